/**
 * Multiplies the text sizes of one text block. Phones show the 480-pixel page scaled down,
 * so the editor enlarges the text for reading and takes the enlargement back when it saves;
 * the products are written in full so that a block scaled there and back again keeps what
 * the arithmetic gives, no digits lost to rounding on the way.
 */
import { KindClass } from "./block-format";
import { hasStyle, lengthText, numberValue, removeStyle, setStyle, styleValue } from "./inline-style";

/** Paragraph size that the style sheet of the page and of the published page gives text without its own. */
export const DEFAULT_PARAGRAPH_SIZE = 21;

const SIDES = ["top", "right", "bottom", "left"] as const;

/** A length in px scaled when it is one, otherwise the value unchanged. */
function scalePixels(element: Element, property: string, scaled: (length: number) => number): void {
  const value = styleValue(element, property);
  if (value.includes("px")) setStyle(element, property, lengthText(scaled(numberValue(value)), "px"));
}

/**
 * Multiplies the text sizes of a text block by the factor; any other element is left alone.
 * `settle` gives each product its final value (the product itself by default).
 */
export function textBlockFontSizeScaleBy(block: Element | null | undefined, factor: number, settle: (length: number) => number = (n) => n): void {
  if (!block || block.nodeType !== 1 || !block.classList.contains(KindClass.text)) return;
  const scaled = (length: number) => settle(length * factor);
  removeStyle(block, "height");
  for (const paragraph of Array.from(block.querySelectorAll("p"))) {
    const size = hasStyle(paragraph, "font-size") ? numberValue(styleValue(paragraph, "font-size")) : DEFAULT_PARAGRAPH_SIZE;
    setStyle(paragraph, "font-size", lengthText(scaled(size), "px"));
    scalePixels(paragraph, "line-height", scaled);
    scalePixels(paragraph, "margin-top", scaled);
    scalePixels(paragraph, "margin-bottom", scaled);
    for (const span of Array.from(paragraph.querySelectorAll("span"))) {
      if (hasStyle(span, "font-size")) setStyle(span, "font-size", lengthText(scaled(numberValue(styleValue(span, "font-size"))), "px"));
      if (span.hasAttribute("data-size")) scaleDropCapital(span, scaled);
    }
  }
}

/** A drop capital's margins and height follow the text beside it. */
function scaleDropCapital(span: Element, scaled: (length: number) => number): void {
  const margins = SIDES.map((side) => lengthText(scaled(numberValue(styleValue(span, "margin-" + side))), "px"));
  setStyle(span, "margin", margins.join(" "));
  if (hasStyle(span, "height")) setStyle(span, "height", lengthText(scaled(numberValue(styleValue(span, "height"))), "px"));
}
