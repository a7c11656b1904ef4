/**
 * The check on the link addresses the host hands in. A link reaches every reader of the
 * published page, so only addresses that cannot run script are taken. (Picture addresses
 * have their own list, in the document model.)
 */

/** Link schemes a reader may follow. */
const LINK_SCHEMES = new Set(["http", "https", "mailto", "tel"]);

// Browsers drop white space and control characters inside a scheme ("java\tscript:"), so the
// scheme is read with every one of them taken out, as the browser will read it.
const INVISIBLE_MARKS = /[\s\u00ad\u200b-\u200f\u2060\ufeff]/;

/** The address without white space, control characters and invisible marks. */
function compacted(address: string): string {
  let kept = "";
  for (const c of address) {
    const code = c.codePointAt(0) ?? 0;
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f) || INVISIBLE_MARKS.test(c)) continue;
    kept += c;
  }
  return kept;
}

/** The scheme of an address in lower case, "" for a relative address. */
function schemeOf(address: string): string {
  const compact = compacted(address);
  const colon = compact.indexOf(":");
  if (colon < 0) return "";
  // A colon after a path, query or fragment mark belongs to a relative address.
  const mark = compact.search(/[/?#]/);
  if (mark >= 0 && mark < colon) return "";
  return compact.slice(0, colon).toLowerCase();
}

/** Whether the address is a link a reader may follow: http, https, mailto, tel or relative. */
export function isSafeLink(address: unknown): address is string {
  if (typeof address !== "string" || !address.trim()) return false;
  const scheme = schemeOf(address);
  return scheme === "" || LINK_SCHEMES.has(scheme);
}
