// One InsertText at the end of an article of 50 blocks and of 500 blocks, measured side by
// side in one run. The article layout must stay close to linear: the longer article may cost
// at most 15 times the shorter one (ten times the blocks).
import { launch, median } from "./browser.mjs";

const SIZES = [50, 500];
const ROUNDS = 9;
const BUDGET = 15;

/** An article of n blocks: text paragraphs with a picture every fifth block. */
async function article(page, n) {
  await page.evaluate((n) => {
    const parts = [];
    for (let i = 0; i < n; i++)
      parts.push(i % 5 === 4 ? `<img src="p${i}.png" width_="400" height_="200">` : `<p>Paragraph ${i} of the article, long enough to wrap onto a second line on the canvas.</p>`);
    window.EditorUtility.FillEditorWithContent(parts.join(""));
  }, n);
}

/** Milliseconds of one insertion at the end, layout included. */
function insertOnce(page) {
  return page.evaluate(() => {
    window.Block.deleteAllBlockBar();
    const start = performance.now();
    window.EditorUtility.InsertText("One more paragraph at the end.");
    void document.body.offsetHeight;
    return performance.now() - start;
  });
}

export async function run() {
  const browser = await launch();
  try {
    const pages = [];
    for (const n of SIZES) {
      const page = await browser.open();
      await article(page, n);
      pages.push(page);
    }
    // Warm both pages up, then alternate so drift in the machine hits both alike.
    for (const page of pages) await insertOnce(page);
    const times = SIZES.map(() => []);
    for (let round = 0; round < ROUNDS; round++) for (let i = 0; i < pages.length; i++) times[i].push(await insertOnce(pages[i]));
    const [small, large] = times.map(median);
    const ratio = large / small;
    console.log(`InsertText at the end: ${SIZES[0]} blocks ${small.toFixed(2)} ms, ${SIZES[1]} blocks ${large.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (budget ${BUDGET})`);
    if (ratio > BUDGET) {
      console.log("over budget: the article layout is no longer close to linear");
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}
