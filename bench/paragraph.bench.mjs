// The host's text tool bar over a whole text block of 200 paragraphs: FontSetting's
// SetLineHeight and SetFontSize on the text block selected as a block, against the browser's
// own execCommand("fontSize") with styleWithCSS over the same text selected in an identical
// copy, side by side in one run, alternating. Each time includes the layout that follows.
// The engine's own share (the command run without the front end, the history and the
// editor's refit) is printed too, to show where the time goes.
import { ENGINE_PAGE, launch, median } from "./browser.mjs";

const PARAGRAPHS = 200;
const ROUNDS = 9;

/** The stored document: one text block of 200 editor paragraphs. */
function documentMarkup() {
  const words = Array.from({ length: 24 }, (_, i) => ["morning", "light", "over", "the", "harbour", "wall"][i % 6]).join(" ");
  const paragraphs = Array.from({ length: PARAGRAPHS }, (_, i) =>
    `<p style="text-align:justify;line-height:1.5;font-size:21px;"><span style="font-size:21px;">${i} ${words}</span></p>`).join("");
  return `<div class="dragThis superEditorFontBox" style="top:0px;left:0px;width:440px;"><div class="superEditorBox">${paragraphs}</div></div>`;
}

/** Milliseconds of one measured call on a fresh copy of the text block. */
function once(page, which) {
  return page.evaluate(([which, markup]) => {
    const u = window.EditorUtility;
    u.clearSuperEidtor();
    u.SetSuperEditorHtml(markup);
    const block = document.querySelector("#superEditor .superEditorFontBox");
    const box = block.querySelector(".superEditorBox");
    let time = 0;
    const timed = (work) => {
      void document.body.offsetHeight;
      const start = performance.now();
      work();
      void document.body.offsetHeight;
      time = performance.now() - start;
    };
    if (which === "browser") {
      // The same text, selected whole in a copy the browser edits itself.
      const copy = block.cloneNode(true);
      copy.style.left = "500px";
      const copyBox = copy.querySelector(".superEditorBox");
      copyBox.setAttribute("contenteditable", "true");
      block.parentNode.appendChild(copy);
      copyBox.focus();
      const range = document.createRange();
      range.selectNodeContents(copyBox);
      getSelection().removeAllRanges();
      getSelection().addRange(range);
      document.execCommand("styleWithCSS", false, "true");
      timed(() => document.execCommand("fontSize", false, "6"));
      copy.remove();
      return time;
    }
    window.Block.blockShow(block);
    getSelection().removeAllRanges();
    if (which === "lineheight") timed(() => window.FontSetting.SetLineHeight(2));
    else if (which === "fontsize") timed(() => window.FontSetting.SetFontSize(30));
    else {
      const engine = window.Ombral.require("ombral/engine");
      const all = window.Ombral.require("ombral/copypaste").rangeForAllOf(box);
      timed(() => engine.execCommand(which === "engine-fontsize" ? "fontsize" : "lineheight", false, which === "engine-fontsize" ? "40px" : 2, all));
    }
    window.Block.deleteAllBlockBar();
    return time;
  }, [which, documentMarkup()]);
}

export async function run() {
  // The test copy of the page: the engine's own share is measured through its "ombral/engine".
  const browser = await launch({ page: ENGINE_PAGE });
  try {
    const page = await browser.open();
    const kinds = ["browser", "lineheight", "fontsize", "engine-lineheight", "engine-fontsize"];
    for (const kind of kinds) await once(page, kind);
    const times = Object.fromEntries(kinds.map((kind) => [kind, []]));
    for (let round = 0; round < ROUNDS; round++) {
      const order = kinds.slice(round % kinds.length).concat(kinds.slice(0, round % kinds.length));
      for (const kind of order) times[kind].push(await once(page, kind));
    }
    const m = Object.fromEntries(kinds.map((kind) => [kind, median(times[kind])]));
    const ratio = (kind) => (m[kind] / m.browser).toFixed(2);
    console.log(`${PARAGRAPHS} paragraphs, the whole text block: browser execCommand("fontSize") with styleWithCSS ${m.browser.toFixed(1)} ms`);
    console.log(`  FontSetting.SetLineHeight ${m.lineheight.toFixed(1)} ms, ratio ${ratio("lineheight")}` +
      ` (the engine's lineheight alone ${m["engine-lineheight"].toFixed(1)} ms, ratio ${ratio("engine-lineheight")})`);
    console.log(`  FontSetting.SetFontSize ${m.fontsize.toFixed(1)} ms, ratio ${ratio("fontsize")}` +
      ` (the engine's fontsize alone ${m["engine-fontsize"].toFixed(1)} ms, ratio ${ratio("engine-fontsize")})`);
    return Object.fromEntries(kinds.filter((kind) => kind !== "browser").map((kind) => [kind, +ratio(kind)]));
  } finally {
    await browser.close();
  }
}
