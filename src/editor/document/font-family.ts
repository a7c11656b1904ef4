/**
 * The font families a saved or published document may name: the faces the app ships. Any
 * other family would fall back to a different face on the reader's phone, so it is cleared.
 */

const VALID_FAMILIES = new Set([
  "AvantGarde Bk BT", "Didot", "EnglischeSchT", "Freestyle Script", "Times New Roman", "Geometr415 BIk BT",
  "站酷高端黑", "站酷酷黑", "Source Han Serif CN", "思源宋体 CN", "思源黑体 CN Regular", "思源黑体 CN Medium",
  "方正兰亭纤黑简体,FZLanTingHeiS-EL-GB", "方正宋三简体,FZSong III-Z05S", "方正清刻本悦宋简体,FZQingKeBenYueSongS-R-GB",
  "方正兰亭特黑简体,FZLanTingHeiS-H-GB", "方正字迹-叶根友特楷简体,FZZJ-YGYTKJW", "Certa Sans", "Rabiola Serif",
  "RTWS ShangYa Demo", "Source Han Sans CN", "RTWS JyunYaRuiSung Trial", "Akzidenz-Grotesk BQ", "Proxima Nova",
  "SF UI Display", "generic-family",
]);

/** Whether the family text names one of the app's faces; normalising first drops quotes and blanks around commas. */
export function isValidFamily(family: string | null | undefined, normalise = false): boolean {
  let text = String(family ?? "");
  if (normalise) text = text.replace(/["']/g, "").replace(/,\s+/g, ",").replace(/\s+,/g, ",");
  return VALID_FAMILIES.has(text);
}
