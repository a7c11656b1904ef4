// The component list of a 500-block article: listing it (ComsListCoreInfo) and writing every
// record back with a changed text or picture (UpdateComsListByCoreInfo), each as a ratio to one
// save of the same document (GetSuperEditorHtml), which walks and copies every block as well.
// The three run in turn in every round of one page, so drift in the machine hits them alike.
import { launch, median } from "./browser.mjs";

const BLOCKS = 500;
const ROUNDS = 7;
const RECORD = encodeURIComponent(JSON.stringify({ lock: false }));

/** A stored article of n blocks whose records let every block be listed: texts with a picture every fourth. */
function storedDocument(n) {
  const parts = [];
  let top = 0;
  for (let i = 0; i < n; i++) {
    if (i % 4 === 3) {
      parts.push(
        `<div class="superEditorImgBox dragThis" svgType="rectangle" echoStyle="${RECORD}" width_="440" height_="200" width="440" height="200" style="top:${top}px;left:0px;width:440px;height:200px;">` +
          `<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;" width_="440" height_="200"><defs><pattern id="SVG_Img_${i}" patternUnits="userSpaceOnUse" width="440" height="200">` +
          `<image xlink:href="p${i}.png" x="0px" y="0px" x_="0" y_="0" width="440px" height="200px" width_="440" height_="200"></image></pattern></defs>` +
          `<rect class="svginner" x="0" y="0" width="100%" height="100%" fill="url(#SVG_Img_${i})"></rect></svg></div></div>`,
      );
      top += 210;
    } else {
      parts.push(
        `<div class="dragThis superEditorFontBox" echoStyle="${RECORD}" style="width:440px;left:0px;top:${top}px;">` +
          `<div class="superEditorBox" spellcheck="false"><p style="text-align:justify;line-height:1.5;font-size:21px;">` +
          `<span style="font-size:21px;">Paragraph ${i} of the article, long enough to wrap onto a second line.</span></p>` +
          `<p style="line-height:1.5;font-size:21px;"><span style="font-size:21px;">And a second paragraph.</span></p></div></div>`,
      );
      top += 110;
    }
  }
  return parts.join("");
}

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
    }, { markup: storedDocument(BLOCKS), rounds: ROUNDS });
    const m = Object.fromEntries(Object.entries(result.samples).map(([k, v]) => [k, median(v)]));
    console.log(`article of ${BLOCKS} blocks, ${result.records} components`);
    console.log(`save: GetSuperEditorHtml ${m.save.toFixed(1)} ms`);
    console.log(`list: ComsListCoreInfo ${m.list.toFixed(1)} ms, ratio to one save ${(m.list / m.save).toFixed(2)}`);
    console.log(`update: UpdateComsListByCoreInfo ${m.update.toFixed(1)} ms, ratio to one save ${(m.update / m.save).toFixed(2)}`);
  } finally {
    await browser.close();
  }
}
