/**
 * The sample documents the published-page checks publish: the hand-written fixtures, the demo
 * host's samples, the long article (the article fixture twenty times over) and the
 * benchmarks' 500-block article with a picture every fifth block.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { storedArticle } from "../../bench/documents.mjs";

const here = fileURLToPath(new URL(".", import.meta.url));
const FOLDERS = [join(here, "../fixtures/documents"), join(here, "../../demo/samples/documents")];

/** Image cards open in the card composition; everything else is an article. */
const CARDS = new Set(["card.html", "image-card.html"]);

export interface SampleDocument {
  name: string;
  markup: string;
  /** The composition it opens in: 0 article, 1 image card. */
  composition: number;
}

/** The article's blocks `copies` times, each copy below the last. */
function longArticle(article: string, copies: number): string {
  const tops = [...article.matchAll(/top: (\d+(?:\.\d+)?)px/g)].map((m) => Number(m[1]));
  const step = Math.max(...tops) + 400;
  const out: string[] = [];
  for (let k = 0; k < copies; k++) {
    out.push(article.replace(/(style="[^"]*?\btop: )(\d+(?:\.\d+)?)px/g, (_all, lead: string, top: string) => `${lead}${Number(top) + k * step}px`));
  }
  return out.join("\n");
}

export const sampleDocuments: SampleDocument[] = [
  ...FOLDERS.flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => name.endsWith(".html"))
      .sort()
      .map((name) => ({
        name: `${folder.includes("demo") ? "demo-" : ""}${name.replace(/\.html$/, "")}`,
        markup: readFileSync(join(folder, name), "utf8"),
        composition: CARDS.has(name) ? 1 : 0,
      })),
  ),
  { name: "long-article", markup: longArticle(readFileSync(join(FOLDERS[0], "article.html"), "utf8"), 20), composition: 0 },
  { name: "article-500", markup: storedArticle(500, { pictureEvery: 5 }), composition: 0 },
];
