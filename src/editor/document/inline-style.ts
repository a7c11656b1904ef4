/**
 * Inline style values read and written as the text of the `style` attribute. The browser's
 * style object shortens numbers to six digits when it writes them back, and a DOM in Node
 * serialises shorthands its own way; working on the text keeps every product in full and
 * gives the same markup in the page and on a server.
 */

interface Declaration {
  name: string;
  value: string;
  important: boolean;
}

/** Shorthands of four sides whose parts are read and removed one side at a time. */
const BOX_SHORTHANDS: Record<string, [string, string, string, string]> = {
  margin: ["margin-top", "margin-right", "margin-bottom", "margin-left"],
  padding: ["padding-top", "padding-right", "padding-bottom", "padding-left"],
  "border-width": ["border-top-width", "border-right-width", "border-bottom-width", "border-left-width"],
};

const LONGHAND_OWNER: Record<string, { shorthand: string; side: number }> = {};
for (const [shorthand, sides] of Object.entries(BOX_SHORTHANDS)) {
  sides.forEach((longhand, side) => (LONGHAND_OWNER[longhand] = { shorthand, side }));
}

const BORDER_WIDTH_WORD = /^(?:thin|medium|thick|[+-]?(?:\d+\.?\d*|\.\d+)(?:[a-z%]+)?)$/i;

/** Splits at the separator where it stands outside quotes and brackets. */
function splitOutside(text: string, separator: (c: string) => boolean): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (depth === 0 && separator(c)) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** Characters that make a semicolon other than a separator, or a comment. */
const NOT_PLAIN = /["'(\\]|\/\*/;

function parse(text: string | null): Declaration[] {
  if (!text) return [];
  const declarations: Declaration[] = [];
  // Most style texts hold no quote, bracket or comment, and split at every semicolon.
  const pieces = NOT_PLAIN.test(text) ? splitOutside(text.replace(/\/\*[\s\S]*?\*\//g, ""), (c) => c === ";") : text.split(";");
  for (const piece of pieces) {
    const colon = piece.indexOf(":");
    if (colon < 0) continue;
    const name = piece.slice(0, colon).trim().toLowerCase();
    let value = piece.slice(colon + 1).trim();
    if (!name || !value) continue;
    const important = value.includes("!") && /!\s*important$/i.test(value);
    if (important) value = value.replace(/!\s*important$/i, "").trim();
    declarations.push({ name, value, important });
  }
  return declarations;
}

function styleText(declarations: Declaration[]): string {
  return declarations.map((d) => `${d.name}: ${d.value}${d.important ? " !important" : ""};`).join(" ");
}

function write(element: Element, declarations: Declaration[]): void {
  if (!declarations.length) {
    element.removeAttribute("style");
    return;
  }
  element.setAttribute("style", styleText(declarations));
}

function words(value: string): string[] {
  return splitOutside(value, (c) => /\s/.test(c)).filter(Boolean);
}

/** The four sides of a box shorthand value, top, right, bottom, left. */
function sidesOf(value: string): [string, string, string, string] {
  const [top, right = top, bottom = top, left = right] = words(value);
  return [top ?? "", right, bottom, left];
}

function sideFrom(declaration: Declaration, longhand: string): string {
  if (declaration.name === longhand) return declaration.value;
  const owner = LONGHAND_OWNER[longhand];
  if (owner && declaration.name === owner.shorthand) return sidesOf(declaration.value)[owner.side];
  // A border shorthand ("border" or "border-left") names its width among its words.
  return words(declaration.value).find((word) => BORDER_WIDTH_WORD.test(word)) ?? "";
}

const BORDER_SIDE_WIDTH = /^border-(top|right|bottom|left)-width$/;

/**
 * Which declarations set the longhand, the last one winning: the longhand itself, its box
 * shorthand, and for a border side's width the `border` and side shorthands. Worked out once
 * per lookup, not once per declaration: text scaling looks up every paragraph's sizes.
 */
function coverage(longhand: string): (declaration: Declaration) => boolean {
  const shorthand = LONGHAND_OWNER[longhand]?.shorthand;
  const border = BORDER_SIDE_WIDTH.exec(longhand);
  const side = border ? `border-${border[1]}` : null;
  return (d) => d.name === longhand || d.name === shorthand || (side !== null && (d.name === "border" || d.name === side));
}

function valueIn(declarations: Declaration[], property: string): string {
  let found: Declaration | null = null;
  const covers = coverage(property);
  for (const declaration of declarations) {
    if (!covers(declaration)) continue;
    if (found?.important && !declaration.important) continue;
    found = declaration;
  }
  return found ? sideFrom(found, property) : "";
}

/** The element's own inline value of the property ("" when it has none). */
export function styleValue(element: Element, name: string): string {
  return valueIn(parse(element.getAttribute("style")), name.toLowerCase());
}

/** Whether the element's own inline value of the property is not empty. */
export function hasStyle(element: Element, name: string): boolean {
  return styleValue(element, name) !== "";
}

/** The declarations without any setting of the property; the very same list when none sets it. */
function without(declarations: Declaration[], property: string): Declaration[] {
  const owner = LONGHAND_OWNER[property];
  const longhands = BOX_SHORTHANDS[property];
  const sets = (d: Declaration): boolean => d.name === property || !!longhands?.includes(d.name) || (!!owner && d.name === owner.shorthand);
  if (!declarations.some(sets)) return declarations;
  const kept: Declaration[] = [];
  for (const declaration of declarations) {
    if (declaration.name === property || longhands?.includes(declaration.name)) continue;
    if (owner && declaration.name === owner.shorthand) {
      // The other three sides stay as they were.
      const sides = sidesOf(declaration.value);
      BOX_SHORTHANDS[owner.shorthand].forEach((longhand, side) => {
        if (side !== owner.side) kept.push({ name: longhand, value: sides[side], important: declaration.important });
      });
      continue;
    }
    kept.push(declaration);
  }
  return kept;
}

/** Several reads and changes of one element's inline style, written back once. */
export interface StyleEdit {
  get(name: string): string;
  has(name: string): boolean;
  /** Sets the property, replacing every earlier setting of it; "" removes it. */
  set(name: string, value: string): void;
  remove(name: string): void;
}

/**
 * Runs the edit on the element's inline style and writes the result once: every write of
 * the attribute makes the browser parse the whole style again.
 */
export function editStyle(element: Element, edit: (style: StyleEdit) => void): void {
  const edited = editDeclarations(parse(element.getAttribute("style")), edit);
  if (edited) write(element, edited);
}

/** The declarations after the edit, or null when it changed nothing. */
function editDeclarations(start: Declaration[], edit: (style: StyleEdit) => void): Declaration[] | null {
  let declarations = start;
  let changed = false;
  const remove = (name: string): void => {
    const kept = without(declarations, name.toLowerCase());
    if (kept !== declarations) {
      declarations = kept;
      changed = true;
    }
  };
  edit({
    get: (name) => valueIn(declarations, name.toLowerCase()),
    has: (name) => valueIn(declarations, name.toLowerCase()) !== "",
    set(name, value) {
      remove(name);
      if (value === "") return;
      declarations.push({ name: name.toLowerCase(), value, important: false });
      changed = true;
    },
    remove,
  });
  return changed ? declarations : null;
}

/** Removes the property, also where a shorthand of four sides sets it. */
export function removeStyle(element: Element, name: string): void {
  editStyle(element, (style) => style.remove(name));
}

/** Sets the property to the value, replacing every earlier setting of it; "" removes it. */
export function setStyle(element: Element, name: string, value: string): void {
  editStyle(element, (style) => style.set(name, value));
}

/**
 * The number a style text begins with: the first run of an optional sign and digits and
 * points, 0 when there is none ("12.5px" → 12.5, "rotate(-30deg)" → −30).
 */
export function numberValue(text: string | null | undefined): number {
  const run = /[+-]?[\d.]+/.exec(String(text ?? ""));
  const value = run ? parseFloat(run[0]) : NaN;
  return Number.isFinite(value) ? value : 0;
}

/**
 * A value given by a caller or read from an attribute as a finite number: a number as it
 * is, anything else read as text the way parseFloat does; null when that gives none.
 */
export function optionalNumber(value: unknown): number | null {
  const n = typeof value === "number" ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : null;
}

/** The number in its shortest form that reads back as the same value. */
export function numberText(value: number): string {
  if (!Number.isFinite(value) || value === 0) return "0";
  return String(value);
}

/** The number followed by the unit, in full. */
export function lengthText(value: number, unit: string): string {
  return numberText(value) + unit;
}

/** Reads and edits of inline styles, on the elements themselves or through a book of them. */
export interface InlineStyles {
  /** The element's own inline value of the property ("" when it has none). */
  value(element: Element, name: string): string;
  /** Runs the edit on the element's inline style. */
  edit(element: Element, edit: (style: StyleEdit) => void): void;
}

/** Every read parses the element's style text and every edit writes it back at once. */
export const directStyles: InlineStyles = { value: styleValue, edit: editStyle };

/** The inline styles of many elements, each style text parsed once, its changes held in the book. */
export interface StyleBook extends InlineStyles {
  /** The element's style text as the edits left it, given the text its attribute holds. */
  textOf(element: Element, attributeText: string): string;
}

interface BookEntry {
  declarations: Declaration[];
  /** The text the edits left, or null while there has been none. */
  edited: string | null;
}

/**
 * A book for work that reads and changes the same styles many times over and then writes
 * the elements out as markup, such as the conversion of a whole document: each element's
 * style text is parsed on first use, and its changes stay in the book, for the writer to
 * take from `textOf`, because every write of a style attribute makes the browser (or the
 * DOM in Node) parse it again. A style attribute that comes or goes does so at once, so the
 * attributes keep their order, but it holds no text. What the book gives is what the same
 * reads and edits would give on the elements themselves, byte for byte.
 */
export function styleBook(): StyleBook {
  const entries = new Map<Element, BookEntry>();
  const entryOf = (element: Element): BookEntry => {
    let entry = entries.get(element);
    if (!entry) entries.set(element, (entry = { declarations: parse(element.getAttribute("style")), edited: null }));
    return entry;
  };
  return {
    value: (element, name) => valueIn(entryOf(element).declarations, name.toLowerCase()),
    edit(element, edit) {
      const entry = entryOf(element);
      const edited = editDeclarations(entry.declarations, edit);
      if (!edited) return;
      const text = edited.length ? styleText(edited) : null;
      // The next read sees the text as written, as it would read it back from the element.
      entry.declarations = parse(text);
      entry.edited = text;
      if (text === null) element.removeAttribute("style");
      else if (!element.hasAttribute("style")) element.setAttribute("style", "");
    },
    textOf: (element, attributeText) => entries.get(element)?.edited ?? attributeText,
  };
}
