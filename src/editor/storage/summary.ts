/**
 * What the host reads off a document without saving it: the title, the cover picture and
 * the length of the text.
 */
import { formatDate } from "../../page/date-format";
import { $one } from "../../page/query";
import { Cls, KindClass, canvas } from "../document/block-format";
import { blocksInside } from "../layout/editing-area";
import { delHtmlTag, readableText } from "../document/text";
import { GetSuperEditorHtml } from "./save";

const TITLE_LENGTH = 20;
const DEFAULT_TITLE = "我的文稿";

/** A character of markup text: an entity (written as in the markup) or one character. */
const CHARACTER = /&(?:#[0-9]+|#x[0-9a-f]+|[a-z][a-z0-9]*);|[\s\S]/giu;

/**
 * The first text block's text, words kept apart, at most 20 characters (an entity such as
 * "&amp;" counts as the one character it shows); a dated default when there is none.
 */
export function GetTitle(): string {
  const fallback = DEFAULT_TITLE + formatDate(new Date(), "yyyyMMddhhmmss");
  const root = canvas();
  const first = root ? $one(root, `.${Cls.block}.${KindClass.text}`) : null;
  if (!first) return fallback;
  const title = readableText(first.innerHTML);
  if (!title) return fallback;
  const characters = title.match(CHARACTER) ?? [];
  return characters.slice(0, TITLE_LENGTH).join("").replace(/&nbsp;/g, " ");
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
