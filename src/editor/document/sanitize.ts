/**
 * Markup from outside (templates, stored documents, article text from the host) is parsed
 * in an inert document and cleaned there before any of it reaches the page: no script,
 * event-handler attribute or script address survives, nothing makes the page fetch from
 * elsewhere but the pictures, videos and sounds the block format shows, while everything
 * the block format uses does (SVG patterns and clip paths, `use`, `xlink:href`, inline
 * styles, the block attributes, and the video block's no-op load call).
 */
import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { Cls, VIDEO_ONLOAD } from "./block-format";
import { refersOnlyInside, withoutReferences } from "./css-references";
import { isAllowedMediaAddress, isAllowedPictureAddress } from "./picture-address";

/** Attributes of the block format that carry no address and so need no address check. */
const FORMAT_ATTRIBUTES = [
  "layer_style", "echostyle", "echostyle_unreadable", "svgtype", "width_", "height_", "top", "left", "block_index", "origap", "adj",
  "pos_adj", "core_id", "groupid", "rotate", "just", "imgfilter", "shadowfilter", "circleforstroke",
  "rectangleforstroke", "addfont", "addfontindex", "cutedwidth", "cutedheight", "cutedtop", "cutedleft",
  "x_", "y_", "num", "img_center_x", "img_center_y", "play", "placeholder", "spellcheck", "contenteditable", "shadow_index", "gap_index",
  "webkit-playsinline", "playsinline", "controls", "preload", "alt_src", "_left_", "_top_", "_width_", "_height_",
];

/** Attributes that hold addresses: kept, but never with a script address. */
const ADDRESS_ATTRIBUTES = ["src", "href", "xlink:href", "poster", "imgcover", "alt_src", "action", "formaction"];

const SCRIPT_ADDRESS = /^\s*(?:javascript|vbscript|livescript|vesk)\s*:|^\s*data\s*:\s*(?:text\/html|application\/(?:x-)?javascript|text\/javascript|image\/svg)/i;

const SVG_NS = "http://www.w3.org/2000/svg";
const BLOCK_CLASS = Cls.block;

/**
 * Elements and attributes that are no part of the block format and make the page fetch from
 * anywhere: a style element's rules restyle the whole page and fetch with `@import`,
 * `@font-face` and `url()`; picture sets and legacy backgrounds fetch pictures no check sees.
 */
const FETCHING_TAGS = ["style"];
const FETCHING_ATTRIBUTES = ["srcset", "imagesrcset", "background", "ping", "lowsrc", "dynsrc", "longdesc"];
/** Elements whose `src` the browser fetches although the block format never uses them. */
const FETCHING_SOURCES = new Set(["input", "track", "embed", "iframe", "frame", "script"]);
const MEDIA_ELEMENTS = new Set(["video", "audio", "source"]);
/** Style properties that may show a picture where the block format puts one. */
const PICTURE_PROPERTIES = new Set(["background", "background-image"]);

/**
 * Elements whose inline style shows a picture in the block format: the audio block's cover
 * and icons, a paragraph's quotation frame, and the labels of templates.
 */
function isPicturePlace(element: Element): boolean {
  const classes = element.classList;
  return classes.contains("audioButton") || classes.contains("audioButton-icon") || element.localName === "p" || !!element.closest(".block_label");
}

/** Drops the attribute unless its address is allowed; an empty one names nothing and stays. */
function keepIf(element: Element, name: string, allowed: (value: string) => boolean): void {
  const value = element.getAttribute(name);
  if (value !== null && value.trim() !== "" && !allowed(value)) element.removeAttribute(name);
}

const isInside = (value: string) => value.trim().startsWith("#");

/**
 * Every address an element holds goes to the list its kind allows: pictures to the picture
 * list, video and sound to the media list; vector-graphics references point only inside
 * the document, and inline style may name a picture only where the block format shows one.
 */
function checkAddresses(element: Element): void {
  const tag = element.localName;
  if (element.namespaceURI === SVG_NS) {
    const allowed = tag === "image" ? isAllowedPictureAddress : tag === "a" ? () => true : isInside;
    keepIf(element, "href", allowed);
    keepIf(element, "xlink:href", allowed);
    for (const attr of Array.from(element.attributes)) {
      const name = attr.name.toLowerCase();
      if (name !== "style" && name !== "href" && name !== "xlink:href" && !refersOnlyInside(attr.value)) element.removeAttribute(attr.name);
    }
  } else if (tag === "img") keepIf(element, "src", isAllowedPictureAddress);
  else if (FETCHING_SOURCES.has(tag)) element.removeAttribute("src");
  else if (MEDIA_ELEMENTS.has(tag) || element.hasAttribute("src")) keepIf(element, "src", isAllowedMediaAddress);
  keepIf(element, "poster", isAllowedPictureAddress);
  keepIf(element, "imgcover", isAllowedPictureAddress);
  const style = element.getAttribute("style");
  if (style) {
    // Where the element stands is asked only of a style that names a picture: most name none.
    const kept = withoutReferences(
      style,
      (property, reference) =>
        PICTURE_PROPERTIES.has(property) && reference.name === "url" && isPicturePlace(element) && isAllowedPictureAddress(reference.address),
    );
    if (kept !== style) element.setAttribute("style", kept);
  }
}

const CONFIG: Config = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  ADD_TAGS: ["use"],
  ADD_ATTR: [...FORMAT_ATTRIBUTES, "imgcover", "poster", "xlink:href", "clip-path", "patternunits", "patterncontentunits", "preserveaspectratio"],
  // Picture addresses are checked against the picture list instead, which takes `data:` pictures.
  ADD_URI_SAFE_ATTR: [...FORMAT_ATTRIBUTES, "poster", "imgcover"],
  FORBID_TAGS: ["iframe", "frame", "frameset", "object", "embed", "base", "meta", "link", "form", "foreignobject", ...FETCHING_TAGS],
  FORBID_ATTR: ["srcdoc", ...FETCHING_ATTRIBUTES],
  // The sanitiser's own list of address schemes, with `file:`: the app's pictures and media live on the device.
  ALLOWED_URI_REGEXP: /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix|file):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: true,
  FORCE_BODY: true,
};

/**
 * Elements nested deeper than this below the markup's top are flattened: their text and
 * childless elements stay, in order, under the element at this depth. The block format
 * nests about ten deep; the browser's own parser stops nesting at 512 and lines the rest up,
 * which makes editing such a paragraph slower with every element.
 */
export const MAX_MARKUP_DEPTH = 64;

/** Flattens what lies deeper than `MAX_MARKUP_DEPTH`; no text is lost. Linear in the markup. */
export function capDepth(root: ParentNode): void {
  const node = root as unknown as Node;
  // A walker over the elements steps through the tree faster than the element links, in Node's DOM above all.
  const walker = (node.ownerDocument ?? (node as Document)).createTreeWalker(node, 1);
  let depth = 1;
  let element = walker.firstChild() as Element | null;
  while (element) {
    if (depth < MAX_MARKUP_DEPTH) {
      if (walker.firstChild()) {
        depth++;
        element = walker.currentNode as Element;
        continue;
      }
    } else if (element.firstElementChild) flatten(element);
    while (!(element = walker.nextSibling() as Element | null)) {
      if (!walker.parentNode()) return;
      depth--;
    }
  }
}

function flatten(element: Element): void {
  const doc = element.ownerDocument;
  const leaves: Node[] = [];
  // 1 | 4: elements and text.
  const walker = doc.createTreeWalker(element, 1 | 4);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeType === 3 || !node.firstChild) leaves.push(node);
  const kept = doc.createDocumentFragment();
  for (const leaf of leaves) kept.appendChild(leaf);
  element.textContent = "";
  element.appendChild(kept);
}

export interface Sanitizer {
  /** The cleaned markup as a fragment, ready to move into the page. */
  fragment(markup: string): DocumentFragment;
  /** The cleaned markup as text. */
  markup(markup: string): string;
}

/** A sanitiser bound to a window (the page's, or a DOM's in Node). */
export function createSanitizer(win: Window & typeof globalThis): Sanitizer {
  const purify: DOMPurify = createDOMPurify(win);
  purify.addHook("uponSanitizeAttribute", (node, data) => {
    const name = data.attrName;
    if (name === "onload") {
      // The stored video block names the editor's no-op; that exact text is part of the format.
      const element = node as Element;
      if (data.attrValue === VIDEO_ONLOAD && element.classList?.contains("superEditorVideoBox")) data.forceKeepAttr = true;
      return;
    }
    if (ADDRESS_ATTRIBUTES.includes(name) && SCRIPT_ADDRESS.test(data.attrValue)) {
      data.keepAttr = false;
      data.forceKeepAttr = undefined;
    }
  });
  purify.addHook("afterSanitizeAttributes", (node) => {
    const element = node as Element;
    if (!element.attributes) return;
    for (const attr of Array.from(element.attributes)) {
      if (ADDRESS_ATTRIBUTES.includes(attr.name.toLowerCase()) && SCRIPT_ADDRESS.test(attr.value)) element.removeAttribute(attr.name);
    }
    checkAddresses(element);
  });
  const fragment = (markup: unknown): DocumentFragment => {
    const cleaned = purify.sanitize(String(markup ?? ""), { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment;
    capDepth(cleaned);
    // A block never lies inside another: every walk over the blocks would take it for one of its own.
    for (const nested of Array.from(cleaned.querySelectorAll(`.${BLOCK_CLASS} .${BLOCK_CLASS}`))) nested.classList.remove(BLOCK_CLASS);
    return cleaned;
  };
  return {
    fragment,
    markup(markup) {
      const holder = win.document.createElement("div");
      holder.appendChild(fragment(markup));
      return holder.innerHTML;
    },
  };
}

let pageSanitizer: Sanitizer | null = null;

/** The page's sanitiser. */
export function sanitizer(): Sanitizer {
  return (pageSanitizer ??= createSanitizer(window));
}

/** Cleans outside markup and gives it as a fragment of the page's document. */
export function sanitizeToFragment(markup: string | null | undefined, doc: Document = document): DocumentFragment {
  const fragment = sanitizer().fragment(markup ?? "");
  return fragment.ownerDocument === doc ? fragment : (doc.importNode(fragment, true) as DocumentFragment);
}

/** Cleans outside markup and gives it back as text. */
export function sanitizeMarkup(markup: string | null | undefined): string {
  return sanitizer().markup(markup ?? "");
}
