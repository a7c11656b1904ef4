/**
 * The font faces of the twelve font files the app ships. They are made by script rather
 * than written in a style sheet so that they follow the folder the host names: the app's
 * asset folder by default, or the address its asset loader serves that folder from.
 */
import type { FontFaceName } from "./host-api";

/** The file each face is bound to; keyed by the host table's list of faces, so the two stay the same. */
const FONT_FILES: Record<FontFaceName, string> = {
  "站酷酷黑": "zcoolKuHei.ttf",
  "站酷高端黑": "zcool.ttf",
  "Geometr415 BIk BT": "tt0525m.ttf",
  // Bound to the italic file, as the app has always shown it.
  "Times New Roman": "timesi.ttf",
  "Freestyle Script": "FREESCPT.TTF",
  "EnglischeSchT": "ENGLSHN.TTF",
  "Didot": "Didot.ttf",
  "AvantGarde Bk BT": "AvantGarde.TTF",
  "Source Han Serif CN": "SourceHanSerifCN-Regular.ttf",
  "思源宋体 CN": "SourceHanSerifCN-Bold.ttf",
  "思源黑体 CN Regular": "SourceHanSansCN-Regular.ttf",
  "思源黑体 CN Medium": "SourceHanSansCN-Bold.ttf",
};

/** The app's asset folder, where the fonts are when the page is opened from a file. */
export const DEFAULT_FONT_FOLDER = "file:///android_asset/fonts/";

/** The folder as the faces use it: the default when empty, and always ending with a slash. */
export function fontFolder(value: unknown): string {
  const folder = typeof value === "string" ? value.trim() : "";
  if (!folder) return DEFAULT_FONT_FOLDER;
  return folder.endsWith("/") ? folder : folder + "/";
}

/** The source descriptor of a face: the file in the folder, written as a style-sheet string. */
export function fontSource(folder: string, file: string): string {
  return `url("${(folder + file).replace(/["\\\n]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ")}")`;
}

let folder = DEFAULT_FONT_FOLDER;
let faces: FontFace[] = [];

/**
 * Makes the faces for the current folder, in place of the ones before. A page that was not
 * opened from a file can never load fonts from a file address (the browser refuses, and
 * says so in the console for every face), so for it such faces are not made at all.
 */
export function installFontFaces(): void {
  if (typeof FontFace !== "function" || !document.fonts) return;
  for (const face of faces) document.fonts.delete(face);
  faces = [];
  if (/^file:/i.test(folder) && location.protocol !== "file:") return;
  for (const [family, file] of Object.entries(FONT_FILES)) {
    const face = new FontFace(family, fontSource(folder, file));
    document.fonts.add(face);
    faces.push(face);
  }
}

/**
 * The font folder setting. The host sets `folder` to the address its fonts are served from
 * (the asset loader's, say) at any time; the faces follow at once. Empty means the app's
 * asset folder.
 */
export const fontFaceSettings = {
  get folder(): string {
    return folder;
  },
  set folder(value: string) {
    folder = fontFolder(value);
    installFontFaces();
  },
};
