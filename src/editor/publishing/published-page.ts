/**
 * The published page: a stored document rewritten as rows that follow each other from top
 * to bottom, one row per band, in a complete page with its own style sheet and the script
 * that plays audio blocks. Everyone reads it, so nothing from the document may run in it.
 */
import {
  convertAudio,
  convertCutOut,
  convertLength,
  convertShapeOrImage,
  convertText,
  convertVideo,
  copySizeToContentBoxes,
  fitDropCapitals,
  fitFrames,
  isSafeLink,
  wrapInScaler,
} from "./block-conversion";
import { pageIds, readerAttribute, type PageIds } from "./editor-marks";
import {
  CANVAS_WIDTH,
  NARROW_SCREEN,
  REM_BASE,
  collectBlocks,
  extent,
  formBands,
  isAudioBlock,
  isCutOutBlock,
  isImageBlock,
  isShapeBlock,
  isTextBlock,
  isVideoBlock,
  measure,
  measureOf,
  orderBands,
  orderWithinBand,
  type Band,
  type Pads,
} from "./flow-grouping";
import { lengthText, numberText, numberValue, styleBook, type StyleBook } from "../document/inline-style";
import { markupOf, type MarkupFilter } from "../document/markup-text";
import type { Sanitizer } from "../document/sanitize";
import { pageDescription, pageTitle } from "./page-head";
import type { ReaderForm } from "./publish-settings";
import { describePictures, headingParagraph, makeHeading } from "./reader-aids";

/** The part of the page a card shows, in logical pixels. */
export interface ClipBox {
  top: number;
  bottom: number;
}

export interface PageOptions {
  /** Page width in px; without one the page is written in rem. */
  pageWidth?: number;
  /** Factor on the page width for the text of blocks alone in their row (pixel mode). */
  textScale: number;
  flushTop: boolean;
  noSpacer: boolean;
  clip: ClipBox | null;
}

export interface PageSettings {
  pads: Pads;
  background: string;
  sanitizer: Sanitizer;
  /** What the reader's page declares; null writes the old page form, byte for byte. */
  reader: ReaderForm | null;
}

/** The background used when the one asked for is not a colour. */
export const DEFAULT_BACKGROUND = "rgba(255, 255, 255, 1)";

const COLOUR_FUNCTION = /^(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[-+\d.%\s,/a-z]*\)$/i;

/** Whether the text is a colour, the only thing the page's style sheet takes from the host. */
export function isColour(text: string): boolean {
  const value = text.trim();
  return /^#(?:[\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i.test(value) || /^[a-z]+$/i.test(value) || COLOUR_FUNCTION.test(value);
}

/** The page's style sheet, rule by rule. */
export function styleSheet(pageWidth: number | undefined, background: string): string {
  const bodyWidth = pageWidth === undefined ? lengthText(CANVAS_WIDTH / REM_BASE, "rem") : lengthText(pageWidth, "px");
  return (
    "*{margin:0;padding:0;word-break:break-word;-webkit-margin-collapse:separate;} " +
    "a{text-decoration:none;}" +
    "p{font-size:21px;} " +
    `.flow {font-size: ${REM_BASE};} ` +
    ".superEditorBox:not(.ombral-editable){-webkit-transform: translate(0,0);transform: translate(0,0);} " +
    `html{font-size:${REM_BASE}px;} @media screen and (max-width: ${NARROW_SCREEN}px) {html{font-size:3.3333333vw;}} ` +
    `body{margin:0 auto;overflow-x:hidden;width:${bodyWidth};background:${isColour(background) ? background.trim() : DEFAULT_BACKGROUND};} `
  );
}

/**
 * The reader's audio tap handler: one shared player; a tap on a player button starts its
 * sound and stops any other, a second tap stops it. It relies on nothing but the page.
 */
export const AUDIO_TAP_INSTALLER =
  "function(){" +
  "var player=new Audio();" +
  "function show(button,playing){var icons=button.children;" +
  "if(icons[0])icons[0].style.display=playing?'none':'block';" +
  "if(icons[1])icons[1].style.display=playing?'block':'none';}" +
  "function tap(event){var el=event.target;" +
  "while(el&&!(el.getAttribute&&String(el.getAttribute('class')||'').indexOf('audioPlayer')>=0))el=el.parentNode;" +
  "if(!el||!el.getAttribute)return;" +
  "if(el.getAttribute('play')==='true'){if(!player.paused)player.pause();el.removeAttribute('play');show(el,false);return;}" +
  "var others=document.querySelectorAll('.audioPlayer');" +
  "for(var i=0;i<others.length;i++){if(others[i].getAttribute('play')==='true'){show(others[i],false);others[i].removeAttribute('play');}}" +
  "el.setAttribute('play','true');player.src=el.getAttribute('src')||'';" +
  "var started=player.play();if(started&&started.catch)started.catch(function(){});" +
  "show(el,true);}" +
  "document.addEventListener('touchstart',tap,false);" +
  "if(!('ontouchstart' in window))document.addEventListener('mousedown',tap,false);" +
  "}";

/** Escapes an attribute value written as text, quotes included. */
export function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

interface BlockPlace {
  left: number;
  width: number;
  height: number;
  angle: number;
  extra: number;
}

function readPlace(block: Element, styles: StyleBook): BlockPlace {
  const m = measureOf(block);
  // The numbers as the measure attributes read back, which a block of a known kind never gets.
  const readBack = (value: number | undefined): number => numberValue(value === undefined ? null : String(value));
  const height = readBack(m?.height);
  return {
    left: readBack(m?.left),
    width: readBack(m?.width),
    height,
    angle: numberValue(styles.value(block, "transform")),
    extra: m ? (m.box.height - height) / 2 : 0,
  };
}

/** Puts the copy where its row wants it: out of absolute positioning, at its converted size, moved to its left and turned by its angle. */
function place(copy: Element, at: BlockPlace, pageWidth: number | undefined, margin: string | null, keepHeight: boolean, styles: StyleBook): void {
  const unit = pageWidth === undefined ? "rem" : "px";
  styles.edit(copy, (style) => {
    for (const property of ["position", "left", "top"]) style.remove(property);
    style.set("width", convertLength(at.width, pageWidth));
    if (keepHeight) style.set("height", convertLength(at.height, pageWidth));
    else style.remove("height");
    if (margin !== null) style.set("margin", margin);
    style.set("transform", `translate(${convertLength(at.left, pageWidth)}, 0${unit}) rotate(${numberText(at.angle)}deg)`);
  });
}

/** Whether the block is of a kind the old page form converts, and so loses its bookkeeping attributes. */
function isKnownKind(block: Element): boolean {
  return isImageBlock(block) || isAudioBlock(block) || isVideoBlock(block) || isTextBlock(block) || isShapeBlock(block);
}

/** How one page is converted. */
interface Conversion {
  options: PageOptions;
  styles: StyleBook;
  /** The reader's page: ids handed out so far. Null for the old page form. */
  reader: { ids: PageIds } | null;
}

/** Converts the copy's content by its kind; false for a block of no known kind. */
function convertByKind(copy: HTMLElement, conversion: Conversion, inCell: boolean, at: BlockPlace): boolean {
  const { options, styles } = conversion;
  const reader = conversion.reader !== null;
  const w = options.pageWidth;
  if (isImageBlock(copy)) convertShapeOrImage(copy, w, styles);
  else if (isAudioBlock(copy)) convertAudio(copy, w, styles, reader);
  else if (isVideoBlock(copy)) convertVideo(copy, w, styles, reader);
  else if (isTextBlock(copy)) {
    if (reader) fitDropCapitals(copy, styles);
    if (inCell) {
      wrapInScaler(copy, at.width, at.height, w === undefined ? undefined : w / CANVAS_WIDTH);
      convertText(copy, CANVAS_WIDTH, false, styles);
    } else if (w === undefined) convertText(copy, CANVAS_WIDTH, true, styles);
    else convertText(copy, w * options.textScale, false, styles);
  } else if (isShapeBlock(copy)) convertShapeOrImage(copy, w, styles);
  else if (reader && isCutOutBlock(copy)) convertCutOut(copy, w, styles);
  else return false;
  return true;
}

/** The block as readers need it, once it is converted and placed: frames that fit, text for its pictures, ids of its own. */
function finishForReaders(block: HTMLElement, picture: boolean, conversion: Conversion): void {
  if (!conversion.reader) return;
  if (picture) fitFrames(block, conversion.styles);
  describePictures(block, picture);
  conversion.reader.ids.claim(block);
}

/** Whether the block shows a picture or a drawing; read before the conversion takes its classes. */
function isPictureBlock(block: Element): boolean {
  return isImageBlock(block) || isShapeBlock(block) || isCutOutBlock(block);
}

function rowMargin(gap: number, w: number | undefined): string {
  const zero = convertLength(0, w);
  return `${convertLength(gap, w)} ${zero} ${zero} ${zero}`;
}

function plainRow(doc: Document, block: HTMLElement, gap: number, conversion: Conversion): HTMLElement {
  const { options, styles } = conversion;
  const w = options.pageWidth;
  const row = doc.createElement("div");
  styles.edit(row, (style) => style.set("margin", rowMargin(gap, w)));
  // The parsed document is this conversion's own, so the block itself moves into the row.
  row.appendChild(block);
  const at = readPlace(block, styles);
  const text = isTextBlock(block);
  const picture = isPictureBlock(block);
  const known = convertByKind(block, conversion, false, at);
  const extra = convertLength(at.extra, w);
  const zero = convertLength(0, w);
  place(block, at, w, `${extra} ${zero} ${extra} ${zero}`, !text, styles);
  // The size copy reads the sizes just placed; the transform is no concern of the content boxes.
  if (known) copySizeToContentBoxes(block, styles);
  finishForReaders(block, picture, conversion);
  return row;
}

function tableRow(doc: Document, band: Band, gap: number, bandTop: number, conversion: Conversion): HTMLElement {
  const { options, styles } = conversion;
  const w = options.pageWidth;
  const table = doc.createElement("table");
  table.setAttribute("cellspacing", "0");
  table.setAttribute("border", "0");
  styles.edit(table, (style) => {
    style.set("margin", rowMargin(gap, w));
    style.set("overflow", "visible");
  });
  const tr = doc.createElement("tr");
  table.appendChild(tr);
  band.forEach((block, k) => {
    const cell = doc.createElement("td");
    cell.setAttribute("width", "1px");
    cell.setAttribute("valign", "top");
    cell.appendChild(block);
    const at = readPlace(block, styles);
    const offset = (measureOf(block)?.box.top ?? bandTop) - bandTop;
    styles.edit(cell, (style) => {
      style.set("max-width", "1px");
      // Each cell moves one pixel left so that neighbouring cells share their edge pixel.
      style.set("transform", `translate(${lengthText(-k, "px")},0)`);
      style.set("padding-top", convertLength(at.extra + offset, w));
      style.set("padding-bottom", convertLength(at.extra, w));
    });
    const picture = isPictureBlock(block);
    const known = convertByKind(block, conversion, true, at);
    place(block, at, w, null, true, styles);
    if (known) copySizeToContentBoxes(block, styles);
    finishForReaders(block, picture, conversion);
    tr.appendChild(cell);
  });
  return table;
}

const TRANSFORM = /(^|[^\w-])(?:-webkit-)?transform:/gi;
const TRANSFORM_NAME = /transform:/i;

/** Readers' browsers take transforms under the prefixed name; a name that only ends in "transform" is another property. */
function prefixTransforms(text: string): string {
  return text.replace(TRANSFORM, "$1-webkit-transform:");
}

/**
 * What the rows may hold, applied as they are written: no event handler, no link a reader
 * may not follow, and every transform under the prefixed name readers' browsers take; on a
 * reader's page, none of the editor's own marks, and references to renamed ids renamed.
 * The inline styles are written as the conversion's book holds them, not written back
 * first: in the browser and in Node alike every write of a style attribute parses it again.
 */
function rowFilter(conversion: Conversion): MarkupFilter {
  const { styles, reader } = conversion;
  const written = (element: Element, lower: string, value: string): string | null => {
    if (lower.startsWith("on")) return null;
    if (lower === "style") {
      const text = styles.textOf(element, value);
      return TRANSFORM_NAME.test(text) ? prefixTransforms(text) : text;
    }
    if ((lower === "href" || lower === "xlink:href") && (element.localName === "a" || element.localName === "area")) return isSafeLink(value) ? value : null;
    return value;
  };
  return {
    attribute(element, name, value) {
      const lower = name.toLowerCase();
      if (!reader) return written(element, lower, value);
      const kept = readerAttribute(element, lower, value);
      const text = kept === null ? null : written(element, lower, kept);
      return text === null ? null : reader.ids.rewrite(element, lower, text);
    },
    styleText: (text) => (TRANSFORM_NAME.test(text) ? prefixTransforms(text) : text),
  };
}

/** The rows, one per band in the order readers see them, and the text blocks in that order. */
interface Rows {
  rows: HTMLElement[];
  textBlocks: HTMLElement[];
  /** The paragraph that is to become the page's heading, chosen by its design sizes. */
  heading: HTMLElement | null;
}

/** Cuts the parsed document into rows, one per band, in the order readers see them. */
function buildRows(container: HTMLElement, pads: Pads, conversion: Conversion): Rows {
  const { styles, reader } = conversion;
  const doc = container.ownerDocument;
  const blocks = collectBlocks(container);
  // A block of a known kind would lose the measure attributes again in its conversion; a reader's page keeps none.
  measure(blocks, pads, styles, (block) => !reader && !isKnownKind(block));
  const bands = orderBands(formBands(blocks)).map((band) => orderWithinBand(band, styles));
  const textBlocks = bands.flat().filter(isTextBlock);
  const heading = reader ? headingParagraph(textBlocks, styles) : null;
  const rows: HTMLElement[] = [];
  let previousBottom = 0;
  for (const band of bands) {
    const span = extent(band);
    const gap = span.top - previousBottom;
    previousBottom = span.bottom;
    rows.push(band.length === 1 ? plainRow(doc, band[0], gap, conversion) : tableRow(doc, band, gap, span.top, conversion));
  }
  return { rows, textBlocks, heading };
}

/** What the head of a reader's page declares. */
interface ReaderHead {
  lang: string;
  title: string;
  /** "" for a document without text. */
  description: string;
}

/** The page's head and the opening of its body: the reader's form, or the old one without a head to declare. */
function pageOpening(w: number | undefined, background: string, head: ReaderHead | null): string {
  const style = `<style>${styleSheet(w, background)}</style></head>`;
  if (!head) {
    return (
      "<html><head><title></title><meta charset='UTF-8'>" +
      "<meta name='viewport' content='width=device-width, initial-scale=1, maximum-scale=1'>" +
      "<meta name='format-detection' content='telephone=no'>" +
      style +
      "<body>"
    );
  }
  const description = head.description ? `<meta name='description' content='${escapeAttribute(head.description)}'>` : "";
  return (
    `<html lang='${escapeAttribute(head.lang)}'><head><meta charset='UTF-8'>` +
    `<title>${escapeText(head.title)}</title>` +
    // Readers may zoom: a page that forbids it shuts out those who need larger text.
    "<meta name='viewport' content='width=device-width, initial-scale=1'>" +
    description +
    "<meta name='format-detection' content='telephone=no'>" +
    style +
    "<body><main>"
  );
}

/** Escapes text written between tags. */
function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The published page for the stored document. */
export function writePublishedPage(markup: string, options: PageOptions, settings: PageSettings): string {
  const w = options.pageWidth;
  const fragment = settings.sanitizer.fragment(markup);
  const doc = fragment.ownerDocument ?? (fragment as unknown as Document);
  const container = doc.createElement("div");
  container.setAttribute("style", "width: 480px; position: relative;");
  container.appendChild(fragment);
  // Each style is parsed once and written once, however often the conversion reads and changes it.
  const styles = styleBook();
  const reader = settings.reader;
  const conversion: Conversion = { options, styles, reader: reader ? { ids: pageIds() } : null };
  // The title is read from the first text block in document order, as the editor's own title is, before any conversion.
  const title = reader ? pageTitle(collectBlocks(container).find(isTextBlock) ?? null, reader.title) : "";
  const { rows, textBlocks, heading } = buildRows(container, settings.pads, conversion);
  const head = reader ? { lang: reader.lang, title, description: pageDescription(textBlocks) } : null;
  if (heading) makeHeading(heading, styles);
  if (options.flushTop && rows.length) {
    styles.edit(rows[0], (style) => style.set("margin-top", options.clip ? convertLength(options.clip.top, w) : "0"));
  }
  const filter = rowFilter(conversion);
  const clip = options.clip ? `overflow-y:hidden;height:${convertLength(options.clip.bottom - options.clip.top, w)};` : "";
  const spacer = options.noSpacer ? "" : `<div style='${escapeAttribute(`width:100%;height:${convertLength(settings.pads.vertical, w)};`)}'></div>`;
  return (
    pageOpening(w, settings.background, head) +
    `<div style='${escapeAttribute("width:100%;overflow-x:hidden;" + clip)}'>` +
    rows.map((row) => markupOf(row, filter)).join("") +
    spacer +
    "</div>" +
    (head ? "</main>" : "") +
    "</body></html>" +
    `<script> var init =${AUDIO_TAP_INSTALLER} ;init();</script>`
  );
}
