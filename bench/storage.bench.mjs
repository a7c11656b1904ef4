// Load and save of a 500-block stored document, each as a ratio to the plain cost of the same
// markup: assigning it to a detached element (load) and serialising it back (save). Both
// sides run alternately in one page, so drift in the machine hits them alike.
import { launch, median } from "./browser.mjs";
import { storedArticle } from "./documents.mjs";

const BLOCKS = 500;
const ROUNDS = 7;


export async function run() {
  const browser = await launch();
  try {
    const page = await browser.open();
    const result = await page.evaluate(({ markup, rounds }) => {
      const e = window.EditorUtility;
      const time = (work) => {
        const start = performance.now();
        work();
        void document.body.offsetHeight;
        return performance.now() - start;
      };
      const samples = { load: [], plainLoad: [], save: [], plainSave: [] };
      let stored = "";
      for (let round = 0; round <= rounds; round++) {
        e.clearSuperEidtor();
        const load = time(() => e.SetSuperEditorHtml(markup));
        const save = time(() => (stored = e.GetSuperEditorHtml()));
        const detached = document.createElement("div");
        const plainLoad = time(() => (detached.innerHTML = markup));
        let text = "";
        const plainSave = time(() => (text = detached.innerHTML.trim()));
        // The first round warms both sides up.
        if (round === 0 || !text) continue;
        samples.load.push(load);
        samples.save.push(save);
        samples.plainLoad.push(plainLoad);
        samples.plainSave.push(plainSave);
      }
      return { samples, blocks: document.querySelectorAll("#superEditor > .dragThis").length, storedLength: stored.length };
    }, { markup: storedArticle(BLOCKS, { pictureEvery: 4 }), rounds: ROUNDS });
    const m = Object.fromEntries(Object.entries(result.samples).map(([k, v]) => [k, median(v)]));
    console.log(`stored document of ${result.blocks} blocks (${result.storedLength} characters saved)`);
    console.log(`load: SetSuperEditorHtml ${m.load.toFixed(1)} ms, detached assignment ${m.plainLoad.toFixed(2)} ms, ratio ${(m.load / m.plainLoad).toFixed(1)}`);
    console.log(`save: GetSuperEditorHtml ${m.save.toFixed(1)} ms, plain serialisation ${m.plainSave.toFixed(2)} ms, ratio ${(m.save / m.plainSave).toFixed(1)}`);
  } finally {
    await browser.close();
  }
}
