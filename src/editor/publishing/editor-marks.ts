/**
 * What the editor leaves on a block for itself, kept off the reader's page: the bookkeeping
 * attributes and state classes of the block format on every element of a block (not only
 * on the block element), and ids made unique across the page, since stored documents can
 * hold the same picture id twice and a reader's browser would then draw the first picture
 * in both places.
 */

const SVG_NS = "http://www.w3.org/2000/svg";

/** Attributes only the editor reads, wherever in a block they stand (lower case). */
const EDITOR_ATTRIBUTES = new Set([
  "layer_style", "echostyle", "echostyle_unreadable", "svgtype", "width_", "height_", "top", "left", "block_index", "origap",
  "adj", "pos_adj", "core_id", "groupid", "rotate", "just", "imgfilter", "shadowfilter", "circleforstroke", "rectangleforstroke",
  "addfont", "addfontindex", "cutedwidth", "cutedheight", "cutedtop", "cutedleft", "x_", "y_", "num", "img_center_x",
  "img_center_y", "play", "placeholder", "spellcheck", "contenteditable", "shadow_index", "gap_index", "alt_src", "imgcover",
  "_left_", "_top_", "_width_", "_height_", "webkit-playsinline",
]);

/** Classes that mark the editor's state or its editing kit, never a reader's concern. */
const EDITOR_CLASSES = new Set([
  "dragThis", "ombral-editable", "ombral-editable-active", "placeholder", "active", "fontStyle", "in_shadow", "special",
  "flowact", "_outside", "fontsize_bigger", "fontsize_smaller", "activeBlock", "activeBlock_next",
]);

/** Elements that take a width and a height as attributes; on any other element of a page they are the editor's. */
const SIZED_ELEMENTS = new Set([
  "img", "video", "canvas", "iframe", "embed", "object", "source", "input", "table", "td", "th", "col", "colgroup",
  // The scaler of a table cell's text is built as ordinary elements that the reader's parser makes a drawing.
  "svg", "foreignobject",
]);

/** Where the editor's own names mean something else: a text field's placeholder, the turn of a drawing's letters. */
function ownMeaning(element: Element, name: string): boolean {
  if (name === "placeholder") return element.localName === "input" || element.localName === "textarea";
  if (name === "rotate") return element.namespaceURI === SVG_NS && (element.localName === "text" || element.localName === "tspan");
  return false;
}

function hasEditorClass(value: string): boolean {
  for (const name of value.split(/\s+/)) if (EDITOR_CLASSES.has(name)) return true;
  return false;
}

/**
 * The attribute as a reader's page writes it (its name in lower case): null where only the
 * editor reads it. The ids the editing kit gives its text boxes go too.
 */
export function readerAttribute(element: Element, name: string, value: string): string | null {
  if (EDITOR_ATTRIBUTES.has(name)) return ownMeaning(element, name) ? value : null;
  switch (name) {
    case "width":
    case "height":
      return element.namespaceURI === SVG_NS || SIZED_ELEMENTS.has(element.localName) ? value : null;
    case "class": {
      if (!hasEditorClass(value)) return value;
      const kept = value.split(/\s+/).filter((c) => c && !EDITOR_CLASSES.has(c));
      return kept.length ? kept.join(" ") : null;
    }
    case "id":
      return element.classList.contains("ombral-editable") ? null : value;
    case "playsinline":
      // A flag: present or not, whatever its text.
      return element.localName === "video" ? "" : value;
    default:
      return value;
  }
}

/** Attributes that refer to an element by its id. */
const REFERENCE = /url\(\s*(["']?)#([^"')\s]+)\1\s*\)/g;
const ID_LIST_ATTRIBUTES = new Set(["aria-labelledby", "aria-describedby", "aria-controls", "aria-owns", "for"]);

/**
 * The ids of a page, handed out block by block in page order: an id that an earlier block
 * already holds is given a fresh one, and the block's own references follow it.
 */
export interface PageIds {
  /** Makes the block's ids unique on the page so far. */
  claim(block: Element): void;
  /** The attribute value with the block's references to renamed ids rewritten. */
  rewrite(element: Element, name: string, value: string): string;
}

export function pageIds(): PageIds {
  const taken = new Set<string>();
  // Per element whose references point at a renamed id: old id → new id.
  const references = new WeakMap<Element, Map<string, string>>();
  const fresh = (id: string): string => {
    let n = 2;
    while (taken.has(`${id}-${n}`)) n++;
    return `${id}-${n}`;
  };
  const refersTo = (name: string, value: string, renamed: Map<string, string>): boolean => {
    if (value.startsWith("#") && renamed.has(value.slice(1))) return true;
    if (ID_LIST_ATTRIBUTES.has(name)) return value.split(/\s+/).some((id) => renamed.has(id));
    for (const match of value.matchAll(REFERENCE)) if (renamed.has(match[2])) return true;
    return false;
  };
  return {
    claim(block) {
      const holders = [block, ...Array.from(block.querySelectorAll("[id]"))].filter((el) => el.getAttribute("id"));
      if (!holders.length) return;
      const ids = holders.map((holder) => holder.getAttribute("id")!);
      const earlier = ids.map((id) => taken.has(id));
      const renamed = new Map<string, string>();
      holders.forEach((holder, i) => {
        const id = ids[i];
        if (!taken.has(id)) {
          taken.add(id);
          return;
        }
        const next = fresh(id);
        holder.setAttribute("id", next);
        taken.add(next);
        // A second holder inside the same block is only renamed: the block's references meant its first.
        if (earlier[i] && !renamed.has(id)) renamed.set(id, next);
      });
      if (!renamed.size) return;
      for (const element of [block, ...Array.from(block.querySelectorAll("*"))]) {
        // An inline style is looked at as it is written, with the conversion's changes in it.
        const refers = element.hasAttribute("style") || Array.from(element.attributes).some((a) => refersTo(a.name.toLowerCase(), a.value, renamed));
        if (refers) references.set(element, renamed);
      }
    },
    rewrite(element, name, value) {
      const renamed = references.get(element);
      if (!renamed) return value;
      if (value.startsWith("#") && renamed.has(value.slice(1))) return "#" + renamed.get(value.slice(1));
      if (ID_LIST_ATTRIBUTES.has(name)) return value.split(/(\s+)/).map((id) => renamed.get(id) ?? id).join("");
      return value.replace(REFERENCE, (all, quote: string, id: string) => (renamed.has(id) ? `url(${quote}#${renamed.get(id)}${quote})` : all));
    },
  };
}
