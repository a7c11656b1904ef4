/**
 * What a piece of outside style text would make the browser fetch. Inline styles and the
 * vector-graphics presentation attributes are read here the way the browser's own style
 * parser reads them (escapes, comments, strings and bare `url(` tokens), so that no spelling
 * hides a reference from the check: `u\72l(`, `URL(`, `image-set("…")`.
 */

/** A function in style text that names something to fetch; `address` is the url's target, or null for another kind. */
export interface CssReference {
  name: string;
  address: string | null;
}

/** One declaration of a style text: where it stands, its property name and what it references. */
export interface CssDeclaration {
  start: number;
  end: number;
  property: string;
  references: CssReference[];
}

/** Functions that load a resource by address: url() and the image functions that take one as a string. */
const FETCHING = new Set(["url", "image-set", "image", "cross-fade", "element", "src"]);
const VENDOR_PREFIX = /^-(?:webkit|moz|ms|o)-/;

function isFetching(name: string): boolean {
  return FETCHING.has(name) || FETCHING.has(name.replace(VENDOR_PREFIX, ""));
}

function isHex(c: string): boolean {
  return /^[\da-f]$/i.test(c);
}

function isNameChar(c: string): boolean {
  return /^[\w-]$/.test(c) || c.charCodeAt(0) >= 0x80;
}

function isBlank(c: string): boolean {
  return c === " " || c === "\t" || c === "\n" || c === "\r" || c === "\f";
}

/** Reads the escape at `i` (just after its backslash): the character it stands for and where it ends. */
function readEscape(text: string, i: number): [string, number] {
  if (i >= text.length) return ["\ufffd", i];
  if (!isHex(text[i])) return [text[i], i + 1];
  let hex = "";
  while (i < text.length && hex.length < 6 && isHex(text[i])) hex += text[i++];
  if (i < text.length && isBlank(text[i])) i++;
  const code = parseInt(hex, 16);
  return [code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? "\ufffd" : String.fromCodePoint(code), i];
}

function isEscape(text: string, i: number): boolean {
  return text[i] === "\\" && i + 1 < text.length && text[i + 1] !== "\n" && text[i + 1] !== "\r" && text[i + 1] !== "\f";
}

/** Reads a quoted string starting at its quote; gives its value and the index after it. */
function readString(text: string, i: number): [string, number] {
  const quote = text[i++];
  let value = "";
  while (i < text.length) {
    const c = text[i];
    if (c === quote) return [value, i + 1];
    if (c === "\n" || c === "\r" || c === "\f") return [value, i];
    if (c === "\\") {
      const next = text[i + 1];
      if (next === "\n" || next === "\f") i += 2;
      else if (next === "\r") i += text[i + 2] === "\n" ? 3 : 2;
      else if (next === undefined) i++;
      else {
        const [escaped, after] = readEscape(text, i + 1);
        value += escaped;
        i = after;
      }
      continue;
    }
    value += c;
    i++;
  }
  return [value, i];
}

/** Reads a name (with escapes) starting at `i`; gives it in lower case and the index after it. */
function readName(text: string, i: number): [string, number] {
  let name = "";
  while (i < text.length) {
    if (isNameChar(text[i])) name += text[i++];
    else if (isEscape(text, i)) {
      const [c, next] = readEscape(text, i + 1);
      name += c;
      i = next;
    } else break;
  }
  return [name.toLowerCase(), i];
}

/**
 * Reads a bare url token after "url(" and its blanks: its address, or null when the token
 * is broken (a quote, a parenthesis or a control character inside), and the index after it.
 */
function readBareUrl(text: string, i: number): [string | null, number] {
  let address = "";
  let broken = false;
  while (i < text.length) {
    const c = text[i];
    if (c === ")") return [broken ? null : address, i + 1];
    if (isBlank(c)) {
      while (i < text.length && isBlank(text[i])) i++;
      if (i < text.length && text[i] !== ")") broken = true;
      continue;
    }
    if (c === '"' || c === "'" || c === "(" || c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f) broken = true;
    if (isEscape(text, i)) {
      const [e, next] = readEscape(text, i + 1);
      address += e;
      i = next;
      continue;
    }
    if (c === "\\") broken = true;
    address += c;
    i++;
  }
  return [broken ? null : address, i];
}

/**
 * The declarations of a style text (or the one value of a presentation attribute) with
 * the references each makes. Declarations split at semicolons outside strings, brackets
 * and url tokens, as the browser splits them.
 */
export function cssDeclarations(text: string): CssDeclaration[] {
  const list: CssDeclaration[] = [];
  let current: CssDeclaration = { start: 0, end: text.length, property: "", references: [] };
  let depth = 0;
  let named = false;
  let i = 0;
  const close = (end: number): void => {
    current.end = end;
    list.push(current);
    current = { start: end + 1, end: text.length, property: "", references: [] };
    named = false;
  };
  while (i < text.length) {
    const c = text[i];
    if (c === "/" && text[i + 1] === "*") {
      const end = text.indexOf("*/", i + 2);
      i = end < 0 ? text.length : end + 2;
    } else if (c === '"' || c === "'") {
      i = readString(text, i)[1];
      named = true;
    } else if (isNameChar(c) || isEscape(text, i)) {
      const [name, next] = readName(text, i);
      i = next;
      if (!named) current.property = name;
      named = true;
      if (text[i] !== "(") continue;
      i++;
      depth++;
      if (!isFetching(name)) continue;
      if (name !== "url") {
        current.references.push({ name, address: null });
        continue;
      }
      while (i < text.length && isBlank(text[i])) i++;
      let address: string | null;
      if (text[i] === '"' || text[i] === "'") [address, i] = readString(text, i);
      else {
        [address, i] = readBareUrl(text, i);
        depth--;
      }
      current.references.push({ name, address });
    } else {
      if (c === "(" || c === "[" || c === "{") depth++;
      else if ((c === ")" || c === "]" || c === "}") && depth > 0) depth--;
      if (c === ";" && depth === 0) close(i);
      else if (!isBlank(c)) named = true;
      i++;
    }
  }
  if (current.start < text.length) close(text.length);
  return list;
}

/** Whether a reference fetches nothing: it points inside the document (`url(#id)`) or is empty (`url("")`). */
export function isLocalReference(reference: CssReference): boolean {
  if (reference.name !== "url" || reference.address === null) return false;
  const address = reference.address.trim();
  return address === "" || address.startsWith("#");
}

/** Whether the value (of a presentation attribute, say) refers to nothing outside the document. */
export function refersOnlyInside(value: string): boolean {
  // A function needs its parenthesis written as it is: no parenthesis, no reference.
  if (!value.includes("(")) return true;
  return cssDeclarations(value).every((declaration) => declaration.references.every(isLocalReference));
}

/**
 * The style text without the declarations whose references `keep` refuses; the text itself
 * when nothing goes. References inside the document are always kept.
 */
export function withoutReferences(text: string, keep: (property: string, reference: CssReference) => boolean): string {
  if (!text.includes("(")) return text;
  const declarations = cssDeclarations(text);
  const refused = (d: CssDeclaration) => d.references.some((reference) => !isLocalReference(reference) && !keep(d.property, reference));
  if (!declarations.some(refused)) return text;
  return declarations
    .filter((d) => !refused(d))
    .map((d) => text.slice(d.start, d.end).trim())
    .filter(Boolean)
    .join("; ");
}
