/**
 * The published page as its readers get it: every sample document published in both modes
 * (rem, as the phone preview shows it, and 960 px wide, as the wide preview does) through the
 * editor, then checked by axe-core in the reader's browser and by the Nu HTML checker.
 */
import { execFile } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { promisify } from "node:util";
import type { Page } from "@playwright/test";
import { expect, loadDocument, openPublished, test } from "./editor-page";
import { sampleDocuments } from "./sample-documents";
import { settlePictures } from "./stored-document";

const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const VNU_JAR = String(require("vnu-jar"));
const run = promisify(execFile);

/** What a reader who does not see the page, or needs it larger, depends on. */
const RULES = ["document-title", "html-has-lang", "meta-viewport", "image-alt", "link-name", "color-contrast"];

/**
 * What the Nu checker says of every page because of its form, which stays as it is: the page
 * runs in quirks mode, its audio script follows the page, its style sheet sizes `.flow` by a
 * bare number (pixels in quirks mode), and the script finds each sound at its player's `src`.
 */
const PAGE_FORM = new Set([
  "Start tag seen without seeing a doctype first. Expected “<!DOCTYPE html>”.",
  "Stray start tag “script”.",
  "Cannot recover after last error. Any further errors will be ignored.",
  "CSS: “font-size”: only “0” can be a “unit”. You must put a unit after your number.",
  "Attribute “src” not allowed on element “div” at this point.",
]);

interface Published {
  name: string;
  html: string;
}

/** Every sample through the editor, as the host publishes it: loaded, saved, and converted in both modes. */
async function publishSamples(editor: Page): Promise<Published[]> {
  const pages: Published[] = [];
  for (const sample of sampleDocuments) {
    await loadDocument(editor, sample.markup, sample.composition);
    await settlePictures(editor);
    const { rem, wide } = await editor.evaluate(() => {
      const w = window as any;
      const saved: string = w.EditorUtility.GetSuperEditorHtml();
      return { rem: w.Absolute2Flow.refactor_doc(saved) as string, wide: w.Absolute2Flow.refactor_doc(saved, 960, 480 / (screen.width || 480)) as string };
    });
    pages.push({ name: `${sample.name}.rem`, html: rem }, { name: `${sample.name}.960`, html: wide });
  }
  return pages;
}

test("axe-core finds nothing a reader is shut out by, and the Nu checker nothing but the page's form", async ({ editor, context }, info) => {
  test.setTimeout(240_000);
  const pages = await publishSamples(editor);

  const violations: string[] = [];
  const reader = await context.newPage();
  for (const { name, html } of pages) {
    await openPublished(reader, html);
    await reader.addScriptTag({ content: AXE });
    const found = await reader.evaluate(async (rules) => {
      const result = await (window as any).axe.run(document, { runOnly: { type: "rule", values: rules } });
      return result.violations.map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(" ")).join(", ")}`);
    }, RULES);
    violations.push(...found.map((v: string) => `${name}: ${v}`));
    await reader.unrouteAll();
  }
  expect(violations).toEqual([]);

  const files = pages.map(({ name, html }) => {
    const file = info.outputPath(`${name}.html`);
    writeFileSync(file, html);
    return file;
  });
  // One run of the checker for all pages: the Java machine's start is most of its time.
  const checked = await run("java", ["-jar", VNU_JAR, "--format", "json", "--stdout", "--exit-zero-always", ...files], { maxBuffer: 64 << 20 }).catch((error) => {
    throw new Error(`the Nu checker needs a Java runtime on PATH (Debian: apt-get install default-jre-headless): ${error.message}`);
  });
  const messages: { type: string; message: string; url?: string }[] = JSON.parse(checked.stdout).messages;
  const errors = messages.filter((m) => m.type !== "info" && !PAGE_FORM.has(m.message)).map((m) => `${m.url?.replace(/.*\//, "")}: ${m.message}`);
  expect(errors).toEqual([]);
  // Each page was read, and is of the form the accepted messages stand for.
  for (const file of files) expect(messages.some((m) => m.url?.endsWith(file) && m.message.startsWith("Stray start tag")), file).toBe(true);
});
