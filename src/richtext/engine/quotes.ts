/**
 * Quotation frames: a paragraph shown inside one of the two frame pictures, which sit in
 * the transparent borders above and to the left of its text.
 */
import { applyToParagraphs } from "./paragraph-commands";
import { paragraphsOfRange, ParagraphKind } from "./blocks";

/** The picture of frame n, relative to the page. */
export function quoteFrameImage(n: 1 | 2): string {
  return `images/quote_frame_${n}.png`;
}

const FRAME_PROPERTIES = ["border-top", "border-left", "background-image", "background-position", "background-size", "background-repeat"];

function frameStyles(n: 1 | 2): Record<string, string> {
  const values = [
    "36px solid transparent", "48px solid transparent", `url(${quoteFrameImage(n)})`, "-48px -48px", "48px 48px", "no-repeat",
  ];
  return Object.fromEntries(FRAME_PROPERTIES.map((property, i) => [property, values[i]]));
}

/** Frames the paragraphs with frame 1 or 2, or takes the frame away with 0; any other value (the texts "1" and "2" too) does nothing. */
export function quoteAction(value: unknown, range: Range): void {
  if (value === 0) applyToParagraphs(range, { styles: Object.fromEntries(FRAME_PROPERTIES.map((p) => [p, ""])) });
  else if (value === 1 || value === 2) applyToParagraphs(range, { styles: frameStyles(value) });
}

/** The frame of the first framed P of the range: 1, 2, or 0 when none is framed. */
export function quoteValue(range: Range | null): number | boolean {
  if (!range) return false;
  for (const paragraph of paragraphsOfRange(range, ParagraphKind.p) as HTMLElement[]) {
    const image = paragraph.style.backgroundImage;
    if (image.includes("quote_frame_1")) return 1;
    if (image.includes("quote_frame_2")) return 2;
  }
  return 0;
}
