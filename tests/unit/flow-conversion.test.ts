/*
 * Runs the publishing conversions on single editor blocks built in a jsdom document and checks the
 * inline styles and markup they leave. The converters change the block in place, so a test builds
 * a block, calls one or more of them in order, and reads it back with styleValue. Without a page
 * width, pixel lengths become rem at 16 to one; with a width they are multiplied by width / 480,
 * so 960 doubles them. fitDropCapitals goes before convertText and fitFrames after
 * convertShapeOrImage, as each expects its sizes in that state. The colour tests check the
 * contrast the audio card relies on.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import {
  cleanupAttributes,
  convertAudio,
  convertShapeOrImage,
  convertText,
  convertVideo,
  copySizeToContentBoxes,
  fitDropCapitals,
  fitFrames,
  wrapInScaler,
} from "../../src/editor/publishing/block-conversion";
import { contrastRatio, readableColour } from "../../src/editor/publishing/contrast";
import { styleValue } from "../../src/editor/document/inline-style";

/**
 * Serves just to make elements. No block is attached to it, so tests do not affect each other
 * through it.
 */
const { document } = new JSDOM("").window;

/**
 * Returns the first element of the markup; a second root element would be silently left behind in
 * the host.
 */
function block(markup: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = markup;
  return host.firstElementChild as HTMLElement;
}

const text = (inner: string, attributes = "") =>
  block(`<div class="dragThis superEditorFontBox" ${attributes}><div class="superEditorBox">${inner}</div></div>`);
/**
 * Lists the elements' own inline sizes in document order, with an empty string where an element
 * has none.
 */
const sizes = (b: Element, selector: string) => Array.from(b.querySelectorAll(selector)).map((el) => styleValue(el, "font-size"));

describe("text conversion", () => {
  it("makes every size relative in rem mode and marks the content box", () => {
    // The first paragraph has no size of its own, which brings the default of 21px into play.
    const b = text('<p><span style="font-size: 21px;">a</span></p><p style="font-size: 21px;"><span style="font-size: 42px;">b</span><span style="font-size: 1.2em;">c</span></p>');
    convertText(b, 480, true);
    // 21 / 16 = 1.3125, written on both paragraphs, including the one that had no size.
    expect(sizes(b, "p")).toEqual(["1.3125em", "1.3125em"]);
    // Each SPAN is measured against its paragraph: 21 / 21 = 1em and 42 / 21 = 2em. A size already
    // in em stays as it is.
    expect(sizes(b, "span")).toEqual(["1em", "2em", "1.2em"]);
    expect(b.querySelector(".superEditorBox")!.classList.contains("flow")).toBe(true);
  });

  it("finds a span's reference size past ancestors without one in px", () => {
    // The direct parent's 2em gives no pixel value to divide by, so the search goes on to the
    // paragraph: 30 / 20 = 1.5em.
    const b = text('<p style="font-size: 20px;"><span style="font-size: 2em;"><span style="font-size: 30px;">a</span></span></p>');
    convertText(b, 480, true);
    expect(sizes(b, "span span")).toEqual(["1.5em"]);
  });

  it("leaves the content box unmarked when nothing was in px", () => {
    const b = text('<p style="font-size: 1.5em;">a</p>');
    convertText(b, 480, true);
    // The whole class text is compared, so an added flow class would fail here.
    expect(b.querySelector(".superEditorBox")!.className).toBe("superEditorBox");
  });

  it("merges the margins between paragraphs into the larger one", () => {
    // The first pair is 10px against 16px, both in pixels. The second is 4px against 1em, which
    // cannot be compared without a font size.
    const b = text('<p style="margin-bottom: 10px;">a</p><p style="margin-top: 16px; margin-bottom: 4px;">b</p><p style="margin-top: 1em;">c</p>');
    convertText(b, 480, false);
    const [first, second, third] = Array.from(b.querySelectorAll("p"));
    // The larger margin moves to the upper paragraph and the lower one loses its own, so the gap
    // is not counted twice.
    expect(styleValue(first, "margin-bottom")).toBe("16px");
    expect(styleValue(second, "margin-top")).toBe("");
    expect(styleValue(second, "margin-bottom")).toBe("4px");
    // Margins in different units are left on both sides.
    expect(styleValue(third, "margin-top")).toBe("1em");
  });

  // The factor is the page width over 480: 480 gives 1, and 960 gives 2, so 21px becomes 42px and
  // 30px becomes 60px.
  it.each([
    ["a page as wide as the canvas changes nothing", 960 * 0.5, ["21px"], ["30px"]],
    ["twice as wide doubles the sizes", 960, ["42px"], ["60px"]],
  ])("in pixel mode, %s", (_name, base, paragraph, line) => {
    const b = text('<p style="font-size: 21px; line-height: 30px; height: 40px;"><span style="font-size: 1rem;">a</span></p>');
    convertText(b, base, false);
    expect(sizes(b, "p")).toEqual(paragraph);
    expect(styleValue(b.querySelector("p")!, "line-height")).toBe(line[0]);
    // A size in rem is left alone at either width, because it does not depend on the canvas.
    expect(sizes(b, "span")).toEqual(["1rem"]);
  });

  it("turns an address span into a link around it, the address encoded whole", () => {
    // Holds a space, a bare percent sign and a letter outside ASCII, next to the characters that
    // give an address its structure.
    const b = text('<p><span style="color: red;" href="https://example.com/a b/100%/é?q=1#x">a</span></p>');
    convertText(b, 480, false);
    const link = b.querySelector("a")!;
    // The space, the percent sign and the é are encoded, the last as its two UTF-8 bytes, while
    // the slashes, ?, = and # keep their meaning.
    expect(link.getAttribute("href")).toBe("https://example.com/a%20b/100%25/%C3%A9?q=1#x");
    // The link goes around the SPAN, which keeps its style but gives up the href.
    expect(link.firstElementChild!.outerHTML).toBe('<span style="color: red;">a</span>');
  });

  // Browsers skip leading spaces and tabs inside an address and ignore the scheme's case, so the
  // second address means the same as the first. A plain comparison of the first letters would miss
  // it.
  it.each(["javascript:alert(1)", " JaVa\tscript:alert(1)", "data:text/html,x", "vbscript:x"])("drops the address %j without a link", (address) => {
    const b = text(`<p><span href="${address}">a</span></p>`);
    convertText(b, 480, false);
    expect(b.querySelector("a")).toBeNull();
    // The attribute has to go as well, not just the link, or the address would stay in the
    // published markup.
    expect(b.querySelector("span")!.hasAttribute("href")).toBe(false);
  });

  it("keeps only the app's font families", () => {
    // The paragraph names a family outside the app's list, the SPAN one from it under two names.
    const b = text(`<p style="font-family: Comic Sans;"><span style="font-family: '方正兰亭纤黑简体', 'FZLanTingHeiS-EL-GB';">a</span></p>`);
    convertText(b, 480, false);
    expect(styleValue(b.querySelector("p")!, "font-family")).toBe("");
    expect(styleValue(b.querySelector("span")!, "font-family")).toContain("FZLanTingHeiS-EL-GB");
  });

  it("drops what stands beside the content box", () => {
    const b = text("<p>a</p>");
    // Put next to the content box, not in it, since it is the place that decides what is dropped.
    b.insertAdjacentHTML("beforeend", '<div class="addfontstyle">x</div>');
    convertText(b, 480, false);
    expect(b.innerHTML).toBe('<div class="superEditorBox"><p>a</p></div>');
  });
});

describe("drop capitals for readers", () => {
  // The letter is 54px in an 18px paragraph, three times its size, with a fixed height and margins
  // in pixels that must follow the letter.
  const dropCap = '<p style="font-size: 18px;"><span data-size="3" style="float: left; font-size: 54px; margin: 12px 5px 0px 0px; height: 40px;">D</span>rop</p><p>next</p>';

  // In rem mode the letter becomes 54 / 18 = 3em; at 960 pixels wide it becomes 54 * 2 = 108px.
  it.each([
    ["in rem, where the letter's size becomes em", 480, true, "3em"],
    ["in pixels, where the letter's size is resized", 960, false, "108px"],
  ])("keeps the letter's height and margins in step with its size %s, and its paragraph holding it", (_name, base, em, size) => {
    const b = text(dropCap);
    // Has to run before convertText, because the ratios are taken from the letter's size in
    // pixels, which rem mode replaces with em.
    fitDropCapitals(b);
    convertText(b, base, em);
    const letter = b.querySelector("span")!;
    // Height and margins are divided by the letter's own 54px, so 40px becomes 40 / 54 em. The
    // same values hold in both modes, since em follows whatever size the letter ends up with.
    expect([styleValue(letter, "font-size"), styleValue(letter, "height"), styleValue(letter, "margin-top"), styleValue(letter, "margin-right")]).toEqual([
      size, String(40 / 54) + "em", String(12 / 54) + "em", String(5 / 54) + "em",
    ]);
    // flow-root makes a paragraph enclose its floated letter, so the next paragraph does not flow
    // up beside it. The paragraph without a letter gets no display.
    const [first, second] = Array.from(b.querySelectorAll("p"));
    expect([styleValue(first, "display"), styleValue(second, "display")]).toEqual(["flow-root", ""]);
  });

  it("leaves a letter alone whose size is not in pixels, and a paragraph's own display", () => {
    // With a size of 2em there is no pixel size to divide the 40px by. An inline-block already
    // encloses its floats, so its display can stay.
    const b = text('<p style="display: inline-block;"><span data-size="2" style="font-size: 2em; height: 40px;">D</span></p>');
    fitDropCapitals(b);
    expect(b.querySelector(".superEditorBox")!.innerHTML).toBe('<p style="display: inline-block;"><span data-size="2" style="font-size: 2em; height: 40px;">D</span></p>');
  });
});

describe("shape and image conversion", () => {
  // One block with each kind of child the conversion meets: drawing, text box, frame, label, link
  // and editor handles. It is a function because converting changes the block, so each test needs
  // a fresh one.
  const shape = () =>
    block(
      '<div class="dragThis superEditorSvgDraw" svgtype="rectangle" just="center" rotate="5" echostyle="%7B%7D" _left_="20" _top_="0" _width_="320" _height_="160" layer_style="1" style="width: 320px; height: 160px;">' +
        '<div class="superEditorBox"><svg width_="320" height_="160" style="overflow:visible;"><rect class="svginner"></rect></svg></div>' +
        '<div class="addFontBox" id="t1" placeholder="1" contenteditable="true" style="left: 15%; top: 30px; width: 48px;"><p style="height: 30px;"><span style="font-size: 32px;">a</span></p></div>' +
        '<div class="imgBorderStyle" style="border-left: 8px solid red; border-top-width: 10%;"></div>' +
        '<div class="block_label" style="left: 10%; width: 80px;"><span style="line-height: 1.5; background: #FFF url(Pic.PNG) 4PX; height: 100%; padding: 2px 4px;"><b style="box-shadow: 2px 2px 1PX #000;"></b></span><div class="delete_imglable"></div></div>' +
        '<div class="ghostThis"></div><a href="https://example.com">l</a><div class="corner_flag_resizing"></div>' +
        "</div>",
    );

  it("stretches the drawing over the converted box", () => {
    const b = shape();
    convertShapeOrImage(b);
    const svg = b.querySelector("svg")!;
    // 320 / 16 = 20rem and 160 / 16 = 10rem.
    expect([styleValue(svg, "width"), styleValue(svg, "height")]).toEqual(["20rem", "10rem"]);
    // The viewBox keeps the design size in pixels, so the shapes inside need no new coordinates.
    expect(svg.getAttribute("viewBox")).toBe("0 0 320 160");
    // Without this the drawing would keep its proportions and leave gaps in a box of another
    // shape.
    expect(svg.getAttribute("preserveAspectRatio")).toBe("none");
    expect(svg.hasAttribute("width_")).toBe(false);
  });

  it("converts text boxes, frames and labels, keeping percentages where they are kept", () => {
    const b = shape();
    convertShapeOrImage(b, 960);
    const box = b.querySelector(".addFontBox")!;
    // The percentage stays because it already follows the block; the pixel values are doubled by
    // the width of 960.
    expect([styleValue(box, "left"), styleValue(box, "top"), styleValue(box, "width")]).toEqual(["15%", "60px", "96px"]);
    expect(["id", "placeholder", "contenteditable"].filter((n) => box.hasAttribute(n))).toEqual([]);
    // The paragraph had no size of its own, so it gets the default of 21px, doubled.
    expect(sizes(box, "p")).toEqual(["42px"]);
    // A fixed height would no longer fit the text once its size changes.
    expect(styleValue(box.querySelector("p")!, "height")).toBe("");
    expect(sizes(box, "span")).toEqual(["64px"]);
    const frame = b.querySelector(".imgBorderStyle")!;
    // The percentage border width passes through this step untouched; fitFrames is what removes
    // it.
    expect([styleValue(frame, "border-left-width"), styleValue(frame, "border-top-width")]).toEqual(["16px", "10%"]);
    const label = b.querySelector(".block_label")!;
    // The label's absolute position is written inline by the conversion; the fixture does not have
    // it.
    expect([styleValue(label, "position"), styleValue(label, "left"), styleValue(label, "width")]).toEqual(["absolute", "10%", "160px"]);
    expect(label.querySelector(".delete_imglable")).toBeNull();
    const span = label.querySelector("span")!;
    // A bare line-height is a factor of the font size. Doubling it as well would count the page
    // width twice.
    expect(styleValue(span, "line-height")).toBe("1.5");
    expect(styleValue(span, "height")).toBe("100%");
    expect(styleValue(span, "padding")).toBe("4px 8px");
    // 4PX is recognised despite its capitals and the colour comes out in lower case, but the
    // address keeps its case, since file names may depend on it.
    expect(styleValue(span, "background")).toBe("#fff url(Pic.PNG) 8px");
    expect(styleValue(span.querySelector("b")!, "box-shadow")).toBe("4px 4px 2px #000");
  });

  // Pixels (and bare numbers, which the quirks-mode page reads as pixels) follow the page; every other unit already does.
  it.each([
    ["a line-height factor", ".block_label span", "line-height: 1.5", "1.5"],
    ["a line height in pixels", ".block_label span", "line-height: 30px", "1.875rem"],
    ["a span filling its label", ".block_label span", "width: 100%", "100%"],
    ["a font size as a bare number", ".block_label span", "font-size: 18", "1.125rem"],
    ["a font-relative width", ".block_label span", "width: 2em", "2em"],
    ["a label's left in percent", ".block_label", "left: 5%", "5%"],
    ["a text box's left in pixels", ".addFontBox", "left: 30px", "1.875rem"],
    ["a text box's automatic height", ".addFontBox", "height: auto", "auto"],
  ])("in a picture's inline styles keeps or converts %s", (_name, selector, declaration, expected) => {
    const b = shape();
    const target = b.querySelector(selector)!;
    // Replaces the element's whole style, so that the one declaration is all the conversion has to
    // work on.
    target.setAttribute("style", declaration);
    // No width is given, so the result is in rem: 30px becomes 30 / 16 = 1.875rem and the bare 18
    // becomes 1.125rem.
    convertShapeOrImage(b);
    const [property] = declaration.split(":");
    expect(styleValue(b.querySelector(selector)!, property)).toBe(expected);
  });

  it("fits a frame into its block for readers: border included, no width in percent", () => {
    const b = shape();
    convertShapeOrImage(b);
    // Runs on the converted frame, whose 8px border is by now 0.5rem.
    fitFrames(b);
    const frame = b.querySelector(".imgBorderStyle")!;
    // CSS has no percentage border widths, so that one is removed. With border-box the remaining
    // border counts inside the frame's size and does not stick out of the block.
    expect([styleValue(frame, "border-left-width"), styleValue(frame, "border-top-width"), styleValue(frame, "box-sizing")]).toEqual(["0.5rem", "", "border-box"]);
  });

  it("keeps only the content the page shows and drops the bookkeeping attributes", () => {
    const b = shape();
    convertShapeOrImage(b);
    // ghostThis and the resizing corner are gone, and the rest keep their order. The link has no
    // class, so it is listed by its tag name.
    expect(Array.from(b.children).map((c) => c.getAttribute("class") ?? c.localName)).toEqual(["superEditorBox", "addFontBox", "imgBorderStyle", "block_label", "a"]);
    // Even the class is removed, so later steps cannot recognise the block by it.
    expect(b.getAttributeNames()).toEqual(["svgtype", "just", "style"]);
  });
});

describe("attribute cleanup", () => {
  it("removes the listed names whatever their case, from the block only", () => {
    const b = block('<div class="x" echoStyle="1" contentEditable="false" CUTEDTOP="3" data-k="1"><div class="keep" layer_style="1"></div></div>');
    cleanupAttributes(b);
    // The unlisted data-k stays, and the child keeps both its class and its layer_style, although
    // the same names are removed from the block.
    expect(b.outerHTML).toBe('<div data-k="1"><div class="keep" layer_style="1"></div></div>');
  });
});

describe("scaler", () => {
  it("draws the content at its design size through a vector drawing without a factor", () => {
    const b = text("<p>a</p>");
    wrapInScaler(b, 200, 50);
    // The names stand in lower case here; an HTML parser turns viewbox and foreignobject inside an
    // svg back into viewBox and foreignObject.
    expect(b.innerHTML).toBe(
      '<svg class="scaler" width="100%" height="100%" viewbox="0 0 200 50" style="overflow: visible;">' +
        '<foreignobject x="0" y="0" width="200" height="50" style="overflow: visible;"><div class="superEditorBox"><p>a</p></div></foreignobject></svg>',
    );
  });

  it("scales about the corner with a factor", () => {
    const b = text("<p>a</p>");
    wrapInScaler(b, 200, 50, 2);
    const inner = b.querySelector(".scaler > div")!;
    // A transform scales about the centre by default, so at factor 2 the box would grow 100px to
    // the left and 25px upwards. Moving it by 200 * (2 - 1) / 2 and 50 * (2 - 1) / 2 first brings
    // the top left corner back to its place.
    expect(inner.getAttribute("style")).toBe("width: 200px; height: 50px; transform: translate(100px,25px) scale(2,2);");
    expect(inner.innerHTML).toBe('<div class="superEditorBox"><p>a</p></div>');
  });
});

describe("media conversion", () => {
  // The play attribute and the two icons change together: the first icon shows while stopped, the
  // second while playing.
  const audio = (playing: boolean) =>
    block(
      '<div class="dragThis superEditorAudioBox" layer_style="1" style="width: 440px; height: 80px;"><div class="superEditorBox">' +
        `<div class="audioButton audioPlayer" src="a.mp3" ${playing ? 'play="true"' : ""} style="width: 80px;"><i style="display: ${playing ? "none" : "block"};"></i><i style="display: ${playing ? "block" : "none"};"></i></div>` +
        '<div class="audioMain" style="width: 360px;"><div class="audioContent" style="left: 10px;">' +
        '<h1 style="font-size: 20px; width: 300px;">t</h1><h2 style="font-size: 16px; margin-top: 14px; width: 300px;">s</h2></div>' +
        '<h3 style="right: 8px; bottom: 10px; font-size: 12px;">c</h3></div></div></div>',
    );

  it.each([false, true])("writes an audio block stopped, also when it played in the editor (%s)", (playing) => {
    const b = audio(playing);
    convertAudio(b);
    const again = b.cloneNode(true) as HTMLElement;
    convertAudio(again);
    const player = b.querySelector(".audioPlayer")!;
    expect(player.hasAttribute("play")).toBe(false);
    // Stopped means that the first icon shows and the second is hidden, whichever state the
    // fixture started in.
    expect(Array.from(player.children).map((i) => styleValue(i, "display"))).toEqual(["block", "none"]);
    const read = (selector: string, property: string) => styleValue(b.querySelector(selector)!, property);
    // Divided by 16: 80px, 360px and 10px.
    expect([read(".audioPlayer", "width"), read(".audioMain", "width"), read(".audioContent", "left")]).toEqual(["5rem", "22.5rem", "0.625rem"]);
    expect([read("h1", "font-size"), read("h1", "width"), read("h2", "font-size"), read("h2", "margin-top")]).toEqual(["1.25rem", "18.75rem", "1rem", "0.875rem"]);
    expect([read("h3", "font-size"), read("h3", "right"), read("h3", "bottom")]).toEqual(["0.75rem", "0.5rem", "0.625rem"]);
    expect(b.hasAttribute("class")).toBe(false);
  });

  // Text never goes below 12px. In rem this is left to max() in the browser; at 320 the factor is
  // 320 / 480, so 20px becomes 13.33px, while 16px and 12px would become 10.67px and 8px and are
  // raised to 12px.
  it.each([
    ["rem, at least 12 px on any screen", undefined, ["max(12px, 1.25rem)", "max(12px, 1rem)", "max(12px, 0.75rem)"]],
    ["a narrow page in pixels", 320, ["13.333333333333334px", "12px", "12px"]],
  ])("sizes a reader's audio card text in %s, reads it on its background, and converts only its pixel lengths", (_name, width, fonts) => {
    const b = audio(false);
    b.querySelector(".superEditorBox")!.setAttribute("style", "background: #eee;");
    // #aaa on the #eee set above has a contrast of about 2, so the colour has to change. The width
    // in percent must not.
    b.querySelector(".audioMain")!.setAttribute("style", "width: 100%; color: #aaa;");
    convertAudio(b, width, undefined, true);
    expect(["h1", "h2", "h3"].map((h) => styleValue(b.querySelector(h)!, "font-size"))).toEqual(fonts);
    const main = b.querySelector(".audioMain")!;
    expect(styleValue(main, "width")).toBe("100%");
    // 4.5 is the least contrast WCAG level AA accepts for text of normal size.
    expect(contrastRatio(hex(styleValue(main, "color")), [0xee, 0xee, 0xee])).toBeGreaterThanOrEqual(4.5);
  });

  // Both cases run at a width of 960: an inline 440px is doubled to 880px, while size attributes
  // alone give way to 100%.
  it.each([
    ["an inline width in pixels", 'style="width: 440px;"', '<video style="width: 880px; height: 100%;"><source src="v.mp4"></video>'],
    // The editor's own video blocks size the player by attributes alone, which would overflow a narrow screen.
    ["only its pixel size attributes", "", '<video style="width: 100%; height: 100%;"><source src="v.mp4"></video>'],
  ])("fills the block's box with a video of %s and keeps its sources", (_name, style, expected) => {
    // The overlay and the fallback text x are there to be dropped along with the size attributes.
    const b = block(`<div class="dragThis superEditorVideoBox"><div class="superEditorBox"><div class="overlay"></div><video width="440" height="200" ${style}><source src="v.mp4"></video>x</div></div>`);
    convertVideo(b, 960);
    expect(b.querySelector(".superEditorBox")!.innerHTML).toBe(expected);
  });

  // A browser ignores the source elements of a video that has its own src, so dropping them loses
  // nothing.
  it.each([
    ["a source the clean-up left without an address", '<video><source><source src="v.mp4"></video>', '<source src="v.mp4">'],
    ["the sources of a player with an address of its own", '<video src="w.mp4"><source src="v.mp4"></video>', ""],
  ])("for readers drops %s", (_name, video, sources) => {
    const b = block(`<div class="dragThis superEditorVideoBox"><div class="superEditorBox">${video}</div></div>`);
    convertVideo(b, undefined, undefined, true);
    expect(b.querySelector("video")!.innerHTML).toBe(sources);
  });
});

/**
 * Reads the pairs at 1, 3 and 5, so it needs the six-digit form; #aaa would give wrong numbers.
 * The audio test above can use it because test bodies run after the whole module has loaded.
 */
const hex = (text: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as [number, number, number];

describe("readable colours", () => {
  // null means there is nothing to replace: the colour is readable already or is no colour. The
  // see-through black shows on white as 255 * 0.8 = 204, a light grey, and is darkened from there.
  it.each([
    ["grey on the audio card's grey, darkened just enough", "#aaa", [0xee, 0xee, 0xee], "#6c6c6c"],
    ["dark grey on the same, left as it is", "#333333", [0xee, 0xee, 0xee], null],
    ["a dim colour on a dark background, lightened", "rgb(80, 80, 120)", [0x22, 0x22, 0x22], "#8686a2"],
    ["a faint see-through colour, darkened from how it shows", "rgba(0, 0, 0, 0.2)", [255, 255, 255], "#767676"],
    ["something that is no colour", "currentColor", [255, 255, 255], null],
  ] as [string, string, [number, number, number], string | null][])("gives %s", (_name, colour, background, expected) => {
    const readable = readableColour(colour, background);
    expect(readable).toBe(expected);
    // Checks the returned colour itself against the limit, apart from the exact value expected
    // above.
    if (readable) expect(contrastRatio(hex(readable), background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("size copy onto content boxes", () => {
  // A size counts from one unit up, whichever unit it is, so 0.5rem is not copied and the content
  // box gets no style attribute at all.
  it.each([
    ["sizes of one unit and more", "width: 27.5rem; height: 2rem; min-height: 30px;", "width: 27.5rem; height: 2rem; min-height: 30px;"],
    ["not a size below one", "width: 0.5rem;", null],
  ])("copies %s", (_name, style, expected) => {
    const b = block(`<div style="${style}"><div class="superEditorBox"></div></div>`);
    copySizeToContentBoxes(b);
    expect(b.firstElementChild!.getAttribute("style")).toBe(expected);
  });

  it("leaves a scaled block's content alone", () => {
    // Here the content box lies inside the scaler, which already fixes its design size; the outer
    // 10rem would overrule that.
    const b = block('<div style="width: 10rem;"><div class="scaler"><div class="superEditorBox"></div></div></div>');
    copySizeToContentBoxes(b);
    expect(b.querySelector(".superEditorBox")!.hasAttribute("style")).toBe(false);
  });
});
