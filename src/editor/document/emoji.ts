/** The emoji test the host's text input asks before it lets a character into a text. */

/** Symbols that count as emoji only when they are the whole text. */
const SINGLE_SYMBOLS = new Set([169, 174, 12349, 12336, 11093, 11036, 11035, 11088]);
const SINGLE_RANGES: [number, number][] = [
  [8448, 10239],
  [11013, 11015],
  [10548, 10549],
  [12951, 12953],
];
/** Code points of the supplementary planes that count as emoji. */
const ASTRAL_FIRST = 118784;
const ASTRAL_LAST = 128895;
const KEYCAP = 8419;

/** True when the text holds an emoji: a pictograph of the supplementary planes, a keycap, or a lone symbol. */
export function isEmojiCharacter(text?: unknown): true | undefined {
  if (typeof text !== "string") return undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && text.length > 1) {
      const n = text.charCodeAt(i + 1);
      const point = (c - 0xd800) * 1024 + (n - 0xdc00) + 0x10000;
      if (point >= ASTRAL_FIRST && point <= ASTRAL_LAST) return true;
    } else if (text.length > 1) {
      if (text.charCodeAt(i + 1) === KEYCAP) return true;
    } else if (SINGLE_SYMBOLS.has(c) || SINGLE_RANGES.some(([low, high]) => c >= low && c <= high)) {
      return true;
    }
  }
  return undefined;
}
