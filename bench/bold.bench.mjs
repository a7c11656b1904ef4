// bold over a text block of 50 paragraphs of 40 words: this engine against the browser's
// own execCommand("bold") with styleWithCSS, on identical copies, alternating, in one run.
// Returns { bold, boldActive }: the engine's command alone, and the command on the active
// text block, which also selects the text again and syncs the run styles.
import { chromium } from "@playwright/test";
import { chromiumPath, ENGINE_PAGE } from "./browser.mjs";

const ROUNDS = 21;

export default async function bench() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const page = await browser.newPage({ viewport: { width: 480, height: 800 } });
  await page.addInitScript(() => { window.QWAndroid = { notify() {} }; });
  // The test copy of the page: the engine's command is run through its "ombral/engine".
  await page.goto(ENGINE_PAGE);
  await page.waitForFunction(() => window.Ombral && window.Ombral.require && window.Ombral.require("ombral/engine"));
  const measure = (plain) => page.evaluate(([rounds, plain]) => {
    const words = Array.from({ length: 40 }, (_, i) => ["lorem", "ipsum", "dolor", "sit", "amet"][i % 5]).join(" ");
    // The editor's own paragraphs hold SPAN runs; bare text makes the engine build every SPAN.
    const markup = Array.from({ length: 50 }, () => plain ? `<p>${words}</p>` : `<p><span style="color: rgb(51, 51, 51);">${words}</span></p>`).join("");
    const host = document.getElementById("superEditor") || document.body;
    function box() {
      const block = document.createElement("div");
      block.className = "dragThis superEditorFontBox";
      block.style.cssText = "position:absolute;left:20px;top:20px;width:440px;";
      const content = document.createElement("div");
      content.className = "superEditorBox";
      content.setAttribute("contenteditable", "true");
      content.innerHTML = markup;
      block.appendChild(content);
      host.appendChild(block);
      return { block, content };
    }
    const engine = window.Ombral.require("ombral/engine");
    const times = { engine: [], active: [], kit: [], browser: [] };
    for (let i = 0; i < rounds; i++) {
      const order = ["engine", "active", "kit", "browser"];
      for (let k = 0; k < i % 4; k++) order.push(order.shift());
      for (const which of order) {
        const { block, content } = box();
        if (which === "active" || which === "kit") {
          window.DomQuery.fn.ombral(content);
          window.Ombral.getEditableHost(content).activate();
        }
        const range = document.createRange();
        range.selectNodeContents(content);
        const selection = window.getSelection();
        selection.removeAllRanges();
        selection.addRange(range);
        content.focus();
        void document.body.offsetHeight;
        const t0 = window.performance.now();
        if (which === "engine" || which === "active") engine.execCommand("bold", false, "", selection.getRangeAt(0));
        // What FontSetting.SetBold runs: the kit's command interface, with its history step and tidying.
        else if (which === "kit") window.Ombral.execCommand("bold", false, "");
        else {
          document.execCommand("styleWithCSS", false, "true");
          document.execCommand("bold", false, "");
        }
        void document.body.offsetHeight;
        times[which].push(window.performance.now() - t0);
        if (which === "active" || which === "kit") {
          window.Ombral.deactivateEditable();
          window.DomQuery.fn.vantor(content);
        }
        block.remove();
      }
    }
    const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // Shown beside the ratio of the medians: the median of the rounds' own ratios, whose four runs
    // follow one another within milliseconds, so that load from elsewhere weighs alike on both sides.
    const ratio = (which) => median(times[which].map((t, i) => t / times.browser[i]));
    return {
      engine: median(times.engine), active: median(times.active), kit: median(times.kit), browser: median(times.browser),
      ratios: { engine: ratio("engine"), active: ratio("active"), kit: ratio("kit") },
    };
  }, [ROUNDS, plain]);
  const result = await measure(false);
  const plain = await measure(true);
  await browser.close();
  const ratio = result.engine / result.browser;
  const activeRatio = result.active / result.browser;
  const paired = (r) => `(round by round ${r.toFixed(2)})`;
  console.log(`bold, 50 paragraphs x 40 words in SPAN runs: browser ${result.browser.toFixed(1)} ms`);
  console.log(`  engine ${result.engine.toFixed(1)} ms, ratio ${ratio.toFixed(2)} ${paired(result.ratios.engine)} (target 1)`);
  console.log(`  as the host gives it, on the active text block (re-selection and run-style sync) ${result.active.toFixed(1)} ms, ` +
    `ratio ${activeRatio.toFixed(2)} ${paired(result.ratios.active)} (target 1)`);
  console.log(`  through the kit's command interface (FontSetting.SetBold: with its history step) ${result.kit.toFixed(1)} ms, ` +
    `ratio ${(result.kit / result.browser).toFixed(2)} ${paired(result.ratios.kit)}`);
  console.log(`the same over bare text: browser ${plain.browser.toFixed(1)} ms, engine ${plain.engine.toFixed(1)} ms, ` +
    `ratio ${(plain.engine / plain.browser).toFixed(2)}; active ${plain.active.toFixed(1)} ms, ratio ${(plain.active / plain.browser).toFixed(2)}`);
  return { bold: ratio, boldActive: activeRatio };
}
