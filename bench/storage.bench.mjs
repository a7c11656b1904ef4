// Load and save of a 500-block stored document, each as a ratio to the plain cost of the same
// markup: assigning it to a detached element (load) and serialising it back (save). Both
// sides run alternately in one page, so drift in the machine hits them alike.
import { launch, median } from "./browser.mjs";

const BLOCKS = 500;
const ROUNDS = 7;

/** A stored article of n blocks: text blocks with a picture block every fourth, natural gaps of 10. */
function storedDocument(n) {
  const parts = [];
  let top = 0;
  for (let i = 0; i < n; i++) {
    if (i % 4 === 3) {
      parts.push(
        `<div class="superEditorImgBox dragThis" svgType="rectangle" width_="440" height_="200" width="440" height="200" layer_style="1" style="top:${top}px;left:0px;width:440px;height:200px;z-index:0;">` +
          `<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;" width_="440" height_="200"><defs><pattern id="SVG_Img_${i}" patternUnits="userSpaceOnUse" width="440" height="200">` +
          `<image xlink:href="p${i}.png" x="0px" y="0px" x_="0" y_="0" top="0" left="0" width="440px" height="200px" width_="440" height_="200"></image></pattern></defs>` +
          `<rect class="svginner" x="0" y="0" width="100%" height="100%" fill="url(#SVG_Img_${i})"></rect></svg></div></div>`,
      );
      top += 210;
    } else {
      parts.push(
        `<div class="dragThis superEditorFontBox" layer_style="1" style="width:440px;left:0px;top:${top}px;height:63px;z-index:0;">` +
          `<div class="superEditorBox" spellcheck="false" placeholder="1" contenteditable="false"><p style="text-align:justify;line-height:1.5;word-break:normal;word-wrap:break-word;font-size:21px;">` +
          `<span style="font-size:21px;">Paragraph ${i} of the stored article, long enough to wrap onto a second line.</span></p></div></div>`,
      );
      top += 73;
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
    }, { markup: storedDocument(BLOCKS), rounds: ROUNDS });
    const m = Object.fromEntries(Object.entries(result.samples).map(([k, v]) => [k, median(v)]));
    console.log(`stored document of ${result.blocks} blocks (${result.storedLength} characters saved)`);
    console.log(`load: SetSuperEditorHtml ${m.load.toFixed(1)} ms, detached assignment ${m.plainLoad.toFixed(2)} ms, ratio ${(m.load / m.plainLoad).toFixed(1)}`);
    console.log(`save: GetSuperEditorHtml ${m.save.toFixed(1)} ms, plain serialisation ${m.plainSave.toFixed(2)} ms, ratio ${(m.save / m.plainSave).toFixed(1)}`);
  } finally {
    await browser.close();
  }
}
