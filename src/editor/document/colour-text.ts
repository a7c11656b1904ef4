/** Colour texts as the host's tool bars show them: "#" and six upper-case hexadecimal digits. */

/**
 * The hexadecimal form of a colour text: "rgb(255, 180, 48)" gives "#FFB430"; a text that
 * already begins with "#" is returned as it is; an empty text, black, or a text without
 * three numbers gives "#000000".
 */
export function rgb2Hex(colour?: unknown): string {
  const text = colour == null ? "" : String(colour);
  if (text === "" || text === "rgb(0, 0, 0)") return "#000000";
  if (text.startsWith("#")) return text;
  const [r, g, b] = (text.match(/\d+/g) ?? []).map(Number);
  if (b === undefined) return "#000000";
  return "#" + (r * 65536 + g * 256 + b).toString(16).toUpperCase().padStart(6, "0");
}
