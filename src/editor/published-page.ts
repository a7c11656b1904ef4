/**
 * The published page: a stored document rewritten as rows that follow each other from top
 * to bottom, one row per band, in a complete page with its own style sheet and the script
 * that plays audio blocks. Everyone reads it, so nothing from the document may run in it.
 */
import {
  convertAudio,
  convertLength,
  convertShapeOrImage,
  convertText,
  convertVideo,
  copySizeToContentBoxes,
  isSafeLink,
  wrapInScaler,
} from "./block-conversion";
import {
  CANVAS_WIDTH,
  NARROW_SCREEN,
  REM_BASE,
  collectBlocks,
  extent,
  formBands,
  isAudioBlock,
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
import { lengthText, numberText, numberValue, removeStyle, setStyle, styleValue } from "./inline-style";
import type { Sanitizer } from "./sanitize";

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

function readPlace(copy: Element, original: Element): BlockPlace {
  const height = numberValue(copy.getAttribute("_height_"));
  const box = measureOf(original)?.box;
  return {
    left: numberValue(copy.getAttribute("_left_")),
    width: numberValue(copy.getAttribute("_width_")),
    height,
    angle: numberValue(styleValue(copy, "transform")),
    extra: box ? (box.height - height) / 2 : 0,
  };
}

function setTransform(copy: Element, place: BlockPlace, pageWidth: number | undefined): void {
  const unit = pageWidth === undefined ? "rem" : "px";
  const x = convertLength(place.left, pageWidth);
  setStyle(copy, "transform", `translate(${x}, 0${unit}) rotate(${numberText(place.angle)}deg)`);
}

function clearPosition(copy: Element): void {
  for (const property of ["position", "left", "top"]) removeStyle(copy, property);
}

/** Converts the copy's content by its kind; false for a block of no known kind. */
function convertByKind(copy: HTMLElement, options: PageOptions, inCell: boolean, place: BlockPlace): boolean {
  const w = options.pageWidth;
  if (isImageBlock(copy)) convertShapeOrImage(copy, w);
  else if (isAudioBlock(copy)) convertAudio(copy, w);
  else if (isVideoBlock(copy)) convertVideo(copy, w);
  else if (isTextBlock(copy)) {
    if (inCell) {
      wrapInScaler(copy, place.width, place.height, w === undefined ? undefined : w / CANVAS_WIDTH);
      convertText(copy, CANVAS_WIDTH, false);
    } else if (w === undefined) convertText(copy, CANVAS_WIDTH, true);
    else convertText(copy, w * options.textScale, false);
  } else if (isShapeBlock(copy)) convertShapeOrImage(copy, w);
  else return false;
  return true;
}

function plainRow(doc: Document, block: HTMLElement, gap: number, options: PageOptions): HTMLElement {
  const w = options.pageWidth;
  const row = doc.createElement("div");
  setStyle(row, "margin", `${convertLength(gap, w)} ${convertLength(0, w)} ${convertLength(0, w)} ${convertLength(0, w)}`);
  const copy = block.cloneNode(true) as HTMLElement;
  row.appendChild(copy);
  const place = readPlace(copy, block);
  const text = isTextBlock(copy);
  const known = convertByKind(copy, options, false, place);
  clearPosition(copy);
  setStyle(copy, "width", convertLength(place.width, w));
  if (text) removeStyle(copy, "height");
  else setStyle(copy, "height", convertLength(place.height, w));
  const extra = convertLength(place.extra, w);
  setStyle(copy, "margin", `${extra} ${convertLength(0, w)} ${extra} ${convertLength(0, w)}`);
  if (known) copySizeToContentBoxes(copy);
  setTransform(copy, place, w);
  return row;
}

function tableRow(doc: Document, band: Band, gap: number, bandTop: number, options: PageOptions): HTMLElement {
  const w = options.pageWidth;
  const table = doc.createElement("table");
  table.setAttribute("cellspacing", "0");
  table.setAttribute("border", "0");
  setStyle(table, "margin", `${convertLength(gap, w)} ${convertLength(0, w)} ${convertLength(0, w)} ${convertLength(0, w)}`);
  setStyle(table, "overflow", "visible");
  const tr = doc.createElement("tr");
  table.appendChild(tr);
  band.forEach((block, k) => {
    const cell = doc.createElement("td");
    cell.setAttribute("width", "1px");
    cell.setAttribute("valign", "top");
    setStyle(cell, "max-width", "1px");
    // Each cell moves one pixel left so that neighbouring cells share their edge pixel.
    setStyle(cell, "transform", `translate(${lengthText(-k, "px")},0)`);
    const copy = block.cloneNode(true) as HTMLElement;
    cell.appendChild(copy);
    const place = readPlace(copy, block);
    const offset = (measureOf(block)?.box.top ?? bandTop) - bandTop;
    setStyle(cell, "padding-top", convertLength(place.extra + offset, w));
    setStyle(cell, "padding-bottom", convertLength(place.extra, w));
    const known = convertByKind(copy, options, true, place);
    clearPosition(copy);
    setStyle(copy, "width", convertLength(place.width, w));
    setStyle(copy, "height", convertLength(place.height, w));
    if (known) copySizeToContentBoxes(copy);
    setTransform(copy, place, w);
    tr.appendChild(cell);
  });
  return table;
}

const TRANSFORM = /(^|[^\w-])(?:-webkit-)?transform:/gi;

/** Readers' browsers take transforms under the prefixed name; a name that only ends in "transform" is another property. */
function prefixTransforms(text: string): string {
  return text.replace(TRANSFORM, "$1-webkit-transform:");
}

/** Takes from the rows everything that could run or lead a reader somewhere unsafe, and prefixes the transforms. */
function finishRows(rows: HTMLElement[]): void {
  for (const row of rows) {
    for (const element of [row, ...Array.from(row.querySelectorAll("*"))]) {
      for (const attribute of Array.from(element.attributes)) {
        const name = attribute.name.toLowerCase();
        if (name.startsWith("on")) element.removeAttribute(attribute.name);
        else if (name === "style") element.setAttribute("style", prefixTransforms(attribute.value));
      }
      if (element.localName === "a" || element.localName === "area") {
        for (const name of ["href", "xlink:href"]) {
          const address = element.getAttribute(name);
          if (address !== null && !isSafeLink(address)) element.removeAttribute(name);
        }
      }
      if (element.localName === "style" && element.textContent) element.textContent = prefixTransforms(element.textContent);
    }
  }
}

/** Cuts the parsed document into rows, one per band, in the order readers see them. */
function buildRows(container: HTMLElement, options: PageOptions, pads: Pads): HTMLElement[] {
  const doc = container.ownerDocument;
  const blocks = collectBlocks(container);
  measure(blocks, pads);
  const bands = orderBands(formBands(blocks)).map(orderWithinBand);
  const rows: HTMLElement[] = [];
  let previousBottom = 0;
  for (const band of bands) {
    const span = extent(band);
    const gap = span.top - previousBottom;
    previousBottom = span.bottom;
    rows.push(band.length === 1 ? plainRow(doc, band[0], gap, options) : tableRow(doc, band, gap, span.top, options));
  }
  return rows;
}

/** The published page for the stored document. */
export function writePublishedPage(markup: string, options: PageOptions, settings: PageSettings): string {
  const w = options.pageWidth;
  const fragment = settings.sanitizer.fragment(markup);
  const doc = fragment.ownerDocument ?? (fragment as unknown as Document);
  const container = doc.createElement("div");
  container.setAttribute("style", "width: 480px; position: relative;");
  container.appendChild(fragment);
  const rows = buildRows(container, options, settings.pads);
  if (options.flushTop && rows.length) {
    setStyle(rows[0], "margin-top", options.clip ? convertLength(options.clip.top, w) : "0");
  }
  finishRows(rows);
  const clip = options.clip ? `overflow-y:hidden;height:${convertLength(options.clip.bottom - options.clip.top, w)};` : "";
  const spacer = options.noSpacer ? "" : `<div style='${escapeAttribute(`width:100%;height:${convertLength(settings.pads.vertical, w)};`)}'></div>`;
  return (
    "<html><head><title></title><meta charset='UTF-8'>" +
    "<meta name='viewport' content='width=device-width, initial-scale=1, maximum-scale=1'>" +
    "<meta name='format-detection' content='telephone=no'>" +
    `<style>${styleSheet(w, settings.background)}</style></head>` +
    `<body><div style='${escapeAttribute("width:100%;overflow-x:hidden;" + clip)}'>` +
    rows.map((row) => row.outerHTML).join("") +
    spacer +
    "</div></body></html>" +
    `<script> var init =${AUDIO_TAP_INSTALLER} ;init();</script>`
  );
}
