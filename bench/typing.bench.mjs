// Typing at the end of a text block of 500 paragraphs on the phone page: 200 key presses
// (letters, Enter every 20) in the editor's text box, against the same keys in a plain
// contenteditable copy of the same paragraphs beside it, where the browser does all the
// editing itself. Rounds alternate, in one run. Each key is timed in the page from its
// key-down to the end of the input it causes, with the layout that follows it.
//
// The second row is the journal's cost: the editor with the journal on (as it ships) and off,
// the keys at an author's pace, ten a second for twelve seconds without a pause, so that the
// journal writes about once a second while the author types. A write is a save of the whole
// document, done in an idle moment between keys: its cost is what the keys wait. So each key is
// timed here from the moment the browser took it in (the event's time stamp) to the end of its
// input, which counts a key that arrived while a write ran; and the part of that wait that a
// write took (the overlap with the page's idle callbacks, which only the journal uses) is
// measured itself, since on a busy machine the two totals differ by more than the journal does.
import { launch, median } from "./browser.mjs";

const PARAGRAPHS = 500;
const KEYS = 200;
const ROUNDS = 5;
/**
 * Keys at an author's pace: one every PACE_MS on average, PACED_KEYS of them, for each of
 * PACED_ROUNDS rounds. The gaps vary (half to one and a half times the pace, the same series
 * in every round), as a hand's do: at an even pace the journal's second would fall just after
 * a key every time.
 */
const PACE_MS = 100;
const PACED_KEYS = 120;
const PACED_ROUNDS = 3;

function keyAt(i) {
  return i % 20 === 19 ? "Enter" : String.fromCharCode(97 + (i % 26));
}

export default async function bench() {
  const session = await launch();
  const page = await session.open();
  await page.evaluate(() => {
    window.__keyTimes = [];
    window.__keyWaits = [];
    window.__writeWaits = [];
    window.__journalWrites = 0;
    window.QWAndroid.journal = () => window.__journalWrites++;
    // When the journal's writes ran: each runs in an idle callback.
    const writes = [];
    const idle = window.requestIdleCallback;
    window.requestIdleCallback = (work, options) => idle((deadline) => {
      const start = performance.now();
      work(deadline);
      writes.push([start, performance.now()]);
    }, options);
    let started = 0;
    let arrived = 0;
    // Listening on the window, first on the way down and last on the way up, brackets every
    // handler of the editor and the browser's own editing.
    window.addEventListener("keydown", (event) => {
      started = performance.now();
      arrived = event.timeStamp;
    }, true);
    window.addEventListener("input", () => {
      if (!started) return;
      void document.body.getBoundingClientRect().height;
      const end = performance.now();
      window.__keyTimes.push(end - started);
      window.__keyWaits.push(end - arrived);
      // How long of its wait the key spent behind a write.
      window.__writeWaits.push(writes.reduce((sum, [from, to]) => sum + Math.max(0, Math.min(to, started) - Math.max(from, arrived)), 0));
      started = 0;
    });
  });

  /**
   * Puts a fresh copy of the text in place and the caret at its end: in the editor's box with
   * the journal on ("editor"), or off ("unjournaled"), or in a plain one ("plain").
   */
  const prepare = (which) => page.evaluate(([which, count]) => {
    const words = "the quick brown fox jumps over the lazy dog";
    const paragraph = (i) => `<p style="text-align: justify; line-height: 1.5; font-size: 21px;"><span style="font-size: 21px;">${i} ${words}</span></p>`;
    const markup = Array.from({ length: count }, (_, i) => paragraph(i)).join("");
    document.getElementById("plain-copy")?.remove();
    window.Ombral.deactivateEditable();
    window.EditorUtility.clearSuperEidtor();
    let box;
    if (which !== "plain") {
      window.journalSettings.enabled = which === "editor";
      window.EditorUtility.SetSuperEditorHtml('<div class="dragThis superEditorFontBox" style="width: 440px; left: 0px; top: 0px;">' +
        `<div class="superEditorBox" spellcheck="false" placeholder="1">${markup}</div></div>`);
      box = document.querySelector("#superEditor .superEditorBox");
      window.Ombral.getEditableHost(box).activate();
      // The load goes to the journal now (as when the page is hidden), not among the keys.
      window.dispatchEvent(new PageTransitionEvent("pagehide"));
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
    window.__keyWaits = [];
    window.__writeWaits = [];
    window.__journalWrites = 0;
  }, [which, PARAGRAPHS]);

  /** Presses `keys` keys, about `pace` ms after the one before began (at once for 0): the keys' times in the page. */
  const type = async (keys, pace = 0) => {
    const start = Date.now();
    let seed = 7;
    const fraction = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    let due = start;
    for (let i = 0; i < keys; i++) {
      if (i > 0) due += pace * (0.5 + fraction());
      if (Date.now() < due) await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
      await page.keyboard.press(keyAt(i));
    }
    return page.evaluate(() => ({
      times: window.__keyTimes.slice(), waits: window.__keyWaits.slice(), behindWrites: window.__writeWaits.slice(), writes: window.__journalWrites,
    }));
  };

  /** Types in a fresh copy and checks what the keys did: the keys' times, and the journal's writes. */
  const round = async (which, keys, pace) => {
    await prepare(which);
    const typing = await type(keys, pace);
    if (typing.times.length !== keys) throw new Error(`${which}: ${typing.times.length} of ${keys} keys were timed`);
    const typed = await page.evaluate((which) => {
      const box = which === "plain" ? document.getElementById("plain-copy") : document.querySelector("#superEditor .superEditorBox");
      return box ? box.querySelectorAll("p").length : 0;
    }, which);
    // Every twentieth key is Enter: the paragraphs must have grown by as many.
    if (typed !== PARAGRAPHS + Math.floor(keys / 20)) throw new Error(`${which}: ${typed} paragraphs after typing`);
    if (which === "unjournaled" && typing.writes) throw new Error(`the journal wrote ${typing.writes} times while it was off`);
    return typing;
  };
  const sum = (list) => list.reduce((a, b) => a + b, 0);

  const totals = { editor: [], plain: [] };
  const perKey = { editor: [], plain: [] };
  for (let r = 0; r < ROUNDS; r++) {
    for (const which of r % 2 ? ["plain", "editor"] : ["editor", "plain"]) {
      const { times } = await round(which, KEYS, 0);
      totals[which].push(sum(times));
      perKey[which].push(...times);
    }
  }

  const waits = { editor: [], unjournaled: [] };
  const behindWrites = [];
  const keysBehindWrites = [];
  const writes = [];
  for (let r = 0; r < PACED_ROUNDS; r++) {
    for (const which of r % 2 ? ["unjournaled", "editor"] : ["editor", "unjournaled"]) {
      const typing = await round(which, PACED_KEYS, PACE_MS);
      waits[which].push(sum(typing.waits));
      if (which !== "editor") continue;
      writes.push(typing.writes);
      behindWrites.push(sum(typing.behindWrites) / sum(typing.waits));
      keysBehindWrites.push(typing.behindWrites.filter((wait) => wait > 0).length);
    }
  }
  // Without writes among the keys the row would measure nothing.
  if (Math.min(...writes) < 2) throw new Error(`the journal wrote only ${Math.min(...writes)} times in a paced round`);
  // What one write costs: the save of the document as typed, with its serialising.
  const saveTime = median(await page.evaluate(() => {
    const times = [];
    for (let i = 0; i < 9; i++) {
      const start = performance.now();
      JSON.stringify({ markup: window.EditorUtility.GetSuperEditorHtml() });
      times.push(performance.now() - start);
    }
    return times;
  }));
  await session.close();

  const editor = median(totals.editor);
  const plain = median(totals.plain);
  const ratio = editor / plain;
  const journaled = median(waits.editor);
  const unjournaled = median(waits.unjournaled);
  const share = median(behindWrites);
  const worst = (list) => list.slice().sort((a, b) => b - a)[Math.floor(list.length / 100)];
  console.log(`typing ${KEYS} keys (Enter every 20) at the end of ${PARAGRAPHS} paragraphs, phone page:`);
  console.log(`  plain contenteditable ${plain.toFixed(1)} ms, editor ${editor.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`);
  console.log(`  per key, 99th percentile: plain ${worst(perKey.plain).toFixed(2)} ms, editor ${worst(perKey.editor).toFixed(2)} ms`);
  console.log(`${PACED_KEYS} keys at ${1000 / PACE_MS} a second, timed from their arrival, the journal off and on:`);
  console.log(`  off ${unjournaled.toFixed(1)} ms, on ${journaled.toFixed(1)} ms, ratio ${(journaled / unjournaled).toFixed(3)}`);
  console.log(`  of it behind the journal's writes: ${(100 * share).toFixed(2)} % (target below 5 %), keys that waited for a write: ${keysBehindWrites.join(", ")}`);
  console.log(`  writes in a round: ${writes.join(", ")}; one save of the document: ${saveTime.toFixed(1)} ms`);
  return { typing: ratio, journal: 1 + share };
}
