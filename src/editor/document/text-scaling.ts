/**
 * Multiplies the text sizes of one text block. Phones show the 480-pixel page scaled down,
 * so the editor enlarges the text for reading and takes the enlargement back when it saves;
 * the products are written in full so that a block scaled there and back again keeps what
 * the arithmetic gives, no digits lost to rounding on the way.
 */
import { KindClass } from "./block-format";
import { editStyle, lengthText, numberValue, removeStyle, type StyleEdit } from "./inline-style";

/** Paragraph size that the style sheet of the page and of the published page gives text without its own. */
export const DEFAULT_PARAGRAPH_SIZE = 21;

const SIDES = ["top", "right", "bottom", "left"] as const;

/** A length in px scaled when it is one, otherwise the value unchanged. */
function scalePixels(style: StyleEdit, property: string, scaled: (length: number) => number): void {
  const value = style.get(property);
  if (value.includes("px")) style.set(property, lengthText(scaled(numberValue(value)), "px"));
}

/**
 * Multiplies the text sizes of a text block by the factor; any other element is left alone.
 * `settle` gives each product its final value (the product itself by default). Each element's
 * style is written once, however many of its sizes change.
 */
export function textBlockFontSizeScaleBy(block: Element | null | undefined, factor: number, settle: (length: number) => number = (n) => n): void {
  if (!block || block.nodeType !== 1 || !block.classList.contains(KindClass.text)) return;
  const scaled = (length: number) => settle(length * factor);
  removeStyle(block, "height");
  for (const paragraph of Array.from(block.querySelectorAll("p"))) {
    editStyle(paragraph, (style) => {
      const size = style.has("font-size") ? numberValue(style.get("font-size")) : DEFAULT_PARAGRAPH_SIZE;
      style.set("font-size", lengthText(scaled(size), "px"));
      scalePixels(style, "line-height", scaled);
      scalePixels(style, "margin-top", scaled);
      scalePixels(style, "margin-bottom", scaled);
    });
    for (const span of Array.from(paragraph.querySelectorAll("span"))) {
      const dropCapital = span.hasAttribute("data-size");
      editStyle(span, (style) => {
        if (style.has("font-size")) style.set("font-size", lengthText(scaled(numberValue(style.get("font-size"))), "px"));
        if (dropCapital) scaleDropCapital(style, scaled);
      });
    }
  }
}

/** A drop capital's margins and height follow the text beside it. */
function scaleDropCapital(style: StyleEdit, scaled: (length: number) => number): void {
  const margins = SIDES.map((side) => lengthText(scaled(numberValue(style.get("margin-" + side))), "px"));
  style.set("margin", margins.join(" "));
  if (style.has("height")) style.set("height", lengthText(scaled(numberValue(style.get("height"))), "px"));
}
