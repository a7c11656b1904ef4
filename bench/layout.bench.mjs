// One InsertText at the end of a stored article of 50 text blocks and of one of 500, measured
// side by side in one run, alternately. Appending a block must cost about the same however long
// the article above it is: the 500-block insertion should cost at most twice the 50-block one.
// The floor of one insertion is the browser's own work for the same result: the markup of the
// inserted block appended to the live canvas of the article, plus one forced layout. That floor
// grows with the article too (the canvas lays out all its absolutely placed blocks again), and
// its growth from 50 to 500 blocks is printed beside the editor's.
// Each page is loaded once and then appended to, block after block, as an author does: the
// articles grow by one block a round on both sides.
import { launch, median } from "./browser.mjs";
import { storedArticle } from "./documents.mjs";

const SIZES = [50, 500];
const ROUNDS = 11;
const TARGET = 2;
const TEXT = "One more paragraph at the end of the article, long enough to wrap onto a second line.";

/** Milliseconds of one insertion at the end, layout included; also the inserted block's markup. */
function insertOnce(page) {
  return page.evaluate(async (text) => {
    void document.body.offsetHeight;
    const start = performance.now();
    window.EditorUtility.InsertText(text);
    void document.body.offsetHeight;
    const time = performance.now() - start;
    const blocks = document.querySelectorAll("#superEditor > .dragThis");
    const markup = blocks[blocks.length - 1].outerHTML;
    // The insertion scrolls its caret into view shortly after: outside the next measurement.
    await new Promise((done) => setTimeout(done, 40));
    return { time, markup };
  }, TEXT);
}

/** Milliseconds of the browser appending the block markup to the live canvas, plus one forced layout. */
function appendOnce(page, markup) {
  return page.evaluate((markup) => {
    const root = document.getElementById("superEditor");
    void document.body.offsetHeight;
    const start = performance.now();
    root.insertAdjacentHTML("beforeend", markup);
    void document.body.offsetHeight;
    const time = performance.now() - start;
    root.lastElementChild.remove();
    void document.body.offsetHeight;
    return time;
  }, markup);
}

export async function run() {
  const browser = await launch();
  try {
    const pages = [];
    for (const n of SIZES) {
      const page = await browser.open();
      await page.evaluate((markup) => window.EditorUtility.SetSuperEditorHtml(markup), storedArticle(n));
      pages.push(page);
    }
    const times = SIZES.map(() => []);
    const floors = SIZES.map(() => []);
    // Round 0 warms every side up; then the sides alternate so drift in the machine hits them alike.
    for (let round = 0; round <= ROUNDS; round++) {
      for (let i = 0; i < pages.length; i++) {
        const inserted = await insertOnce(pages[i]);
        const append = await appendOnce(pages[i], inserted.markup);
        if (!round) continue;
        times[i].push(inserted.time);
        floors[i].push(append);
      }
    }
    const [shortTime, longTime] = times.map(median);
    const [shortPlain, plain] = floors.map(median);
    const insertTextGrowth = longTime / shortTime;
    const insertTextFloor = longTime / plain;
    const floorGrowth = plain / shortPlain;
    console.log(
      `InsertText at the end: ${SIZES[0]} blocks ${shortTime.toFixed(2)} ms, ${SIZES[1]} blocks ${longTime.toFixed(2)} ms, growth ${insertTextGrowth.toFixed(2)} (target ${TARGET})`,
    );
    console.log(`the browser appending the same block to ${SIZES[1]} + one layout: ${plain.toFixed(2)} ms, ratio ${insertTextFloor.toFixed(1)}`);
    console.log(`the browser's own append + layout: ${SIZES[0]} blocks ${shortPlain.toFixed(2)} ms, ${SIZES[1]} blocks ${plain.toFixed(2)} ms, growth ${floorGrowth.toFixed(2)}`);
    if (insertTextGrowth > TARGET) console.log("over the target: appending a block still costs in proportion to the article above it");
    return { insertTextGrowth, insertTextFloor, floorGrowth };
  } finally {
    await browser.close();
  }
}
