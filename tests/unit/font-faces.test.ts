/*
 * Checks how a host's font folder setting becomes a folder address, with blanks trimmed, a closing
 * slash added and a default for unusable values, and then a CSS source.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_FONT_FOLDER, fontFolder, fontSource } from "../../src/page/font-faces";

describe("the font folder", () => {
  it.each([
    ["empty is the app's asset folder", "", DEFAULT_FONT_FOLDER],
    ["not a text is the app's asset folder", null, DEFAULT_FONT_FOLDER],
    ["a folder gets its closing slash", " https://appassets.androidplatform.net/assets/fonts ", "https://appassets.androidplatform.net/assets/fonts/"],
    ["a folder with its slash is kept", "/fonts/", "/fonts/"],
  ])("%s", (_name, value, folder) => {
    expect(fontFolder(value)).toBe(folder);
  });

  it("writes the source as a quoted string that a quote or backslash in the folder cannot end", () => {
    expect(fontSource("https://a/f/", "Didot.ttf")).toBe('url("https://a/f/Didot.ttf")');
    // The blank after \22 and \5c ends the hexadecimal escape; without it a following digit or
    // letter a to f would be read as part of the code.
    expect(fontSource('https://a/"x\\/', "Didot.ttf")).toBe('url("https://a/\\22 x\\5c /Didot.ttf")');
  });
});
