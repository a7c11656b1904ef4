/**
 * Markup from outside (templates, stored documents, article text from the host) is parsed
 * in an inert document and cleaned there before any of it reaches the page: no script,
 * event-handler attribute or script address survives, while everything the block format
 * uses does (SVG patterns and clip paths, `use`, `xlink:href`, inline styles, the block
 * attributes, and the video block's no-op load call).
 */
import createDOMPurify, { type Config, type DOMPurify } from "dompurify";
import { VIDEO_ONLOAD } from "./block-format";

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

/** Whether the address would run a script (or speak to the host) where a page uses it; such addresses never stay in a document. */
export function isScriptAddress(address: string): boolean {
  return SCRIPT_ADDRESS.test(address);
}

/**
 * A style picture whose address is a script or the host's word address ("vesk:", which the
 * host reads as a notification): stored markup must never speak to the host.
 */
const STYLE_SCRIPT_URL = /url\(\s*['"]?\s*(?:javascript|vbscript|vesk)\s*:/i;
const STYLE_SCRIPT_URL_ALL = /url\(\s*['"]?\s*(?:javascript|vbscript|vesk)\s*:[^)]*\)/gi;

const CONFIG: Config = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  ADD_TAGS: ["use"],
  ADD_ATTR: [...FORMAT_ATTRIBUTES, "imgcover", "poster", "xlink:href", "clip-path", "patternunits", "patterncontentunits", "preserveaspectratio"],
  ADD_URI_SAFE_ATTR: FORMAT_ATTRIBUTES,
  FORBID_TAGS: ["iframe", "frame", "frameset", "object", "embed", "base", "meta", "link", "form", "foreignobject"],
  FORBID_ATTR: ["srcdoc"],
  ALLOW_DATA_ATTR: true,
  FORCE_BODY: true,
};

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
    // `use` may only point inside the document: an outside drawing could bring its own scripts.
    if (element.nodeName?.toLowerCase() === "use") {
      for (const attr of ["href", "xlink:href"]) {
        const value = element.getAttribute(attr);
        if (value !== null && !value.trim().startsWith("#")) element.removeAttribute(attr);
      }
    }
    for (const attr of Array.from(element.attributes ?? [])) {
      if (ADDRESS_ATTRIBUTES.includes(attr.name.toLowerCase()) && SCRIPT_ADDRESS.test(attr.value)) element.removeAttribute(attr.name);
    }
    // Style pictures are fetched too: one pointing at a script or at the host's word address goes.
    const style = element.getAttribute?.("style");
    if (style && STYLE_SCRIPT_URL.test(style)) element.setAttribute("style", style.replace(STYLE_SCRIPT_URL_ALL, "none"));
  });
  return {
    fragment(markup) {
      return purify.sanitize(String(markup ?? ""), { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment;
    },
    markup(markup) {
      return purify.sanitize(String(markup ?? ""), CONFIG) as unknown as string;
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
