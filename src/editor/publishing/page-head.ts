/**
 * The head of the published page: its title (the document's own, read as `GetTitle` reads
 * it, or the host's), a description for search results and link previews from the
 * document's first text, and a viewport that lets readers zoom.
 */
import { markupOf } from "../document/markup-text";
import { collapseWhitespace, readableText } from "../document/text";
import { DEFAULT_TITLE } from "./publish-settings";

/** Text units of a document's title. */
const TITLE_LENGTH = 20;
/** Characters of the description; search results show about this many. */
const DESCRIPTION_LENGTH = 160;

/** A character of markup text: an entity (written as in the markup) or one character. */
const CHARACTER = /&(?:#[0-9]+|#x[0-9a-f]+|[a-z][a-z0-9]*);|[\s\S]/giu;

/**
 * The title of a text block's markup: its readable text, at most 20 characters, an entity
 * counting as the one character it shows, so no cut leaves half an entity; null when it has
 * no text. Entities other than the no-break space stay as the markup writes them.
 */
export function titleOfMarkup(markup: string): string | null {
  const title = readableText(markup);
  if (!title) return null;
  const characters = title.match(CHARACTER) ?? [];
  return characters.slice(0, TITLE_LENGTH).join("").replace(/&nbsp;/g, " ");
}

const ENTITIES: Record<string, string> = { "&amp;": "&", "&lt;": "<", "&gt;": ">", "&nbsp;": "\u00a0" };

/** The text that markup text of the markup writer stands for: it writes no other entity. */
function decodeText(text: string): string {
  return text.replace(/&(?:amp|lt|gt|nbsp);/g, (entity) => ENTITIES[entity]);
}

/**
 * The page's title: the host's when it gives one, else the document's, that of its first
 * text block in document order (as `GetTitle` reads it), else the default title. It is
 * read from the block as the markup writer writes it, the same in the page and in Node.
 */
export function pageTitle(firstTextBlock: Element | null, hostTitle: string): string {
  if (hostTitle) return hostTitle;
  if (!firstTextBlock) return DEFAULT_TITLE;
  const markup = Array.from(firstTextBlock.childNodes, (node) => markupOf(node)).join("");
  return collapseWhitespace(decodeText(titleOfMarkup(markup) ?? "")) || DEFAULT_TITLE;
}

/** The description: the text of the text blocks in the order readers meet them, cut after about 160 characters; "" when there is none. */
export function pageDescription(textBlocks: Element[]): string {
  let text = "";
  for (const block of textBlocks) {
    const paragraphs = Array.from(block.getElementsByTagName("p"), (p) => p.textContent ?? "");
    // Paragraphs stand apart as words do.
    text = collapseWhitespace(text + " " + (paragraphs.length ? paragraphs.join(" ") : block.textContent ?? ""));
    if (text.length > DESCRIPTION_LENGTH) break;
  }
  const characters = Array.from(text);
  if (characters.length <= DESCRIPTION_LENGTH) return text;
  const cut = characters.slice(0, DESCRIPTION_LENGTH - 1).join("");
  // A cut between words where one is near, so the last word is whole.
  const space = cut.lastIndexOf(" ");
  return (space > DESCRIPTION_LENGTH * 0.75 ? cut.slice(0, space) : cut) + "…";
}
