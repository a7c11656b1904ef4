/**
 * Text helpers shared by saving, insertion and publishing: the tag removal the host counts
 * on and the readable text beside it, the escaping of angle brackets, and the
 * percent-encoding of addresses and records.
 */

/** The text without quotes, tags or any whitespace. */
export function delHtmlTag(text?: unknown): string {
  return String(text ?? "").replace(/'/g, "").replace(/<[^>]*>/g, "").trim().replace(/\s/g, "");
}

/** The text with every run of white space made one space, and trimmed: words stay apart, and text without spaces is unchanged. */
export function collapseWhitespace(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

// Where a paragraph or a line ends or begins: the words on either side belong apart.
const BLOCK_BOUNDARY = /<\/?(?:p|div|br|li|h[1-6])(?:\s[^>]*)?\/?>/gi;

/**
 * The text of markup as a reader sees it: tags removed, with a space where a paragraph or
 * line ends so that the words on either side stay apart, white space collapsed, and single
 * quotes removed as the tag removal does. Entities stay as they are written.
 */
export function readableText(markup?: unknown): string {
  const text = String(markup ?? "").replace(/'/g, "").replace(BLOCK_BOUNDARY, " ").replace(/<[^>]*>/g, "");
  return collapseWhitespace(text);
}

/** The text with "<" and ">" escaped; nothing else changes. */
export function htmlEscape(text?: unknown): string {
  return String(text ?? "").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Percent-encodes an address as a whole URI; a lone half of a surrogate pair is written as a replacement character. */
export function encodeAddress(address: string): string {
  let whole = "";
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i);
    const pairs = code >= 0xd800 && code <= 0xdbff && i + 1 < address.length && (address.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
    if (pairs) whole += address[i] + address[++i];
    else whole += (code & 0xf800) === 0xd800 ? "\ufffd" : address[i];
  }
  return encodeURI(whole);
}
