/*
 * Feeds small hand-built markup to the converter and reads back the page it publishes: its head,
 * the names given to pictures and links, and the paragraph picked as heading. The block builders
 * share one running offset, so blocks come out lower in the order they are built. `publish`
 * converts the joined blocks and parses the resulting string again, so the assertions see what a
 * parser makes of the page, not the string itself.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { createAbsolute2Flow } from "../../src/editor/publishing/absolute2flow";
import { styleValue } from "../../src/editor/document/inline-style";
import type { PublishSettings } from "../../src/editor/publishing/publish-settings";

const { window } = new JSDOM("");

function publish(markup: string, settings: Partial<PublishSettings> = {}, ...rest: unknown[]): Document {
  const converter = createAbsolute2Flow({
    window: window as unknown as Window & typeof globalThis,
    // jsdom does no layout, so the pads are fixed numbers here instead of measured ones.
    readPads: () => ({ horizontal: 20, vertical: 0 }),
    settings: () => settings,
  });
  return new JSDOM(converter.refactor_doc(markup, ...rest)).window.document;
}

/**
 * Shared by both builders and never reset, so a block's exact top depends on the tests before it;
 * only the rising order counts. A text block at 100 is followed by a picture at 400.
 */
let top = 0;
const text = (inner: string, width = 440) =>
  `<div class="dragThis superEditorFontBox" style="top: ${(top += 100)}px; width: ${width}px; height: 40px;"><div class="superEditorBox">${inner}</div></div>`;
/**
 * The size stands on both paragraph and span, so all the words form one run of that size. Cases
 * that need mixed sizes write their own markup.
 */
const run = (words: string, size = 21) => `<p style="font-size: ${size}px;"><span style="font-size: ${size}px;">${words}</span></p>`;
/**
 * `inner` lands beside the drawing's box, still within the block, which is where captions and
 * covering links go. The image sits in an SVG pattern, so there is no `img` to carry an `alt`.
 */
const picture = (inner = "", attributes = "") =>
  `<div class="dragThis superEditorImgBox" ${attributes} style="top: ${(top += 300)}px; width: 440px; height: 200px;"><div class="superEditorBox">` +
  '<svg><defs><pattern id="p"><image xlink:href="a.png"></image></pattern></defs><rect class="svginner" fill="url(#p)"></rect></svg></div>' +
  `${inner}</div>`;

describe("the head", () => {
  it("names the language, the title and a description from the first text", () => {
    // 60 characters four times over make 240, enough to force the description to be cut at its
    // limit of 160.
    const words = "The boats leave before the sun is up and the water is still ".repeat(4);
    const page = publish(text(run("Morning on the river &amp; the sea")) + text(run(words)));
    expect(page.documentElement.getAttribute("lang")).toBe("zh-CN");
    expect(page.title).toBe("Morning on the river");
    const description = page.querySelector("meta[name=description]")!.getAttribute("content")!;
    expect(description.startsWith("Morning on the river & the sea The boats leave")).toBe(true);
    expect(description.endsWith("…")).toBe(true);
    // The limit counts the ellipsis too; the next check strips it to show that no space is left
    // before it.
    expect(description.length).toBeLessThanOrEqual(160);
    expect(description.slice(0, -1).endsWith(" ")).toBe(false);
    expect(page.querySelector("meta[name=viewport]")!.getAttribute("content")).toBe("width=device-width, initial-scale=1");
  });

  it.each([
    ["the host's language and title", { lang: "en-GB", title: "  A day   out " }, "en-GB", "A day out"],
    ["the default language for a text that is no language tag", { lang: "en' onload='x" }, "zh-CN", "Title"],
    ["the document's title for one that is no text", { title: 7 as unknown as string }, "zh-CN", "Title"],
  ])("takes %s", (_name, settings, lang, title) => {
    const page = publish(text(run("Title")), settings);
    expect([page.documentElement.getAttribute("lang"), page.title]).toEqual([lang, title]);
  });

  it("gives a document without text the default title and no description", () => {
    const page = publish(picture());
    expect(page.title).toBe("我的文稿");
    expect(page.querySelector("meta[name=description]")).toBeNull();
  });

  it("writes the old page form with none of it when asked", () => {
    const page = publish(text(run("Title")), { legacyPage: true, lang: "en" });
    // `lang` is set as well, to show that the old form wins over it.
    expect([page.documentElement.hasAttribute("lang"), page.title, page.querySelector("main, meta[name=description], h1")]).toEqual([false, "", null]);
  });
});

describe("pictures", () => {
  it("gives a picture block's drawing and pictures its caption, and names the link over it by the caption", () => {
    const label = '<div class="block_label" style="top: 10px;"><span>Harbour at dawn</span></div>';
    const page = publish(picture(label + '<a href="https://www.example.com/story" style="inset: 0px;"></a>'));
    const svg = page.querySelector("svg")!;
    expect([svg.getAttribute("role"), svg.getAttribute("aria-label")]).toEqual(["img", "Harbour at dawn"]);
    expect(page.querySelector("a")!.getAttribute("aria-label")).toBe("Harbour at dawn");
  });

  it.each([
    ["the host of its address", "https://www.example.com/story", "www.example.com"],
    ["a relative address itself", "story.html", "story.html"],
    ["a mail address", "mailto:desk@example.com", "desk@example.com"],
  ])("names a link over a picture without caption by %s, and hides the picture as decoration", (_name, address, name) => {
    const page = publish(picture(`<a href="${address}"></a>`));
    expect(page.querySelector("a")!.getAttribute("aria-label")).toBe(name);
    // The link already carries the name, so the picture is hidden from assistive technology.
    expect(page.querySelector("svg")!.getAttribute("aria-hidden")).toBe("true");
  });

  it("leaves a link with text of its own and a picture's own text alone; other pictures decorate", () => {
    const page = publish(picture('<a href="https://example.com/">Read on</a>') + text('<p><img src="i.png" alt="A map"><img src="j.png"></p>'));
    expect(page.querySelector("a")!.hasAttribute("aria-label")).toBe(false);
    // The second image must have an empty `alt`, which marks it as decoration; a missing one would
    // read as null here.
    expect(Array.from(page.querySelectorAll("img"), (img) => img.getAttribute("alt"))).toEqual(["A map", ""]);
  });

  it("gives a cut-out's picture the cut-out's caption", () => {
    const page = publish('<div class="dragThis block_imgcut_div" title="A gull" style="top: 0px; width: 100px; height: 100px;"><img src="c.png"></div>');
    expect(page.querySelector("img")!.getAttribute("alt")).toBe("A gull");
  });
});

describe("the heading", () => {
  const heading = (page: Document) => page.querySelector("h1")?.textContent ?? null;

  // In the third row 40px covers only the "B" of its block, so the 24px block wins. In the last,
  // the two 30px paragraphs rule their block out, yet the 12px text does not step in: the page has
  // no heading.
  it.each([
    ["the block of the largest text", [text(run("body")), text(run("Title", 32)), text(run("Later", 32))], "Title"],
    ["the first block where all have the same size", [text(run("First")), text(run("Second"))], "First"],
    ["a block whose largest run sits among smaller text, not", [text(`<p><span style="font-size: 40px;">B</span>ig</p>`), text(run("Whole", 24))], "Whole"],
    ["no block of several paragraphs", [text(run("One", 30) + run("Two", 30)), text(run("small", 12))], null],
  ])("is %s", (_name, blocks, expected) => {
    expect(heading(publish(blocks.join("")))).toBe(expected);
  });

  it("keeps the paragraph's look: its own styles, the page's paragraph size and the weight around it", () => {
    // A text block beside a picture keeps its design sizes, and so no size of its own where it had none.
    const row = text('<p style="line-height: 1.5; color: red;">Beside</p>', 200).replace(/top: \d+px;/, "top: 0px;") +
      picture().replace(/top: \d+px; width: 440px;/, "top: 0px; left: 220px; width: 220px;");
    const h1 = publish(row).querySelector("h1")!;
    // The first two values come from the paragraph; the size and weight are added, since a browser
    // would otherwise show an `h1` large and bold.
    expect(["line-height", "color", "font-size", "font-weight"].map((p) => styleValue(h1, p))).toEqual(["1.5", "red", "21px", "inherit"]);
  });
});
