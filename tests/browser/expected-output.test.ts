/**
 * What the editor writes, held byte for byte: the save after loading each sample document, and
 * the published page of that save (rem and 960 px), against files written once and reviewed.
 * Work on speed must not change a byte of either. The old page form, which a host may ask
 * for with `publishSettings.legacyPage`, is held the same way, against the pages the editor
 * wrote before it made them for readers. `UPDATE_EXPECTED=1` writes the files afresh (review
 * the diff before committing it). The files hold the markup one element a line
 * (`golden-lines.ts`), a form that gives the markup back exactly, so a change reads as a small diff.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { JSDOM } from "jsdom";
import { fromGoldenLines, toGoldenLines } from "../golden-lines";
import { expect, loadDocument, test } from "./editor-page";
import { settlePictures } from "./stored-document";

const here = fileURLToPath(new URL(".", import.meta.url));
const FOLDERS = [join(here, "../fixtures/documents"), join(here, "../../demo/samples/documents")];
const EXPECTED = join(here, "../fixtures/expected");
const UPDATE = process.env.UPDATE_EXPECTED === "1";

/** Image cards open in the card composition; everything else is an article. */
const CARDS = new Set(["card.html", "image-card.html"]);

interface Sample {
  name: string;
  markup: string;
  composition: number;
  /** Whether the old page form is held too (the long article adds nothing to what its parts show). */
  legacy: boolean;
}

/** A block's own top in its style attribute; margin-top and the like are other properties. */
const BLOCK_TOP = /(?<![\w-])(top:\s*)(-?\d+(?:\.\d+)?)px/;

/**
 * A long article: the article fixture twenty times over, each copy below the last, so that rows of
 * two, shapes, pictures and comments stand among hundreds of blocks. Only the top of each block
 * moves; what is inside a block (a paragraph's margin-top, a text box's place in its shape) is
 * the source's own, so every copy is the document as stored.
 */
function longArticle(article: string, copies: number): string {
  const dom = new JSDOM(article, { includeNodeLocations: true });
  const tops = [...dom.window.document.body.children].map((block) => {
    // An element's location also says where each of its attributes stands in the source.
    const place = dom.nodeLocation(block) as { attrs?: Record<string, { startOffset: number; endOffset: number }> } | null;
    const style = place?.attrs?.style;
    const top = style && BLOCK_TOP.exec(article.slice(style.startOffset, style.endOffset));
    if (!style || !top) throw new Error(`a block of the article has no top: ${block.outerHTML.slice(0, 80)}`);
    return { start: style.startOffset, end: style.endOffset, top: Number(top[2]) };
  });
  const step = Math.max(...tops.map((t) => t.top)) + 400;
  const out: string[] = [];
  for (let k = 0; k < copies; k++) {
    let copy = "";
    let from = 0;
    for (const t of tops) {
      const style = article.slice(t.start, t.end).replace(BLOCK_TOP, (_all, lead: string, top: string) => `${lead}${Number(top) + k * step}px`);
      copy += article.slice(from, t.start) + style;
      from = t.end;
    }
    out.push(copy + article.slice(from));
  }
  return out.join("\n");
}

const samples: Sample[] = FOLDERS.flatMap((folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith(".html"))
    .sort()
    .map((name) => ({
      name: `${folder.includes("demo") ? "demo-" : ""}${name.replace(/\.html$/, "")}`,
      markup: readFileSync(join(folder, name), "utf8"),
      composition: CARDS.has(name) ? 1 : 0,
      legacy: true,
    })),
);
samples.push({ name: "long-article", markup: longArticle(readFileSync(join(FOLDERS[0], "article.html"), "utf8"), 20), composition: 0, legacy: false });

/** What a load draws afresh (picture and text box ids) is written one way. */
function steady(markup: string): string {
  return markup
    .replace(/SVG_(Img|Path)_[\w-]+/g, "SVG_$1_n")
    .replace(/\b(id|for)="[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}"/g, '$1="n"')
    .replace(/\bsvg_txt_\d+/g, "svg_txt_n");
}

function compare(file: string, actual: string): void {
  const lines = toGoldenLines(actual);
  // What is compared line by line must still be the very bytes the editor wrote.
  expect(fromGoldenLines(lines), `${file}: the line form does not give the markup back`).toBe(actual);
  if (UPDATE) {
    mkdirSync(join(file, ".."), { recursive: true });
    writeFileSync(file, lines);
    return;
  }
  expect(existsSync(file), `${file} is missing: write it with UPDATE_EXPECTED=1`).toBe(true);
  expect(lines, file).toBe(readFileSync(file, "utf8"));
}

test("the save of every sample document and its published pages are the same bytes as ever", async ({ editor }, info) => {
  test.setTimeout(120_000);
  for (const sample of samples) {
    await loadDocument(editor, sample.markup, sample.composition);
    await settlePictures(editor);
    const written = await editor.evaluate((legacy) => {
      const w = window as any;
      const saved: string = w.EditorUtility.GetSuperEditorHtml();
      const publish = () => ({ rem: w.Absolute2Flow.refactor_doc(saved) as string, wide: w.Absolute2Flow.refactor_doc(saved, 960, 480 / 360) as string });
      const pages = publish();
      w.publishSettings.legacyPage = true;
      const old = legacy ? publish() : null;
      w.publishSettings.legacyPage = false;
      return { saved, ...pages, old };
    }, sample.legacy);
    const base = join(EXPECTED, info.project.name, sample.name);
    compare(`${base}.save.html`, steady(written.saved));
    compare(`${base}.rem.html`, steady(written.rem));
    compare(`${base}.960.html`, steady(written.wide));
    if (written.old) {
      compare(`${base}.legacy.rem.html`, steady(written.old.rem));
      compare(`${base}.legacy.960.html`, steady(written.old.wide));
    }
  }
});
