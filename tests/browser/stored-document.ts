/**
 * Stored documents compared the way a host would compare them: what is drawn afresh at every
 * load (picture ids, text box ids) and the marks a load puts on every block are set aside.
 */
import type { Page } from "@playwright/test";

/**
 * The stored document with its fresh ids and load marks made equal, and style text written one
 * way. The save also writes the `top` attribute on the blocks it moves back to their natural
 * gaps, which depends on the rows shown, not on the document; it is set aside too.
 */
export function comparableDocument(markup: string): string {
  return (
    markup
      // Style text as the style object writes it ("a: b; c: d;") or as markup may ("a:b;c:d;").
      .replace(/ style="([^"]*)"/g, (_all, css: string) => ` style="${css.replace(/\s*([:;])\s*/g, "$1").replace(/;$/, "")}"`)
      .replace(/;?pointer-events:auto/g, "")
      .replace(/SVG_(Img|Path)_[\w-]+/g, "SVG_$1_n")
      .replace(/ top="[^"]*"/g, "")
      .replace(/ id="[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}"/g, "")
      .replace(/ layer_style="1"/g, "")
  );
}

/** Saves, clears, loads what was saved and saves again; both stored documents are returned. */
export async function roundTrip(page: Page): Promise<{ first: string; second: string }> {
  return page.evaluate(() => {
    const u = (window as any).EditorUtility;
    const first: string = u.GetSuperEditorHtml();
    u.clearSuperEidtor();
    u.SetSuperEditorHtml(first);
    return { first, second: u.GetSuperEditorHtml() as string };
  });
}

/**
 * How far a block's top may move on the first round trip. The save puts an article's tops on a
 * grid that reads back exactly (a quarter pixel in the first 10,000 px, half a pixel to 100,000,
 * four pixels beyond, chosen by the top shown, which the 132 px gaps between rows put further
 * down than the stored one), measuring the natural gaps from the layout, which keeps 64ths of
 * a pixel; the first load measures them again from the stored tops, so a block may move by one
 * step of the grid, which no one sees. Every other number must come back exactly.
 */
export function firstTripTolerance(length: number): number {
  const magnitude = Math.abs(length);
  return (magnitude < 5_000 ? 0.25 : magnitude < 50_000 ? 0.5 : 4) + 1e-9;
}

/**
 * How far a block's top may move on any later round trip: not at all, but far down an article
 * (shown beyond 100,000 px), where six digits leave whole pixels and a top read back and moved
 * again may tip to the next step of the grid.
 */
export function laterTripTolerance(length: number): number {
  return Math.abs(length) < 50_000 ? 0 : 4 + 1e-9;
}

const NUMBER = /-?\d+(?:\.\d+)?/g;

/**
 * Where two stored documents differ once made comparable, the tops of blocks counting as equal
 * within the tolerance: a short piece of each around the first difference; "" when they are the same.
 */
export function differences(first: string, second: string, where: string, tolerance: (length: number) => number = () => 0): string {
  const a = comparableDocument(first);
  const b = comparableDocument(second);
  if (a === b) return "";
  // The text between numbers, and the numbers, compared piece by piece.
  const numbersA = Array.from(a.matchAll(NUMBER));
  const numbersB = Array.from(b.matchAll(NUMBER));
  let at = -1;
  if (a.replace(NUMBER, "0") !== b.replace(NUMBER, "0") || numbersA.length !== numbersB.length) {
    at = 0;
    while (at < a.length && a[at] === b[at]) at++;
  } else {
    const k = numbersA.findIndex((m, i) => {
      // Only a block's top may move: every other number comes back as it was.
      const allowed = /["; ]top:\s*$/.test(a.slice(Math.max(0, m.index! - 8), m.index)) ? tolerance(parseFloat(m[0])) : 0;
      return Math.abs(parseFloat(m[0]) - parseFloat(numbersB[i][0])) > allowed;
    });
    if (k < 0) return "";
    at = numbersA[k].index!;
  }
  const shown = (text: string) => JSON.stringify(text.slice(Math.max(0, at - 60), at + 60).replace(/ echostyle="[^"]*"/g, ""));
  return `a save, clear, load and save ${where} changed the document at character ${at}:\n  saved   ${shown(a)}\n  resaved ${shown(b)}`;
}

/**
 * The largest position, and the largest width or height of a block. A text block's height
 * follows its text and may reach the largest position.
 */
export const LIMITS: Record<string, number> = { top: 999_999, left: 999_999, width: 32_767, height: 32_767 };

/**
 * Every top, left, width and height of the stored blocks' own inline styles (with whether the
 * block is a text block), and whether any length is in exponent form.
 */
export function storedLengths(markup: string): { lengths: Array<[string, number, boolean]>; exponent: boolean } {
  const lengths: Array<[string, number, boolean]> = [];
  for (const [, classes, style] of markup.matchAll(/<div class="([^"]*dragThis[^"]*)"[^>]*?\sstyle="([^"]*)"/g)) {
    const text = /\bsuperEditorFontBox\b/.test(classes);
    for (const [, name, value] of style.matchAll(/(?:^|;)\s*(top|left|width|height):\s*(-?[\d.e+-]+)px/g)) lengths.push([name, parseFloat(value), text]);
  }
  // Ids aside: a random id may hold "4e-8".
  return { lengths, exponent: /\d(?:\.\d+)?e[+-]\d/i.test(comparableDocument(markup)) };
}

/**
 * Waits until the pictures inside text have loaded or failed (a little while at most): a
 * text block's height, which the save stores, changes when one of them arrives.
 */
export function settlePictures(page: Page): Promise<void> {
  return page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll<HTMLImageElement>("#superEditor img"))
        .filter((img) => !img.complete)
        .map((img) => new Promise<void>((done) => {
          img.addEventListener("load", () => done(), { once: true });
          img.addEventListener("error", () => done(), { once: true });
          setTimeout(done, 500);
        })),
    ).then(() => undefined),
  );
}
