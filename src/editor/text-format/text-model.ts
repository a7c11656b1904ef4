/**
 * User paragraph styles from the host: one applied to the selected text (scaled for the
 * screen where the text is shown scaled), and the common and reference styles that new text
 * and comment blocks take.
 */
import { isTouchDevice } from "../../page/browser";
import { $one } from "../../page/query";
import { Cls, KindClass, activeBlock } from "../document/block-format";
import { isArticle } from "../document/composition";
import { indexParam } from "../document/index-param";
import { numberText } from "../document/inline-style";
import { UserCustomStyle } from "./text-style";
import { refusedValue } from "../../page/host-warnings";

const PAGE_WIDTH = 480;

/**
 * A style list as JSON text, or null. The kit's style command fails with an alert on a text
 * that is not a list, so such a text is refused here; a list the host hands over as an
 * array is written as text.
 */
export function styleListText(value: unknown): string | null {
  if (Array.isArray(value)) return JSON.stringify(value);
  if (typeof value !== "string") return null;
  try {
    return Array.isArray(JSON.parse(value)) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The style text with every pixel value followed by a semicolon multiplied by 480 / screen
 * width. Values are written "PX" until scaled and "px" after, so each is scaled once; a
 * pixel value without a semicolon after it stays unscaled (as "PX").
 */
export function scaleStyleText(text: string, screenWidth: number): string {
  let scaled = text.replace(/px/gi, "PX");
  for (const match of scaled.match(/[\d.]+PX;/g) ?? []) {
    const n = parseFloat(match);
    if (Number.isFinite(n)) scaled = scaled.replace(match, numberText((n * PAGE_WIDTH) / screenWidth) + "px;");
  }
  return scaled;
}

/** Whether the active block's text is shown scaled for the screen: a text block alone in its row, on a phone. */
function shownScaled(): boolean {
  const block = activeBlock();
  return (
    isArticle() && isTouchDevice() && !!block && block.classList.contains(KindClass.text) && !!$one(block, ":scope > ." + Cls.wideTarget)
  );
}

/** Applies the user paragraph style (a style list) to the selected text. */
export function SetTextModel(style?: unknown): void {
  const text = styleListText(style);
  if (text === null) return void refusedValue("EditorUtility.SetTextModel", style);
  const width = window.screen?.width;
  UserCustomStyle(shownScaled() && width > 0 ? scaleStyleText(text, width) : text);
}

function setting(name: "common_text_style" | "ref_text_style", member: string): (style?: unknown) => void {
  return (style) => {
    if (style === "") indexParam[name] = null;
    else {
      const text = styleListText(style);
      if (text !== null) indexParam[name] = text;
      else refusedValue(member, style);
    }
  };
}

/** The style of every new text block; "" removes it. */
export const SetCommonTextStyle = setting("common_text_style", "EditorUtility.SetCommonTextStyle");
/** The style of every new comment block; "" removes it. */
export const SetRefTextStyle = setting("ref_text_style", "EditorUtility.SetRefTextStyle");
