/**
 * The published page laid out as readers see it, on a 360-px phone and at 960 px, in both
 * modes: every block at its designed size, nothing wider than the page, a drop capital
 * that ends above the next paragraph, and a heading that looks as its paragraph did.
 */
import type { Page } from "@playwright/test";
import { expect, openPublished, test } from "./editor-page";
import { sampleDocuments } from "./sample-documents";

/** A 1-px picture, so the pictures draw without fetching anything. */
const PIXEL = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/** A cut-out, a framed picture as wide as the page, and a drop capital on a paragraph of one line. */
const LAYOUT =
  `<div class="dragThis block_imgcut_div" cutedwidth="100" cutedheight="100" cutedtop="0" cutedleft="0" style="top: 0px; left: 20px; width: 100px; height: 100px;"><img src="${PIXEL}" style="width: 100px; height: 100px;"></div>` +
  '<div class="dragThis superEditorImgBox" svgtype="rectangle" style="top: 120px; left: -20px; width: 480px; height: 200px;"><div class="superEditorBox"><svg width="100%" height="100%"><rect class="svginner" width="100%" height="100%" fill="#6097F1"></rect></svg></div>' +
  '<div class="imgBorderStyle" style="position: absolute; left: 0px; top: 0px; width: 100%; height: 100%; border-style: solid; border-color: #fff; border-width: 20px 20px 70px 20px;"></div></div>' +
  '<div class="dragThis superEditorFontBox" style="top: 340px; left: 0px; width: 440px; height: 150px;"><div class="superEditorBox">' +
  '<p style="line-height: 30px; font-size: 18px;"><span data-size="3" style="float: left; font-size: 54px; margin: 12px 5px 0px 0px; height: 40px;">D</span><span style="font-size: 18px;">rop capital.</span></p>' +
  '<p style="line-height: 30px; font-size: 18px;"><span style="font-size: 18px;">The next paragraph begins below the letter and runs on over more than one line.</span></p></div></div>';

const MODES = [
  { name: "rem", args: [] as unknown[] },
  { name: "960 px", args: [960, 1] as unknown[] },
];
const WIDTHS = [360, 960];

function publishIn(editor: Page, markup: string, args: unknown[], legacy = false): Promise<string> {
  return editor.evaluate(
    ([m, a, old]) => {
      const w = window as any;
      w.publishSettings.legacyPage = old;
      try {
        return w.Absolute2Flow.refactor_doc(m, ...(a as unknown[])) as string;
      } finally {
        w.publishSettings.legacyPage = false;
      }
    },
    [markup, args, legacy] as const,
  );
}

/** Page pixels per design pixel: the root font of a rem page over its 16 px, or the page width over 480. */
function scaleOf(reader: Page): Promise<number> {
  return reader.evaluate(() => document.body.getBoundingClientRect().width / 480);
}

/** The elements that reach beyond the page's sides, by more than a pixel's rounding. */
function beyondThePage(reader: Page): Promise<string[]> {
  return reader.evaluate(() => {
    const page = document.body.getBoundingClientRect();
    return Array.from(document.body.querySelectorAll("*")).flatMap((el) => {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || (r.left >= page.left - 1 && r.right <= page.right + 1)) return [];
      return [`${el.localName}.${el.getAttribute("class") ?? ""} ${Math.round(r.left)}–${Math.round(r.right)} of ${Math.round(page.left)}–${Math.round(page.right)}`];
    });
  });
}

test("a cut-out shows at its designed size, a frame inside its picture, a drop capital above the next paragraph", async ({ editor, context }) => {
  const reader = await context.newPage();
  for (const mode of MODES) {
    const html = await publishIn(editor, LAYOUT, mode.args);
    for (const width of WIDTHS) {
      await reader.setViewportSize({ width, height: 800 });
      await openPublished(reader, html);
      const where = `${mode.name} at ${width} px`;
      const scale = await scaleOf(reader);
      const found = await reader.evaluate(() => {
        const rect = (el: Element) => el.getBoundingClientRect();
        const img = document.querySelector("img")!;
        const letter = document.querySelector("span[data-size]")!;
        const next = letter.closest("p")!.nextElementSibling!;
        const line = document.createRange();
        line.selectNodeContents(next);
        return {
          picture: [rect(img).width, rect(img).height],
          cutOut: [rect(img.parentElement!).width, rect(img.parentElement!).height],
          letterBottom: rect(letter).bottom,
          letterShape: rect(letter).height / parseFloat(getComputedStyle(letter).fontSize),
          nextLineTop: line.getClientRects()[0].top,
        };
      });
      for (const side of [...found.picture, ...found.cutOut]) expect(Math.abs(side - 100 * scale), `${where}: cut-out ${found.picture} in ${found.cutOut}`).toBeLessThanOrEqual(1);
      expect(found.letterBottom, `${where}: the drop capital's bottom`).toBeLessThanOrEqual(found.nextLineTop + 0.5);
      // Designed 40 px high for a 54-px letter: its height follows its size in either mode.
      expect(found.letterShape, `${where}: the drop capital's height for its size`).toBeCloseTo(40 / 54, 2);
      expect(await beyondThePage(reader), where).toEqual([]);
      await reader.unrouteAll();
    }
  }
});

test("no sample document's page reaches beyond its sides, and a heading looks as its paragraph did", async ({ editor, context }) => {
  test.setTimeout(120_000);
  const reader = await context.newPage();
  // Where a paragraph or heading stands in its text box, and its type: rows above it may move (a drop capital's paragraph now holds it).
  await reader.addInitScript(() => {
    (window as any).lookOf = (el: Element) => {
      const r = el.getBoundingClientRect();
      const box = (el.closest(".superEditorBox, .addFontBox") ?? document.body).getBoundingClientRect();
      const style = getComputedStyle(el);
      return [r.left - box.left, r.top - box.top, r.width, r.height, style.fontSize, style.fontWeight, style.lineHeight, style.fontFamily].join(" ");
    };
  });
  const faults: string[] = [];
  for (const sample of sampleDocuments) {
    for (const mode of MODES) {
      const html = await publishIn(editor, sample.markup, mode.args);
      const old = await publishIn(editor, sample.markup, mode.args, true);
      for (const width of WIDTHS) {
        await reader.setViewportSize({ width, height: 800 });
        await openPublished(reader, old);
        const paragraphs = await reader.evaluate(() => Array.from(document.querySelectorAll("p"), (p) => ({ text: p.textContent, look: (window as any).lookOf(p) })));
        await reader.unrouteAll();
        await openPublished(reader, html);
        const where = `${sample.name}, ${mode.name} at ${width} px`;
        faults.push(...(await beyondThePage(reader)).map((fault) => `${where}: ${fault}`));
        const h1 = await reader.evaluate(() => {
          const found = Array.from(document.querySelectorAll("h1")).find((h) => !h.closest(".audioContent"));
          return found ? { text: found.textContent, look: (window as any).lookOf(found) } : null;
        });
        if (h1) expect(paragraphs.find((p) => p.text === h1.text)?.look, `${where}: the heading "${h1.text}"`).toBe(h1.look);
        await reader.unrouteAll();
      }
    }
  }
  expect(faults).toEqual([]);
});
