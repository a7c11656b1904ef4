/**
 * What the host reads off a document without saving it: the title, the cover picture and
 * the length of the text.
 */
import { formatDate } from "../../page/date-format";
import { $one } from "../../page/query";
import { Cls, KindClass, canvas } from "../document/block-format";
import { blocksInside } from "../layout/editing-area";
import { delHtmlTag } from "../document/text";
import { titleOfMarkup } from "../publishing/page-head";
import { DEFAULT_TITLE } from "../publishing/publish-settings";
import { GetSuperEditorHtml } from "./save";

/**
 * The first text block's text, words kept apart, at most 20 characters (an entity such as
 * "&amp;" counts as the one character it shows); a dated default when there is none.
 */
export function GetTitle(): string {
  const root = canvas();
  const first = root ? $one(root, `.${Cls.block}.${KindClass.text}`) : null;
  // The published page's title is read the same way.
  return (first ? titleOfMarkup(first.innerHTML) : null) ?? DEFAULT_TITLE + formatDate(new Date(), "yyyyMMddhhmmss");
}

/** The picture address of the image block highest on screen; "" when there is none. */
export function GetFirstCoverImg(): string {
  const images = blocksInside().filter((block) => block.classList.contains(KindClass.image));
  let best: HTMLElement | null = null;
  let bestTop = Infinity;
  for (const block of images) {
    const top = block.getBoundingClientRect().top;
    if (top < bestTop) {
      bestTop = top;
      best = block;
    }
  }
  const picture = best ? $one(best, "image") : null;
  return picture?.getAttribute("xlink:href") ?? picture?.getAttribute("href") ?? "";
}

/** The length of the stored document's text, entities counted in full. */
export function GetContentLength(): number {
  return delHtmlTag(GetSuperEditorHtml()).length;
}
