// Load and save of a stored article on the phone page, against the work the browser itself
// must do for the same document: its stored markup assigned to the live canvas and laid out
// once. Both sides run alternately in one page, so drift in the machine hits them alike.
// Also: how a 2,000-block load grows against the 500-block one, and whether the heap comes
// back to its size once a 2,000-block document is loaded and cleared.
import { launch, median } from "./browser.mjs";
import { storedArticle } from "./documents.mjs";

const BLOCKS = 500;
const LONG = 2000;
const ROUNDS = 7;
const TARGETS = { load: 3, save: 2, growth2000: 4.5, heapAfterClear: 1.1 };

/** Milliseconds of one run of `work` in the page, one forced layout included. */
function timed(page, work, args) {
  return page.evaluate(
    ([work, args]) => {
      const run = new Function("args", work);
      const start = performance.now();
      run(args);
      void document.body.offsetHeight;
      return performance.now() - start;
    },
    [work, args],
  );
}

/** Clears the canvas and lays the cleared canvas out, so that no side pays for the clear of another. */
const clear = (page) =>
  page.evaluate(() => {
    window.EditorUtility.clearSuperEidtor();
    void document.body.offsetHeight;
  });

/** The floor: the stored markup parsed into the live canvas and laid out, then taken out again (untimed). */
async function floor(page, key) {
  await clear(page);
  const before = await page.evaluate(() => (window.__kept = Array.from(document.getElementById("superEditor").childNodes)).length);
  const ms = await timed(page, 'document.getElementById("superEditor").insertAdjacentHTML("beforeend", window.__markup[args])', key);
  await page.evaluate((before) => {
    const root = document.getElementById("superEditor");
    for (const node of Array.from(root.childNodes)) if (!window.__kept.includes(node)) node.remove();
    window.__kept = null;
    if (root.childNodes.length !== before) throw new Error("the floor left the canvas changed");
  }, before);
  return ms;
}

async function load(page, key) {
  await clear(page);
  return timed(page, "window.EditorUtility.SetSuperEditorHtml(window.__markup[args])", key);
}

const save = (page) => timed(page, "window.__saved = window.EditorUtility.GetSuperEditorHtml()");

/** The JS heap after a forced collection, in bytes. */
async function heap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** Heap after a 2,000-block load and clear, over the heap before it (a small document warms the code up first). */
async function heapAfterClear(browser) {
  const page = await browser.open();
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate((markup) => (window.__markup = markup), { warm: storedArticle(50), long: storedArticle(LONG) });
  await load(page, "warm");
  await save(page);
  await clear(page);
  await page.waitForTimeout(100);
  const before = await heap(cdp);
  await load(page, "long");
  await save(page);
  await page.evaluate(() => (window.__saved = null));
  await clear(page);
  // Timers a load starts have their moment to run out.
  await page.waitForTimeout(100);
  const after = await heap(cdp);
  console.log(`heap: ${(before / 1e6).toFixed(2)} MB before the ${LONG}-block load, ${(after / 1e6).toFixed(2)} MB after it and a clear`);
  await page.close();
  return after / before;
}

export async function run() {
  const browser = await launch();
  try {
    const page = await browser.open();
    await page.evaluate((markup) => (window.__markup = markup), { short: storedArticle(BLOCKS), long: storedArticle(LONG) });
    const samples = { load: [], save: [], floor: [], long: [] };
    // The first round warms every side up.
    for (let round = 0; round <= ROUNDS; round++) {
      const loadMs = await load(page, "short");
      const saveMs = await save(page);
      const floorMs = await floor(page, "short");
      const longMs = await load(page, "long");
      if (round === 0) continue;
      samples.load.push(loadMs);
      samples.save.push(saveMs);
      samples.floor.push(floorMs);
      samples.long.push(longMs);
    }
    const blocks = await page.evaluate(() => document.querySelectorAll("#superEditor > .dragThis").length);
    const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
    const ratios = {
      load: m.load / m.floor,
      save: m.save / m.floor,
      growth2000: m.long / m.load,
      heapAfterClear: await heapAfterClear(browser),
    };
    console.log(`${BLOCKS}-block stored article; floor: its markup assigned to the live canvas and laid out, ${m.floor.toFixed(1)} ms`);
    console.log(`load: SetSuperEditorHtml ${m.load.toFixed(1)} ms, ratio ${ratios.load.toFixed(2)} (target ${TARGETS.load})`);
    console.log(`save: GetSuperEditorHtml ${m.save.toFixed(1)} ms, ratio ${ratios.save.toFixed(2)} (target ${TARGETS.save})`);
    console.log(`load of ${blocks} blocks: ${m.long.toFixed(1)} ms, ${ratios.growth2000.toFixed(2)} × the ${BLOCKS}-block load (target ${TARGETS.growth2000})`);
    console.log(`heap after the clear: ${ratios.heapAfterClear.toFixed(3)} × before (target ${TARGETS.heapAfterClear})`);
    return Object.fromEntries(Object.entries(ratios).map(([k, v]) => [k, Math.round(v * 1000) / 1000]));
  } finally {
    await browser.close();
  }
}
