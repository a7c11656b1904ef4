import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const page = join(__dirname, "../../src/page");
const css = join(page, "css");

/** Width and height from a PNG's header, or null when the file is not a PNG. */
function pngSize(file: string): [number, number] | null {
  const bytes = readFileSync(file);
  if (bytes.subarray(0, 8).toString("hex") !== "89504e470d0a1a0a") return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const sheetImages = readdirSync(css)
  .filter((name) => name.endsWith(".css"))
  .flatMap((name) => [...readFileSync(join(css, name), "utf8").matchAll(/url\(\s*["']?\.\.\/(images\/[^"')]+)/g)].map((m) => m[1]));

// Pictures the editor swaps in from script rather than from a style sheet.
const scriptImages = [
  "images/forMobile/iphone_img_effect_h.png",
  "images/forMobile/iphone_img_fill_h.png",
  "images/quote_frame_1.png",
  "images/quote_frame_2.png",
  "images/common/play.png",
  "images/common/stop.png",
];

describe("page pictures", () => {
  it("finds the style sheets' pictures", () => {
    expect(sheetImages).toContain("images/resizing_flag.png");
  });

  it.each([...new Set([...sheetImages, ...scriptImages])])("%s is a PNG with a sharp (2×) raster", (path) => {
    const file = join(page, path);
    expect(existsSync(file)).toBe(true);
    const size = pngSize(file);
    expect(size).not.toBeNull();
    // Nothing is shown smaller than 30 px, so a raster under 60 px would blur on phone screens.
    expect(Math.min(...size!)).toBeGreaterThanOrEqual(60);
  });
});
