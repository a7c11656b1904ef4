/**
 * The one list of addresses a picture may come from, applied alike wherever a picture
 * enters the document: the host's insertion and property calls, and every load of outside
 * markup. A picture allowed at insertion must survive a save and load; one refused at load
 * must be refused at insertion too.
 */

/** Picture formats a `data:` address may carry: the ones every web view paints and none can hold script. */
const DATA_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp)(?:;[^,]*)?,/i;

/** Schemes that reach a picture: the web, and the app's own asset folder and storage. */
const PICTURE_SCHEMES = new Set(["http", "https", "file"]);

/** Control characters and blanks, which browsers strip around an address. */
function isControlOrBlank(code: number): boolean {
  return code <= 0x20;
}

/**
 * Characters no address of ours holds, and that mark markup or a broken attribute instead:
 * control characters, angle brackets, double quotes and backslashes.
 */
function hasForeignCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f) || text[i] === "<" || text[i] === ">" || text[i] === '"' || text[i] === "\\") return true;
  }
  return false;
}

/**
 * The address as a browser reads it: blanks and control characters around it are ignored,
 * and tabs and line breaks anywhere are dropped ("java\tscript:" is a script address).
 */
function asRead(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isControlOrBlank(text.charCodeAt(start))) start++;
  while (end > start && isControlOrBlank(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end).replace(/[\t\n\r]/g, "");
}

/** The scheme of the address in lower case, or "" for a relative address. */
export function addressScheme(text: string): string {
  const match = /^([a-z][a-z\d+.-]*):/i.exec(asRead(text));
  return match ? match[1].toLowerCase() : "";
}

function isAddressText(text: unknown): text is string {
  if (typeof text !== "string") return false;
  const read = asRead(text);
  return read !== "" && !hasForeignCharacter(read);
}

/**
 * Whether a picture may be shown from this address: http, https, `file:` (the app's asset
 * folder), a relative address, or a `data:` picture in png, gif, jpeg or webp. An empty text
 * is no address.
 */
export function isAllowedPictureAddress(text: unknown): text is string {
  if (!isAddressText(text)) return false;
  const scheme = addressScheme(text);
  if (scheme === "data") return DATA_PICTURE.test(asRead(text));
  return scheme === "" || PICTURE_SCHEMES.has(scheme);
}

/** Whether a video or sound may be played from this address: http, https, `file:` or a relative address. */
export function isAllowedMediaAddress(text: unknown): boolean {
  if (!isAddressText(text)) return false;
  const scheme = addressScheme(text);
  return scheme === "" || PICTURE_SCHEMES.has(scheme);
}
