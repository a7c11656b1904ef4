// Start-up of the built phone page opened from its file, up to the moment it tells the host
// "contentDidFinishLoad", against a blank page with the same style sheets: the built page with
// its scripts taken out, beside the same assets (a copy of dist/ in a scratch folder, where both
// pages are loaded from, the same way). Fresh page loads, alternating, median of each.
//
// Both times count from navigation start (`performance.now()` is measured from
// `performance.timeOrigin`). The editor sends its word from the body's load handler, so the
// blank page's equivalent is its load event: by then the browser has parsed the same markup
// and style sheets and loaded the pictures they show, which is all the page must do before it
// can be used. On both sides the time is read after one forced layout, so the layout of the
// first paint is counted on both; the editor's scripts and all they do before the word are the
// difference. The page's font faces are made by its script and point at the app's asset
// folder, which has no files here; the blank page has none.
import { chromium } from "@playwright/test";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromiumPath, median, PHONE_CONTEXT } from "./browser.mjs";

const ROUNDS = 11;
const dist = join(dirname(fileURLToPath(import.meta.url)), "../dist");

/** The page without its scripts: no script elements, no load handler. */
export function blankPage(html) {
  return html.replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, "").replace(/\s+onload="[^"]*"/i, "");
}

export async function run() {
  const scratch = mkdtempSync(join(tmpdir(), "bench-startup-"));
  cpSync(dist, scratch, { recursive: true });
  writeFileSync(join(scratch, "blank.html"), blankPage(readFileSync(join(dist, "index-phone.html"), "utf8")));
  const urls = { editor: pathToFileURL(join(scratch, "index-phone.html")).href, blank: pathToFileURL(join(scratch, "blank.html")).href };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(() => {
      const done = () => {
        if (window.__readyAt !== undefined) return;
        void document.body.offsetHeight;
        window.__readyAt = performance.now();
      };
      window.QWAndroid = { notify: (word) => word === "contentDidFinishLoad" && done() };
      if (location.pathname.endsWith("/blank.html")) window.addEventListener("load", done);
    });
    const load = async (url) => {
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.__readyAt !== undefined);
      const at = await page.evaluate(() => window.__readyAt);
      await page.close();
      return at;
    };
    const times = { editor: [], blank: [] };
    // The first load of each warms the file reads up and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      const order = round % 2 ? ["editor", "blank"] : ["blank", "editor"];
      for (const which of order) {
        const at = await load(urls[which]);
        if (round > 0) times[which].push(at);
      }
    }
    const editor = median(times.editor);
    const blank = median(times.blank);
    const startup = editor / blank;
    console.log(`start-up to "contentDidFinishLoad", median of ${ROUNDS} fresh loads from file://: editor ${editor.toFixed(1)} ms`);
    console.log(`  blank page with the same style sheets, to its load event: ${blank.toFixed(1)} ms, ratio ${startup.toFixed(2)} (target 1.5)`);
    return { startup: Number(startup.toFixed(2)) };
  } finally {
    await browser.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
