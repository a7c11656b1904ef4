// Typing at the end of a text block of 500 paragraphs on the phone page: 200 key presses
// (letters, Enter every 20) in the editor's text box, against the same keys in a plain
// contenteditable copy of the same paragraphs beside it, where the browser does all the
// editing itself. Rounds alternate, in one run. Each key is timed in the page from its
// key-down to the end of the input it causes, with the layout that follows it.
import { launch, median } from "./browser.mjs";

const PARAGRAPHS = 500;
const KEYS = 200;
const ROUNDS = 5;

function keyAt(i) {
  return i % 20 === 19 ? "Enter" : String.fromCharCode(97 + (i % 26));
}

export default async function bench() {
  const session = await launch();
  const page = await session.open();
  await page.evaluate(() => {
    window.__keyTimes = [];
    let started = 0;
    // Listening on the window, first on the way down and last on the way up, brackets every
    // handler of the editor and the browser's own editing.
    window.addEventListener("keydown", () => (started = performance.now()), true);
    window.addEventListener("input", () => {
      if (!started) return;
      void document.body.getBoundingClientRect().height;
      window.__keyTimes.push(performance.now() - started);
      started = 0;
    });
  });

  /** Puts a fresh copy of the text in place and the caret at its end, in the editor's box or in a plain one. */
  const prepare = (which) => page.evaluate(([which, count]) => {
    const words = "the quick brown fox jumps over the lazy dog";
    const paragraph = (i) => `<p style="text-align: justify; line-height: 1.5; font-size: 21px;"><span style="font-size: 21px;">${i} ${words}</span></p>`;
    const markup = Array.from({ length: count }, (_, i) => paragraph(i)).join("");
    document.getElementById("plain-copy")?.remove();
    window.Ombral.deactivateEditable();
    window.EditorUtility.clearSuperEidtor();
    let box;
    if (which === "editor") {
      window.EditorUtility.SetSuperEditorHtml('<div class="dragThis superEditorFontBox" style="width: 440px; left: 0px; top: 0px;">' +
        `<div class="superEditorBox" spellcheck="false" placeholder="1">${markup}</div></div>`);
      box = document.querySelector("#superEditor .superEditorBox");
      window.Ombral.getEditableHost(box).activate();
    } else {
      // The same paragraphs as the editor shows them (enlarged for the screen), in the same place.
      box = document.createElement("div");
      box.id = "plain-copy";
      box.setAttribute("contenteditable", "true");
      box.style.cssText = "position:absolute;left:20px;top:0;width:440px;font-size:21px;word-break:break-all;";
      box.innerHTML = markup.replace(/21px/g, `${21 * (480 / screen.width)}px`);
      document.body.appendChild(box);
    }
    box.focus();
    const last = box.lastElementChild.lastElementChild;
    window.getSelection().collapse(last, last.childNodes.length);
    window.__keyTimes = [];
  }, [which, PARAGRAPHS]);

  const type = async () => {
    for (let i = 0; i < KEYS; i++) await page.keyboard.press(keyAt(i));
    return page.evaluate(() => window.__keyTimes.slice());
  };

  const totals = { editor: [], plain: [] };
  const perKey = { editor: [], plain: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const which of round % 2 ? ["plain", "editor"] : ["editor", "plain"]) {
      await prepare(which);
      const times = await type();
      if (times.length !== KEYS) throw new Error(`${which}: ${times.length} of ${KEYS} keys were timed`);
      const typed = await page.evaluate((which) => {
        const box = which === "editor" ? document.querySelector("#superEditor .superEditorBox") : document.getElementById("plain-copy");
        return box ? box.querySelectorAll("p").length : 0;
      }, which);
      // Every twentieth key is Enter: the paragraphs must have grown by as many.
      if (typed !== PARAGRAPHS + KEYS / 20) throw new Error(`${which}: ${typed} paragraphs after typing`);
      totals[which].push(times.reduce((a, b) => a + b, 0));
      perKey[which].push(...times);
    }
  }
  await session.close();

  const editor = median(totals.editor);
  const plain = median(totals.plain);
  const ratio = editor / plain;
  const worst = (list) => list.slice().sort((a, b) => b - a)[Math.floor(list.length / 100)];
  console.log(`typing ${KEYS} keys (Enter every 20) at the end of ${PARAGRAPHS} paragraphs, phone page:`);
  console.log(`  plain contenteditable ${plain.toFixed(1)} ms, editor ${editor.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`);
  console.log(`  per key, 99th percentile: plain ${worst(perKey.plain).toFixed(2)} ms, editor ${worst(perKey.editor).toFixed(2)} ms`);
  return ratio;
}
