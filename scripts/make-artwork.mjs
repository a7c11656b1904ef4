// Draws the page's button and handle pictures and the demo host's sample assets.
// Run by hand after changing a drawing (`node scripts/make-artwork.mjs`) and commit the
// outputs: the build only copies src/page/images/, it never draws.
//
// Every picture is an SVG drawn here and rasterised by the system Chromium with a
// transparent background. Page pictures are rendered at twice their shown size so they
// stay sharp on phone screens; samples are rendered at their own size.
import { chromium } from "@playwright/test";
import { Buffer } from "node:buffer";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from the script's own location, one folder up, so the pictures land in the same places
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const images = join(root, "src/page/images");
const samples = join(root, "demo/samples");

const ACCENT = "#FFB430";
/**
 * Glyph colour on the accent disc of a highlighted button; on the dark disc the glyph is white.
 */
const INK = "#2B2B2B";

// ---- Shared pieces --------------------------------------------------------------------

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** Places a glyph drawn on a 24-unit grid at `size` units, centred on (cx, cy). */
const placed = (glyph, cx, cy, size) => {
  // The translation puts the grid's corner half a size up and left of the centre, and the scale
  // then stretches 24 units to `size`. At centre 25.5 and size 26 the corner is at 12.5 and k is
  // about 1.083, so grid point 12 lands on 12.5 + 13 = 25.5. Stroke widths grow by the same
  // factor.
  const k = size / 24;
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})">${glyph}</g>`;
};

/**
 * One `d` may hold several subpaths, each starting with its own M. They are never filled, so a
 * closed outline stays hollow unless `filled` paints it as well.
 */
const strokes = (d, color = "#fff", width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const filled = (d, color = "#fff") => `<path d="${d}" fill="${color}"/>`;

/** A concave four-pointed sparkle centred on (x, y). */
const sparkle = (x, y, s, color) =>
  filled(`M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z`, color);

// ---- Block-menu glyphs (24-unit grid, drawn in `c`) --------------------------------

const blockGlyphs = {
  // The entries are functions of the colour because `roundButton` draws the same glyph in white or
  // in INK. The gap-menu glyphs have a single form and are plain strings.
  delete: (c) =>
    strokes("M3.5 6.5H20.5M9.5 6.5V4H14.5V6.5M5.5 6.5L7 20.5H17L18.5 6.5M10 10.5V16.5M14 10.5V16.5", c),
  edit: (c) => strokes("M4 20L5 15L15.5 4.5L19.5 8.5L9 19ZM13 7L17 11M5 15L9 19", c),
  replace: (c) => strokes("M4 8H19M15 4L19 8L15 12M20 16H5M9 12L5 16L9 20", c),
  effect: (c) =>
    strokes("M4 20L14.5 9.5", c, 2.6) + sparkle(18, 6, 3.6, c) + sparkle(19.5, 14, 2.2, c) + sparkle(10.5, 4.5, 2.2, c),
  clip: (c) => strokes("M7 2.5V17H21.5M2.5 7H17V21.5", c),
  // The tilted square is outlined first, then its lower half is filled to look like a level of
  // paint. The drop's arc has radius 2.5 and spans x 18 to 23, which makes its bottom an exact
  // half circle.
  fill: (c) =>
    strokes("M3 11.5L10.5 4L18 11.5L10.5 19ZM10.5 4L7.5 1", c) +
    filled("M3 11.5H18L10.5 19Z", c) +
    filled("M20.5 13.5C20.5 13.5 23 16.8 23 18.4A2.5 2.5 0 0 1 18 18.4C18 16.8 20.5 13.5 20.5 13.5Z", c),
};

/** A round block-menu button, 51 units across; the highlighted form is the accent disc. */
const roundButton = (glyph, highlighted = false) =>
  svg(
    51,
    51,
    (highlighted
      ? `<circle cx="25.5" cy="25.5" r="23.5" fill="${ACCENT}" stroke="#fff" stroke-width="1.5"/>`
      : `<circle cx="25.5" cy="25.5" r="23.5" fill="rgba(20,20,20,0.62)" stroke="rgba(255,255,255,0.75)" stroke-width="1.5"/>`) +
      placed(glyph(highlighted ? INK : "#fff"), 25.5, 25.5, 26),
  );

// The more button is wider than the others, but the style sheet shows every button picture
// 51 units square at its left edge, so its picture is a round button like the rest.
const moreGlyph = (c) => [6, 12, 18].map((x) => `<circle cx="${x}" cy="12" r="2.4" fill="${c}"/>`).join("");

// ---- Gap-menu glyphs -------------------------------------------------------------------

const gapGlyphs = {
  template: strokes("M5.5 4H18.5A1.5 1.5 0 0 1 20 5.5V18.5A1.5 1.5 0 0 1 18.5 20H5.5A1.5 1.5 0 0 1 4 18.5V5.5A1.5 1.5 0 0 1 5.5 4ZM4 10H20M11 10V20"),
  image:
    strokes("M5 5H19A2 2 0 0 1 21 7V17A2 2 0 0 1 19 19H5A2 2 0 0 1 3 17V7A2 2 0 0 1 5 5Z") +
    `<circle cx="8.5" cy="9.7" r="1.9" fill="#fff"/>` +
    strokes("M3.5 16.5L9 12L12.5 15L15.5 12.5L20.5 16.5"),
  text: strokes("M5 5H19M12 5V19.5M9 19.5H15", "#fff", 2.8),
  audio:
    strokes("M9 17.5V5.5L20 3.5V15.5", "#fff", 2.2) +
    strokes("M9 9L20 7", "#fff", 2.2) +
    `<ellipse cx="6.4" cy="17.8" rx="2.9" ry="2.4" fill="#fff"/><ellipse cx="17.4" cy="15.8" rx="2.9" ry="2.4" fill="#fff"/>`,
  video:
    strokes("M4 6.5H14A2 2 0 0 1 16 8.5V15.5A2 2 0 0 1 14 17.5H4A2 2 0 0 1 2 15.5V8.5A2 2 0 0 1 4 6.5Z") +
    filled("M16.5 10.5L22 7.2V16.8L16.5 13.5Z"),
  gif: strokes("M9.4 8.3A5 5 0 1 0 10.8 12H7.4M13.9 7V17M17.4 17V7H22.4M17.4 12H21.4", "#fff", 2.2),
};

/**
 * The disc's radius of 22.5 leaves 1.5 units free on each side of the 48-unit square, so its edge
 * is not cut off.
 */
const gapItem = (glyph) =>
  svg(48, 48, `<circle cx="24" cy="24" r="22.5" fill="#3C3C3C"/>` + placed(glyph, 24, 24, 25));

/**
 * The cross is drawn straight in the 48-unit square, without `placed`: each arm runs from 13.5 to
 * 34.5 and so is centred on 24. The disc with half its outline reaches 23.25 units from the
 * centre, just inside the picture.
 */
const gapHandle = () =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22.5" fill="${ACCENT}" stroke="#fff" stroke-width="1.5"/>` +
      strokes("M24 13.5V34.5M13.5 24H34.5", "#fff", 3.6),
  );

// ---- Other page pictures --------------------------------------------------------------

const resizingFlag = () =>
  svg(
    30,
    30,
    `<circle cx="15" cy="15" r="14" fill="${ACCENT}" stroke="#fff" stroke-width="1.2"/>` +
      strokes("M9.5 9.5L20.5 20.5M9.5 15V9.5H15M20.5 15V20.5H15", "#fff", 2.4),
  );

// The frame is shown 48 units square with its top 12 units hidden behind the paragraph's
// top edge, so the marks sit in the lower part of the square.
const QUOTE_GREY = "#A3A3A3";
/**
 * A disc with a tail that starts at its left edge and curves up to 17 units above its centre. At
 * cy 35.5 the mark runs from y 18.5 to 42, clear of the hidden top 12 units; moving cy up by more
 * than 6.5 would push the tail into them.
 */
const quoteMark = (cx, cy) =>
  `<circle cx="${cx}" cy="${cy}" r="6.5" fill="${QUOTE_GREY}"/>` +
  filled(
    `M${cx - 6.4} ${cy + 0.5}C${cx - 7} ${cy - 9} ${cx - 1} ${cy - 15} ${cx + 6} ${cy - 17}` +
      `C${cx + 2.5} ${cy - 14} ${cx} ${cy - 10.5} ${cx + 0.5} ${cy - 6.4}Z`,
    QUOTE_GREY,
  );
const openingQuote = () => svg(48, 48, quoteMark(14, 35.5) + quoteMark(32, 35.5));
/**
 * The turning point is the middle of the opening pair's box, x 7.5 to 38 and y 18.5 to 42, so the
 * turned pair fills the same box. If the marks in either picture move, this centre has to be
 * worked out again.
 */
const closingQuote = () =>
  svg(48, 48, `<g transform="rotate(180 22.75 30.25)">${quoteMark(14, 35.5) + quoteMark(32, 35.5)}</g>`);

// Shown over a cover picture of any colour: a soft dark edge keeps the white legible.
const shadowed = (body) =>
  `<defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="0.6" stdDeviation="1" flood-color="#000" flood-opacity="0.55"/></filter></defs><g filter="url(#s)">${body}</g>`;
/**
 * The triangle's corners average to x = (11 + 26 + 11) / 3 = 16, so it looks centred although its
 * box sits right of the middle. The white stroke with round joins softens the corners.
 */
const playIcon = () => svg(32, 32, shadowed(`<path d="M11 6.5L26 16L11 25.5Z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>`));
const stopIcon = () => svg(32, 32, shadowed(`<rect x="8.5" y="8.5" width="15" height="15" rx="1.8" fill="#fff"/>`));

// ---- Demo samples -----------------------------------------------------------------------

const sky = (id, stops) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops
    .map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`)
    .join("")}</linearGradient>`;

/**
 * The opacity sits on the group, not on the ellipses, so the overlaps blend as one shape and don't
 * show as whiter patches.
 */
const cloud = (x, y, k) =>
  `<g fill="#fff" opacity="0.92" transform="translate(${x} ${y}) scale(${k})"><ellipse cx="0" cy="0" rx="46" ry="20"/><ellipse cx="-30" cy="8" rx="30" ry="15"/><ellipse cx="34" cy="8" rx="34" ry="15"/><ellipse cx="4" cy="-14" rx="26" ry="18"/></g>`;

/**
 * (x, y) is the foot of the tree and `h` its full height. The crown ends at 0.2 h above the foot
 * and the trunk starts at 0.22 h, so they overlap without a gap: for y 430 and h 90, the crown's
 * base is at 412 and the trunk's top at 410.2.
 */
const pine = (x, y, h, color = "#2F6B34") =>
  `<rect x="${x - h * 0.05}" y="${y - h * 0.22}" width="${h * 0.1}" height="${h * 0.22}" fill="#6B4A2F"/>` +
  filled(`M${x} ${y - h}L${x + h * 0.28} ${y - h * 0.2}H${x - h * 0.28}Z`, color);

/**
 * Painted from back to front, so the order of the pieces decides what covers what; each hill is
 * closed along the bottom edge and hides the lower part of the one before. The glow keeps its
 * strength up to 55 of its 100 units, just under the sun's radius of 56, so only its fading part
 * is seen.
 */
const landscape = () =>
  svg(
    1000,
    500,
    `<defs>${sky("sky", [[0, "#4C9BE0"], [1, "#CFE9F8"]])}` +
      `<radialGradient id="glow"><stop offset="0.55" stop-color="#FFF4C2" stop-opacity="0.8"/><stop offset="1" stop-color="#FFF4C2" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="1000" height="500" fill="url(#sky)"/>` +
      `<circle cx="770" cy="118" r="100" fill="url(#glow)"/><circle cx="770" cy="118" r="56" fill="#FFD24F"/>` +
      cloud(220, 110, 1.2) +
      cloud(520, 70, 0.8) +
      cloud(900, 210, 0.7) +
      filled("M0 300C120 230 230 240 330 280C430 200 560 190 680 260C780 215 900 220 1000 250V500H0Z", "#9CC7A2") +
      filled("M0 350C150 290 300 300 420 340C560 280 700 290 820 330C900 310 960 310 1000 320V500H0Z", "#6DAA5C") +
      filled("M0 420C180 360 380 370 520 400C680 350 860 360 1000 390V500H0Z", "#4E8F3F") +
      filled("M560 500C600 450 700 430 760 420C820 412 900 420 1000 410V500Z", "#7EC4E6") +
      filled("M0 470C200 440 420 450 600 480L620 500H0Z", "#3D7A33") +
      pine(120, 430, 90) +
      pine(170, 440, 70) +
      pine(860, 395, 80, "#2A5F2F") +
      pine(910, 400, 60, "#2A5F2F"),
  );

/**
 * The water has to come after the sun: the sun reaches y 334 and the water starts at 330, which
 * cuts off its lowest 4 units at the horizon.
 */
const portrait = () =>
  svg(
    300,
    500,
    `<defs>${sky("dusk", [[0, "#2E2A6B"], [0.55, "#C6578A"], [1, "#FFB27A"]])}</defs>` +
      `<rect width="300" height="500" fill="url(#dusk)"/>` +
      `<circle cx="92" cy="300" r="34" fill="#FFD98A"/>` +
      [[40, 60], [230, 40], [260, 120], [150, 90], [70, 150], [200, 180]]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="#fff"/>`)
        .join("") +
      `<rect y="330" width="300" height="170" fill="#2B4C7E"/>` +
      `<rect x="40" y="338" width="110" height="4" fill="#FFD98A" opacity="0.7"/><rect x="60" y="352" width="70" height="3" fill="#FFD98A" opacity="0.5"/>` +
      filled("M150 500V360C175 340 230 330 300 335V500Z", "#2A2A35") +
      filled("M206 336L214 190H242L250 336Z", "#F2F2F2") +
      `<rect x="209" y="225" width="38" height="14" fill="#D64545"/><rect x="207" y="285" width="42" height="14" fill="#D64545"/>` +
      `<rect x="210" y="168" width="36" height="22" fill="#FFE27A"/>` +
      filled("M204 168L228 146L252 168Z", "#D64545") +
      filled("M246 176L300 150V200Z", "#FFE27A") +
      `<rect x="200" y="188" width="56" height="5" fill="#2A2A35"/>`,
  );

const square = () => {
  // Each petal is the same upright ellipse turned about the flower's centre (200, 190) in steps of
  // 30 degrees, and twelve of them close the circle. The count is even, so the two colours still
  // alternate between the last petal and the first.
  const petals = Array.from({ length: 12 }, (_, i) =>
    `<ellipse cx="200" cy="128" rx="22" ry="52" fill="${i % 2 ? "#FFC93C" : "#FFB020"}" transform="rotate(${i * 30} 200 190)"/>`,
  ).join("");
  // The stem starts at y 240, underneath the petal that points down (y 200 to 304), so it must be
  // drawn before the petals. The brown discs come last and cover the petals' inner ends.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#2F8F8A"/>` +
      `<circle cx="200" cy="200" r="180" fill="#38A39D"/>` +
      strokes("M200 240C200 300 190 340 200 400", "#2E6B2E", 10) +
      filled("M198 330C160 300 120 310 100 330C140 350 170 350 198 330Z", "#3E8E3A") +
      petals +
      `<circle cx="200" cy="190" r="44" fill="#6B3F1F"/><circle cx="200" cy="190" r="30" fill="#80502A"/>`,
  );
};

/**
 * In the mask white shows and black hides, so the shifted black circle bites a crescent out of the
 * moon. The lit windows follow the skyline because its solid fill would cover them.
 */
const videoPoster = () =>
  svg(
    640,
    360,
    `<defs>${sky("night", [[0, "#0F1A33"], [1, "#34507A"]])}` +
      `<mask id="crescent"><circle cx="520" cy="70" r="30" fill="#fff"/><circle cx="532" cy="62" r="26" fill="#000"/></mask></defs>` +
      `<rect width="640" height="360" fill="url(#night)"/>` +
      `<circle cx="520" cy="70" r="30" fill="#F4F1D0" mask="url(#crescent)"/>` +
      filled(
        "M0 360V250H40V210H90V260H120V180H170V240H210V200H250V150H290V230H330V190H380V250H420V170H470V220H510V195H560V250H600V215H640V360Z",
        "#0A1222",
      ) +
      [[60, 225], [135, 200], [140, 230], [265, 170], [265, 200], [440, 190], [440, 215], [525, 210], [350, 205]]
        .map(([x, y]) => `<rect x="${x}" y="${y}" width="8" height="10" fill="#FFD874"/>`)
        .join("") +
      `<circle cx="320" cy="180" r="62" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="6"/>` +
      filled("M300 146L352 180L300 214Z"),
  );

/**
 * The audio glyph has its white built in, so it is recoloured by replacing the text "#fff". A part
 * of that glyph written with another spelling of white would keep its colour here and be lost from
 * the dark drawing.
 */
const audioCover = () =>
  svg(
    200,
    200,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C2348F"/><stop offset="1" stop-color="#3B2A8C"/></linearGradient></defs>` +
      `<rect width="200" height="200" fill="url(#c)"/>` +
      `<circle cx="100" cy="100" r="74" fill="#161616"/>` +
      [64, 54, 44].map((r) => `<circle cx="100" cy="100" r="${r}" fill="none" stroke="#2E2E2E" stroke-width="2"/>`).join("") +
      `<circle cx="100" cy="100" r="26" fill="${ACCENT}"/><circle cx="100" cy="100" r="4" fill="#161616"/>` +
      placed(gapGlyphs.audio.replaceAll("#fff", "#161616"), 100, 100, 28),
  );

// ---- The tone ----------------------------------------------------------------------------

/** A mono 16-bit PCM WAV file holding a sine of `hz` for `seconds`. */
function sineWave(hz, seconds, rate) {
  // One sample per frame and two bytes per sample: 2 seconds at 8000 give 16000 samples and 32000
  // bytes.
  const count = Math.round(seconds * rate);
  const data = Buffer.alloc(count * 2);
  // Half of full scale keeps the values near ±16384, well within 16 bits; `writeInt16LE` throws on
  // a value outside that range. The tone written below holds 440 × 2 = 880 whole cycles, so it
  // ends where it began, near zero.
  for (let i = 0; i < count; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 0.5 * 32767), i * 2);
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  // This size leaves out the first 8 bytes of the file: the other 36 of the 44-byte header plus
  // the samples, 32036 for 32000 bytes of data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  // The space belongs to the name: chunk names are four bytes long, and the size must follow at
  // offset 16.
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---- Rendering -------------------------------------------------------------------------

const pagePictures = [
  ["forMobile/iphone_img_delete.png", roundButton(blockGlyphs.delete)],
  ["forMobile/iphone_img_edit.png", roundButton(blockGlyphs.edit)],
  ["forMobile/iphone_img_replace.png", roundButton(blockGlyphs.replace)],
  ["forMobile/iphone_img_effect.png", roundButton(blockGlyphs.effect)],
  ["forMobile/iphone_img_effect_h.png", roundButton(blockGlyphs.effect, true)],
  ["forMobile/iphone_img_clip.png", roundButton(blockGlyphs.clip)],
  ["forMobile/iphone_img_fill.png", roundButton(blockGlyphs.fill)],
  ["forMobile/iphone_img_fill_h.png", roundButton(blockGlyphs.fill, true)],
  ["forMobile/iphone_img_more.png", roundButton(moreGlyph)],
  ["gapMenu/gm_menu.png", gapHandle()],
  ...Object.entries(gapGlyphs).map(([name, glyph]) => [`gapMenu/gm_menu_${name}.png`, gapItem(glyph)]),
  ["resizing_flag.png", resizingFlag()],
  ["quote_frame_1.png", openingQuote()],
  ["quote_frame_2.png", closingQuote()],
  ["common/play.png", playIcon()],
  ["common/stop.png", stopIcon()],
];

/**
 * Names are relative to the folder given to `render`, as in the list above; the markup is already
 * complete here, before any browser starts.
 */
const samplePictures = [
  ["landscape.png", landscape()],
  ["portrait.png", portrait()],
  ["square.png", square()],
  ["video-poster.png", videoPoster()],
  ["audio-cover.png", audioCover()],
];

/** The system Chromium, found the same way the browser tests find it. */
function chromiumPath() {
  // A configured path with no file behind it gives undefined and does not fall back to PATH, so a
  // wrong setting stops the run and no other browser is picked silently.
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  // The folder order of PATH wins over the order of names: a "chrome" in the first folder is taken
  // before a "chromium" in the second.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "chrome"]) {
      // An empty PATH entry is skipped, since joining it would give a bare name that is looked up
      // in the working directory.
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/**
 * The pixel scale is fixed when a context is created, so each call makes its own. The pictures
 * share one page and must be drawn one after another, each awaited before the next replaces it.
 */
async function render(browser, scale, pictures, folder) {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  for (const [name, picture] of pictures) {
    // The first match is the outer element's size, which `svg` writes ahead of the body. The
    // pattern takes whole numbers only, so a picture with a fractional size would not be matched
    // there. The skipped first item is the full matched text.
    const [, width, height] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`);
    const target = join(folder, name);
    // A name can carry a subfolder, such as "gapMenu/gm_menu.png", which may not exist yet.
    mkdirSync(dirname(target), { recursive: true });
    // Without `omitBackground` the browser's white page would fill the transparent parts. The
    // locator must match exactly one element, so a drawing with a nested svg element would make
    // this throw.
    await page.locator("svg").screenshot({ path: target, omitBackground: true });
    // The printed size is in pixels of the file: a 51-unit button at scale 2 is reported as
    // 102×102. The slice drops the root folder and the separator after it.
    console.log(`${target.slice(root.length + 1)}  ${width * scale}×${height * scale}`);
  }
  await context.close();
}

const executablePath = chromiumPath();
// Stops before anything is written, so the existing pictures stay as they were.
if (!executablePath) {
  console.error("No Chromium found: put one on PATH or set CHROMIUM_PATH.");
  process.exit(1);
}
/**
 * Chromium refuses to start as root with its sandbox on, so the flag is added for that user alone.
 * `getuid` does not exist on Windows, where the optional call gives undefined and the flag is left
 * out.
 */
const browser = await chromium.launch({
  executablePath,
  args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
});
// The browser is closed even when a picture fails; the error then still ends the script, before
// the tone is written. Pictures saved up to that point remain.
try {
  await render(browser, 2, pagePictures, images);
  await render(browser, 1, samplePictures, samples);
} finally {
  await browser.close();
}
mkdirSync(samples, { recursive: true });
// The tone needs no browser. The message below repeats its length, pitch and rate as fixed text,
// so a change to these arguments has to be made there too.
writeFileSync(join(samples, "tone.wav"), sineWave(440, 2, 8000));
console.log("demo/samples/tone.wav  2 s, 440 Hz, 8 kHz mono 16-bit");
