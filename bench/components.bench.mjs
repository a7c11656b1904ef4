// The component list of a 500-block article: listing it (ComsListCoreInfo) and writing every
// record back with a changed text or picture (UpdateComsListByCoreInfo), each as a ratio to one
// save of the same document (GetSuperEditorHtml), which walks and copies every block as well.
// The three run in turn in every round of one page, so drift in the machine hits them alike.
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
      e.SetSuperEditorHtml(markup);
      const samples = { save: [], list: [], update: [] };
      let records = [];
      for (let round = 0; round <= rounds; round++) {
        const save = time(() => e.GetSuperEditorHtml());
        const list = time(() => (records = JSON.parse(e.ComsListCoreInfo())));
        // Every record changes: texts alternate between two versions, pictures between two addresses.
        const edited = records.map((r) =>
          r.core_id.startsWith("img_")
            ? { ...r, content: round % 2 ? r.content.replace("-b.png", ".png") : r.content.replace(/\.png$/, "-b.png") }
            : { ...r, content: round % 2 ? r.content.replace(" (edited)", "") : r.content.replace(/\n|$/, " (edited)$&") },
        );
        const update = time(() => e.UpdateComsListByCoreInfo(JSON.stringify(edited)));
        // The first round warms every side up.
        if (round === 0) continue;
        samples.save.push(save);
        samples.list.push(list);
        samples.update.push(update);
      }
      return { samples, records: records.length };
    }, { markup: storedArticle(BLOCKS, { paragraphs: 2, pictureEvery: 4, records: true }), rounds: ROUNDS });
    const m = Object.fromEntries(Object.entries(result.samples).map(([k, v]) => [k, median(v)]));
    console.log(`article of ${BLOCKS} blocks, ${result.records} components`);
    console.log(`save: GetSuperEditorHtml ${m.save.toFixed(1)} ms`);
    console.log(`list: ComsListCoreInfo ${m.list.toFixed(1)} ms, ratio to one save ${(m.list / m.save).toFixed(2)}`);
    console.log(`update: UpdateComsListByCoreInfo ${m.update.toFixed(1)} ms, ratio to one save ${(m.update / m.save).toFixed(2)}`);
    return { list: +(m.list / m.save).toFixed(2), update: +(m.update / m.save).toFixed(2) };
  } finally {
    await browser.close();
  }
}
