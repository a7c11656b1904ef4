/**
 * The font families a saved or published document may name: the faces the app ships. Any
 * other family would fall back to a different face on the reader's phone, so it is cleared.
 */
import type { FontFamily } from "../../page/host-api";

/** Each family once; keyed by the host table's list, so the type check keeps the two the same. */
const FAMILIES: Record<FontFamily, true> = {
  "AvantGarde Bk BT": true, "Didot": true, "EnglischeSchT": true, "Freestyle Script": true, "Times New Roman": true,
  "Geometr415 BIk BT": true, "站酷高端黑": true, "站酷酷黑": true, "Source Han Serif CN": true, "思源宋体 CN": true,
  "思源黑体 CN Regular": true, "思源黑体 CN Medium": true, "方正兰亭纤黑简体,FZLanTingHeiS-EL-GB": true,
  "方正宋三简体,FZSong III-Z05S": true, "方正清刻本悦宋简体,FZQingKeBenYueSongS-R-GB": true, "方正兰亭特黑简体,FZLanTingHeiS-H-GB": true,
  "方正字迹-叶根友特楷简体,FZZJ-YGYTKJW": true, "Certa Sans": true, "Rabiola Serif": true, "RTWS ShangYa Demo": true,
  "Source Han Sans CN": true, "RTWS JyunYaRuiSung Trial": true, "Akzidenz-Grotesk BQ": true, "Proxima Nova": true,
  "SF UI Display": true, "generic-family": true,
};

const VALID_FAMILIES = new Set<string>(Object.keys(FAMILIES));

/** Quotes removed and blanks around commas dropped, as the list writes each family. */
function normalised(text: string): string {
  return text.replace(/["']/g, "").replace(/,\s+/g, ",").replace(/\s+,/g, ",");
}

/** Whether the family text names one of the app's faces; normalising first drops quotes and blanks around commas. */
export function isValidFamily(family: string | null | undefined, normalise = false): boolean {
  const text = String(family ?? "");
  return VALID_FAMILIES.has(normalise ? normalised(text) : text);
}

/** The family as the list writes it ("'Didot'" and "\"Didot\"" are "Didot"), or null for one the app does not ship. */
export function familyName(family: unknown): FontFamily | null {
  if (typeof family !== "string") return null;
  const text = normalised(family);
  return VALID_FAMILIES.has(text) ? (text as FontFamily) : null;
}
