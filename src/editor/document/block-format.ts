/**
 * The stored block format: kinds, classes, and builders for every block and auxiliary
 * element. Every block the editor creates is made here, through the DOM, so markup and
 * addresses from the host never become markup text.
 */
import { px } from "./limits";
import { splitIntoLines } from "./markup-lines";

/** Kind codes the host hears about and the block interface works with. */
export const Kind = {
  none: 0,
  image: 1,
  text: 2,
  shape: 3,
  imageCut: 4,
  video: 5,
  audio: 6,
  row: 99,
} as const;
export type KindCode = (typeof Kind)[keyof typeof Kind];

/** Classes that make an element a block of a kind. */
export const KindClass = {
  text: "superEditorFontBox",
  image: "superEditorImgBox",
  shape: "superEditorSvgDraw",
  video: "superEditorVideoBox",
  audio: "superEditorAudioBox",
  imageCut: "block_imgcut_div",
} as const;

/** Class names and selectors shared by every module that walks the canvas. */
export const Cls = {
  block: "dragThis",
  content: "superEditorBox",
  spacer: "block_blank",
  active: "active",
  special: "special",
  inShadow: "in_shadow",
  fontStyle: "fontStyle",
  comment: "tail_comment",
  bigger: "fontsize_bigger",
  smaller: "fontsize_smaller",
  flowact: "flowact",
  outside: "_outside",
  rowFrame: "shadowThis",
  rowBackground: "shadowThat",
  rowSelected: "activeBlock",
  rowNext: "activeBlock_next",
  gapMenu: "gapMenu",
  gapMenuActive: "activeGapMenu",
  wideTarget: "ghostThis",
  moveHint: "flash_can_move",
  cornerHandle: "corner_flag_resizing",
  blockMenu: "block_menu",
  shapeText: "addFontBox",
  templateStyle: "addfontstyle",
  placeholder: "placeholder",
  drawing: "svginner",
  watermark: "superEditorWatermark",
  frame: "imgBorderStyle",
  label: "block_label",
} as const;

/** Element ids of the page skeleton. */
export const Ids = {
  scroller: "superEditor-output",
  canvas: "superEditor",
  staging: "imgTmp",
  blockMenu: "block_menu",
} as const;

/** Width of the editing area in logical pixels. */
export const EDITOR_AREA = 440;

/** Style of a new paragraph; the span inside carries the size again so runs keep it when split. */
export const NEW_PARAGRAPH_STYLE = "text-align:justify;line-height:1.5;word-break:normal;word-wrap:break-word;font-size:21px;";
export const NEW_RUN_STYLE = "font-size:21px;";

/** Where the audio block's play and stop icons come from. */
export const mediaAssets = {
  playIcon: "images/common/play.png",
  stopIcon: "images/common/stop.png",
};

const SVG_NS = "http://www.w3.org/2000/svg";

export const SHAPE_NAMES = [
  "circle", "line", "trigon", "rhombus", "star", "hexagon",
  "roundrectangle", "irtrianglel", "irtriangler", "rectangle",
] as const;
export type ShapeName = (typeof SHAPE_NAMES)[number];

/** Whether the name is one of the ten shapes a shape block can draw. */
export function isShapeName(name: unknown): name is ShapeName {
  return typeof name === "string" && (SHAPE_NAMES as readonly string[]).includes(name);
}

// ---- Queries on the format ----

/** Whether the element is a block (bears `dragThis`) and not the spacer. */
export function isBlock(node: Node | null | undefined): node is HTMLElement {
  return !!node && node.nodeType === 1 && (node as Element).classList.contains(Cls.block) && !(node as Element).classList.contains(Cls.spacer);
}

/** The block that holds this node, or null. */
export function closestBlock(node: Node | null | undefined): HTMLElement | null {
  let n: Node | null | undefined = node;
  while (n && n.nodeType !== 1) n = n.parentNode;
  const block = (n as Element | null | undefined)?.closest?.("." + Cls.block) as HTMLElement | null;
  return block && isBlock(block) ? block : null;
}

/** The block's content box, or null. */
export function contentBox(block: Element | null | undefined): HTMLElement | null {
  if (!block) return null;
  for (const child of Array.from(block.children)) if (child.classList.contains(Cls.content)) return child as HTMLElement;
  return null;
}

/** The canvas of the page. */
export function canvas(doc: Document = document): HTMLElement | null {
  return doc.getElementById(Ids.canvas);
}

/** The left padding of the scroll container, 20 in the standard layout. */
export function scrollerPadding(): number {
  const scroller = document.getElementById(Ids.scroller);
  if (!scroller) return 0;
  return parseFloat(getComputedStyle(scroller).paddingLeft) || 0;
}

/** The active block of the canvas, or null. */
export function activeBlock(root: ParentNode | null = canvas()): HTMLElement | null {
  return root ? root.querySelector<HTMLElement>(`.${Cls.block}.${Cls.active}`) : null;
}

/** Every block of the canvas (never the spacer), in document order. */
export function blocksOf(root: ParentNode | null = canvas()): HTMLElement[] {
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>("." + Cls.block)).filter((el) => !el.classList.contains(Cls.spacer));
}

// ---- Builders ----

function div(doc: Document, className: string): HTMLDivElement {
  const el = doc.createElement("div");
  if (className) el.className = className;
  return el;
}

/** A paragraph as new text gets it; holds the given node, or a line break when empty. */
export function buildParagraph(doc: Document = document, content?: Node | DocumentFragment | null): HTMLParagraphElement {
  const p = doc.createElement("p");
  p.setAttribute("style", NEW_PARAGRAPH_STYLE);
  const span = doc.createElement("span");
  span.setAttribute("style", NEW_RUN_STYLE);
  span.appendChild(content ?? doc.createElement("br"));
  p.appendChild(span);
  return p;
}

export interface TextBlockOptions {
  top: number;
  left: number;
  width: number;
  /** The content, already sanitised: inline content is the first run's, paragraphs become the block's; none gives the empty default paragraph. */
  content?: Node | DocumentFragment | null;
}

/** A text block: paragraphs of one run each (one when the content is inline), editable content box marked with its placeholder. */
export function buildTextBlock(options: TextBlockOptions, doc: Document = document): HTMLDivElement {
  const block = div(doc, `${Cls.block} ${KindClass.text}`);
  block.setAttribute("layer_style", "1");
  block.style.width = px(options.width);
  block.style.left = px(options.left);
  block.style.top = px(options.top);
  const box = div(doc, Cls.content);
  const empty = !options.content || (options.content.nodeType === 11 && !options.content.firstChild);
  if (empty) box.classList.add(Cls.placeholder);
  box.setAttribute("spellcheck", "false");
  box.setAttribute("placeholder", "1");
  const lines = empty ? null : splitIntoLines(options.content!);
  if (lines) for (const line of lines) box.appendChild(buildParagraph(doc, line.firstChild ? line : null));
  else box.appendChild(buildParagraph(doc, empty ? null : options.content));
  block.appendChild(box);
  return block;
}

export interface ShapeFrameOptions {
  shape: ShapeName;
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * The frame of a shape block: block, content box and drawing surface. The drawing element
 * itself (ellipse, line, polygon or rect) is the shapes module's concern.
 */
export function buildShapeFrame(options: ShapeFrameOptions, doc: Document = document): { block: HTMLDivElement; svg: SVGSVGElement } {
  const block = div(doc, `${KindClass.shape} ${Cls.block}`);
  block.setAttribute("svgType", options.shape);
  block.setAttribute("width_", String(options.width));
  block.setAttribute("height_", String(options.height));
  block.style.top = px(options.top);
  block.style.left = px(options.left);
  block.style.width = px(options.width);
  block.style.height = px(options.height);
  const box = div(doc, Cls.content);
  const svg = doc.createElementNS(SVG_NS, "svg") as SVGSVGElement;
  svg.setAttribute("width", "100%");
  svg.setAttribute("height", "100%");
  svg.setAttribute("style", "overflow:visible;");
  svg.setAttribute("width_", String(options.width));
  svg.setAttribute("height_", String(options.height));
  box.appendChild(svg);
  block.appendChild(box);
  return { block, svg };
}

export interface VideoBlockOptions {
  top: number;
  left: number;
  width: number;
  height: number;
  src: string;
  poster: string;
}

/** A video block playing inline with the web view's own controls. */
export function buildVideoBlock(options: VideoBlockOptions, doc: Document = document): HTMLDivElement {
  const block = div(doc, `${Cls.block} ${KindClass.video}`);
  block.setAttribute("layer_style", "1");
  // Stored documents carry this call; the block interface's videoload does nothing, and
  // loading keeps exactly this text while dropping every other handler attribute.
  block.setAttribute("onload", VIDEO_ONLOAD);
  block.style.width = px(options.width);
  block.style.height = px(options.height);
  block.style.left = px(options.left);
  block.style.top = px(options.top);
  const box = div(doc, Cls.content);
  const video = doc.createElement("video");
  video.setAttribute("width", String(options.width));
  video.setAttribute("height", String(options.height));
  video.setAttribute("poster", options.poster);
  video.setAttribute("controls", "controls");
  video.setAttribute("webkit-playsinline", "true");
  video.setAttribute("playsinline", "true");
  const source = doc.createElement("source");
  source.setAttribute("src", options.src);
  source.setAttribute("type", "video/mp4");
  video.appendChild(source);
  box.appendChild(video);
  block.appendChild(box);
  return block;
}

/** The one handler attribute the block format keeps: the video block's no-op load call. */
export const VIDEO_ONLOAD = "Block.videoload(this)";

export interface AudioBlockOptions {
  top: number;
  /** Small line at the bottom right. */
  corner: string;
  /** Second line. */
  subtitle: string;
  title: string;
  cover: string;
  src: string;
}

/** An audio block: cover button on the left, title and two lines of text beside it. */
export function buildAudioBlock(options: AudioBlockOptions, doc: Document = document): HTMLDivElement {
  const block = div(doc, `${Cls.block} ${KindClass.audio}`);
  block.setAttribute("layer_style", "1");
  block.style.width = px(EDITOR_AREA);
  block.style.height = px(80);
  block.style.left = px(0);
  block.style.top = px(options.top);

  const box = div(doc, Cls.content);
  box.setAttribute("style", "position:relative;width:100%;height:100%;overflow:hidden;background:#eee;");

  const button = div(doc, "audioButton audioPlayer");
  button.setAttribute("src", options.src);
  button.setAttribute("imgCover", options.cover);
  button.style.width = px(80);
  button.style.height = "100%";
  button.style.cssFloat = "left";
  button.style.backgroundImage = cssUrl(options.cover);
  button.style.backgroundPosition = "center";
  button.style.backgroundSize = "cover";
  button.style.backgroundRepeat = "no-repeat";
  button.style.position = "relative";
  button.appendChild(audioIcon(doc, mediaAssets.playIcon, true));
  button.appendChild(audioIcon(doc, mediaAssets.stopIcon, false));

  const main = div(doc, "audioMain");
  main.setAttribute(
    "style",
    "position:relative;width:360px;height:100%;color:#aaa;float:left;font-family:'方正兰亭纤黑简体','FZLanTingHeiS-EL-GB';",
  );
  const content = div(doc, "audioContent");
  content.setAttribute("style", "position:absolute;left:10px;top:50%;-webkit-transform:translateY(-50%);transform:translateY(-50%);");
  const oneLine = "width:300px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;";
  const title = doc.createElement("h1");
  title.setAttribute("style", `font-size:20px;font-weight:normal;color:#333333;${oneLine}`);
  title.textContent = options.title;
  const subtitle = doc.createElement("h2");
  subtitle.setAttribute("style", `font-size:16px;font-weight:normal;margin-top:14px;${oneLine}`);
  subtitle.textContent = options.subtitle;
  content.append(title, subtitle);
  const corner = doc.createElement("h3");
  corner.setAttribute("style", "position:absolute;right:8px;bottom:10px;font-size:12px;font-weight:normal;");
  corner.textContent = options.corner;
  main.append(content, corner);

  box.append(button, main);
  block.appendChild(box);
  return block;
}

function audioIcon(doc: Document, picture: string, shown: boolean): HTMLElement {
  const icon = doc.createElement("i");
  icon.className = "audioButton-icon";
  icon.setAttribute(
    "style",
    `position:absolute;left:0;top:0;width:100%;height:100%;background:${cssUrl(picture)} no-repeat center;background-size:32px 32px;` +
      (shown ? "" : "display:none;"),
  );
  return icon;
}

/** A CSS url() whose address cannot close the string or the function. */
export function cssUrl(address: string): string {
  return 'url("' + String(address).replace(/["\\\n\r]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ") + '")';
}

/** The spacer that marks the band an inserted template takes. */
export function buildSpacer(top: number, height: number, doc: Document = document): HTMLDivElement {
  const spacer = div(doc, `${Cls.block} ${Cls.spacer}`);
  spacer.style.top = px(top);
  spacer.style.height = px(height);
  return spacer;
}

/** Touch target and selection frame over a row of two or more blocks. */
export function buildRowFrame(index: number, doc: Document = document): HTMLDivElement {
  const frame = div(doc, Cls.rowFrame);
  frame.setAttribute("shadow_index", String(index));
  return frame;
}

/** The coloured band behind a row. */
export function buildRowBackground(index: number, doc: Document = document): HTMLDivElement {
  const band = div(doc, Cls.rowBackground);
  band.setAttribute("shadow_index", String(index));
  return band;
}

/** An empty gap menu; its content comes from the gap menu template. */
export function buildGapMenu(index: number, doc: Document = document): HTMLDivElement {
  const menu = div(doc, Cls.gapMenu);
  menu.setAttribute("gap_index", String(index));
  return menu;
}

/** The wide transparent band behind a block that is alone in its row. */
export function buildWideTarget(doc: Document = document): HTMLDivElement {
  return div(doc, Cls.wideTarget);
}

/** The brief highlight of a movable block after a load. */
export function buildMoveHint(doc: Document = document): HTMLDivElement {
  return div(doc, `${Cls.moveHint} flashTwice`);
}

/** The corner-resize handle of the active movable block. */
export function buildCornerHandle(doc: Document = document): HTMLDivElement {
  return div(doc, Cls.cornerHandle);
}
