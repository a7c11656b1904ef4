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

/** A length in px scaled by the factor when it is one, otherwise the value unchanged. */
function scalePixels(element: Element, property: string, factor: number): void {
  const value = styleValue(element, property);
  if (value.includes("px")) setStyle(element, property, lengthText(numberValue(value) * factor, "px"));
}

/** Multiplies the text sizes of a text block by the factor; any other element is left alone. */
export function textBlockFontSizeScaleBy(block: Element | null | undefined, factor: number): void {
  if (!block || block.nodeType !== 1 || !block.classList.contains(KindClass.text)) return;
  removeStyle(block, "height");
  for (const paragraph of Array.from(block.querySelectorAll("p"))) {
    const size = hasStyle(paragraph, "font-size") ? numberValue(styleValue(paragraph, "font-size")) : DEFAULT_PARAGRAPH_SIZE;
    setStyle(paragraph, "font-size", lengthText(size * factor, "px"));
    scalePixels(paragraph, "line-height", factor);
    scalePixels(paragraph, "margin-top", factor);
    scalePixels(paragraph, "margin-bottom", factor);
    for (const span of Array.from(paragraph.querySelectorAll("span"))) {
      if (hasStyle(span, "font-size")) setStyle(span, "font-size", lengthText(numberValue(styleValue(span, "font-size")) * factor, "px"));
      if (span.hasAttribute("data-size")) scaleDropCapital(span, factor);
    }
  }
}

/** A drop capital's margins and height follow the text beside it. */
function scaleDropCapital(span: Element, factor: number): void {
  const margins = SIDES.map((side) => lengthText(numberValue(styleValue(span, "margin-" + side)) * factor, "px"));
  setStyle(span, "margin", margins.join(" "));
  if (hasStyle(span, "height")) setStyle(span, "height", lengthText(numberValue(styleValue(span, "height")) * factor, "px"));
}
