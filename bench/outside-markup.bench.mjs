// Deep and large outside markup through every markup entry of the editor: a paragraph nested
// 2,000 elements deep and a 5,000-block document, each as a ratio to loading the same text in
// plain paragraphs (one text block, `SetSuperEditorHtml`), and to the browser's own work for
// the same markup (assigning it to a live element of the page and laying it out). Each entry
// also runs a quarter of the workload, so the growth factor shows whether the time grows in
// proportion to the markup (4 means linear). Both sides run alternately in one page.
import { launch, median } from "./browser.mjs";

const DEPTH = 2000;
const BLOCKS = 5000;
const ROUNDS = Number(process.env.ROUNDS ?? 3);

/** The paragraph nested `depth` elements deep, with a word at every level so no text may go missing. */
function deepParagraph(depth) {
  const tags = ["span", "b", "i", "u", "em", "strong"];
  let open = "";
  let close = "";
  for (let i = 0; i < depth; i++) {
    const tag = tags[i % tags.length];
    open += `<${tag}>w${i} `;
    close = `</${tag}>` + close;
  }
  return `<p style="font-size:21px;">${open}bottom${close}</p>`;
}

function textBlock(top, inner) {
  return `<div class="dragThis superEditorFontBox" layer_style="1" style="width:440px;left:0px;top:${top}px;height:63px;z-index:0;"><div class="superEditorBox" spellcheck="false" contenteditable="false">${inner}</div></div>`;
}

/** A stored article of n blocks: text blocks with a picture block every fifth, 10 px apart. */
function storedDocument(n) {
  const parts = [];
  let top = 0;
  for (let i = 0; i < n; i++) {
    if (i % 5 === 4) {
      parts.push(
        `<div class="superEditorImgBox dragThis" svgType="rectangle" width_="440" height_="200" width="440" height="200" layer_style="1" style="top:${top}px;left:0px;width:440px;height:200px;z-index:0;">` +
          `<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;" width_="440" height_="200"><defs><pattern id="SVG_Img_${i}" patternUnits="userSpaceOnUse" width="440" height="200">` +
          `<image xlink:href="p${i}.png" x="0px" y="0px" width="440px" height="200px"></image></pattern></defs>` +
          `<rect class="svginner" x="0" y="0" width="100%" height="100%" style="fill:url(#SVG_Img_${i});"></rect></svg></div></div>`,
      );
      top += 210;
    } else {
      parts.push(textBlock(top, `<p style="font-size:21px;"><span style="font-size:21px;">Paragraph ${i} of the stored article, long enough to wrap onto a second line.</span></p>`));
      top += 73;
    }
  }
  return parts.join("");
}

/** The article text of n blocks as the host sends it: paragraphs, a picture every fifth. */
function articleText(n) {
  const parts = [];
  for (let i = 0; i < n; i++) parts.push(i % 5 === 4 ? `<img src="p${i}.png" width_="440" height_="200">` : `<p>Paragraph ${i} of the host's article, long enough to wrap onto a second line.</p>`);
  return parts.join("");
}

/** The inputs of every entry at one size: what each entry takes, and the text it holds. */
function workloads(depth, blocks) {
  const deep = deepParagraph(depth);
  const stored = storedDocument(blocks);
  const article = articleText(blocks);
  return {
    deep: { stored: textBlock(0, deep), text: deep, article: deep },
    blocks: { stored, text: article.replace(/<img[^>]*>/g, ""), article },
  };
}

export async function run() {
  const browser = await launch();
  try {
    const page = await browser.open();
    const sizes = { full: workloads(DEPTH, BLOCKS), quarter: workloads(DEPTH / 4, BLOCKS / 4) };
    const result = await page.evaluate(({ sizes, rounds }) => {
      const e = window.EditorUtility;
      const canvas = document.getElementById("superEditor");
      const settle = () => void document.body.offsetHeight;
      const time = (work) => {
        e.clearSuperEidtor();
        e.SetCompositionStyle(0);
        settle();
        const start = performance.now();
        work();
        settle();
        return performance.now() - start;
      };
      const ENTRIES = {
        "load, article": (w) => e.SetSuperEditorHtml(w.stored),
        "load, image card": (w) => {
          e.SetCompositionStyle(1);
          e.SetSuperEditorHtml(w.stored);
        },
        InsertTemplet: (w) => e.InsertTemplet(w.stored, 1000, 440),
        InsertText: (w) => e.InsertText(w.text),
        InsertTextComment: (w) => e.InsertTextComment(w.text),
        FillEditorWithContent: (w) => e.FillEditorWithContent(w.article),
        "published page": (w) => window.Absolute2Flow.refactor_doc(w.stored),
      };
      /** The same text, plainly: one text block of plain paragraphs, loaded by the editor. */
      const plainText = (markup) => {
        const holder = document.createElement("div");
        holder.innerHTML = markup;
        const words = [];
        for (const el of holder.querySelectorAll(".superEditorBox, p")) if (!el.querySelector("p")) words.push(el.textContent);
        if (!words.length) words.push(holder.textContent);
        const paragraphs = words.map((text) => `<p>${text.replace(/[<&]/g, (c) => (c === "<" ? "&lt;" : "&amp;"))}</p>`).join("");
        return `<div class="dragThis superEditorFontBox" style="width:440px;left:0px;top:0px;"><div class="superEditorBox">${paragraphs}</div></div>`;
      };
      /** The browser's own work: the markup parsed into a live element of the page and laid out. */
      const browserOwn = (markup) => {
        const holder = document.createElement("div");
        holder.style.cssText = "position:absolute;left:0;top:0;width:440px;";
        canvas.appendChild(holder);
        holder.innerHTML = markup;
        settle();
        holder.remove();
      };
      const rows = [];
      for (const [workload, inputName] of [["deep", "a paragraph nested deep"], ["blocks", "a long document"]]) {
        for (const [entry, go] of Object.entries(ENTRIES)) {
          const input = (size) => sizes[size][workload];
          const markupOf = (w) => (entry.startsWith("Insert") && entry !== "InsertTemplet" ? w.text : entry === "FillEditorWithContent" ? w.article : w.stored);
          const samples = { full: [], quarter: [], plain: [], own: [] };
          for (let round = 0; round <= rounds; round++) {
            const full = time(() => go(input("full")));
            const quarter = time(() => go(input("quarter")));
            const plain = time(() => e.SetSuperEditorHtml(plainText(markupOf(input("full")))));
            const own = time(() => browserOwn(markupOf(input("full"))));
            // The first round warms every side up.
            if (round === 0) continue;
            samples.full.push(full);
            samples.quarter.push(quarter);
            samples.plain.push(plain);
            samples.own.push(own);
          }
          rows.push({ workload: inputName, entry, samples });
        }
      }
      e.clearSuperEidtor();
      return rows;
    }, { sizes, rounds: ROUNDS });
    console.log(`${DEPTH}-deep paragraph and ${BLOCKS}-block document; growth = full / quarter size (4 is linear)`);
    const ratios = {};
    for (const { workload, entry, samples } of result) {
      const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
      const key = `${workload === "a long document" ? "blocks" : "deep"}: ${entry}`;
      ratios[key] = { plainText: +(m.full / m.plain).toFixed(1), browser: +(m.full / m.own).toFixed(1), growth: +(m.full / m.quarter).toFixed(1) };
      console.log(
        `${workload}, ${entry}: ${m.full.toFixed(0)} ms; plain text ${m.plain.toFixed(1)} ms, ratio ${(m.full / m.plain).toFixed(1)}; ` +
          `browser's own ${m.own.toFixed(1)} ms, ratio ${(m.full / m.own).toFixed(1)}; growth ${(m.full / m.quarter).toFixed(1)}`,
      );
    }
    return ratios;
  } finally {
    await browser.close();
  }
}
