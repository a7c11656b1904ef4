/*
 * Checks how an editor block is built, recognised and given its lock level. `withRecord` and
 * `encode` prepare elements with a stored record for `getLock`, while the builder tests create
 * blocks from a position, a size and content, then inspect the resulting markup. The last test
 * uses built blocks to check `isBlock` and `closestBlock`.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { buildAudioBlock, buildParagraph, buildTextBlock, buildVideoBlock, closestBlock, cssUrl, isBlock } from "../../src/editor/document/block-format";
import { getLock } from "../../src/editor/document/lock";

const { document } = new JSDOM("").window;

/**
 * Null leaves the attribute off entirely, so a block without a record can be told from one whose
 * record cannot be read.
 */
function withRecord(record: string | null): Element {
  const block = document.createElement("div");
  if (record !== null) block.setAttribute("echoStyle", record);
  return block;
}

/**
 * The record format is JSON, percent-encoded to fit in an attribute. The broken case decodes
 * without trouble to `{broken` and fails only when parsed as JSON.
 */
const encode = (value: object) => encodeURIComponent(JSON.stringify(value));

describe("getLock", () => {
  it.each([
    ["no record: not a component", null, undefined],
    ["lock true: locked", encode({ lock: true, canMove: true }), 0],
    ["lock false, canMove false: replaceable", encode({ lock: false, canMove: false }), 1],
    ["no canMove: replaceable", encode({ lock: false }), 1],
    ["lock false, canMove true: movable", encode({ lock: false, canMove: true }), 2],
    ["a record that is not JSON reads as no record", "%7Bbroken", undefined],
  ])("%s", (_name, record, level) => {
    // Level 0 and undefined are both falsy, so callers have to compare exactly, as `toBe` does. A
    // true `lock` wins over a true `canMove`: that pair gives 0, not 2.
    expect(getLock(withRecord(record))).toBe(level);
  });

  it("a missing block has no level", () => {
    expect(getLock(null)).toBeUndefined();
  });
});

describe("block builders", () => {
  it("an empty text block holds the default paragraph and shows its placeholder", () => {
    const block = buildTextBlock({ top: 1, left: 0, width: 440 }, document);
    // The whole text is compared, so the order of attributes and of style declarations counts too:
    // width, left, then top.
    expect(block.outerHTML).toBe(
      '<div class="dragThis superEditorFontBox" layer_style="1" style="width: 440px; left: 0px; top: 1px;">' +
        '<div class="superEditorBox placeholder" spellcheck="false" placeholder="1">' +
        '<p style="text-align:justify;line-height:1.5;word-break:normal;word-wrap:break-word;font-size:21px;"><span style="font-size:21px;"><br></span></p>' +
        "</div></div>",
    );
  });

  it("a text block with content has no placeholder class", () => {
    const block = buildTextBlock({ top: 0, left: 10, width: 420, content: document.createTextNode("hi") }, document);
    expect(block.querySelector(".superEditorBox")!.className).toBe("superEditorBox");
    expect(block.querySelector("span")!.textContent).toBe("hi");
  });

  it("addresses from the host stay attribute values", () => {
    // The quote and the bracket would end the attribute and start an `img` element if the builder
    // joined markup as text. Finding no `img` shows that the address was set as a value.
    const hostile = 'x.mp4"><img src=x onerror=alert(1)>';
    const video = buildVideoBlock({ top: 0, left: 0, width: 440, height: 220, src: hostile, poster: hostile }, document);
    expect(video.querySelectorAll("img")).toHaveLength(0);
    expect(video.querySelector("source")!.getAttribute("src")).toBe(hostile);
    expect(video.getAttribute("onload")).toBe("Block.videoload(this)");
    const audio = buildAudioBlock({ top: 0, corner: "c", subtitle: "<b>s</b>", title: "t", cover: 'a")', src: "s.mp3" }, document);
    expect(audio.querySelector("h2")!.innerHTML).toBe("&lt;b&gt;s&lt;/b&gt;");
    // The quote becomes the CSS escape `\22` plus a space. The space ends the hexadecimal digits,
    // and the bracket after it stays part of the address.
    expect(cssUrl('a")')).toBe('url("a\\22 )")');
  });

  it("the spacer is not a block, and closestBlock finds a block from inside", () => {
    const spacer = document.createElement("div");
    spacer.className = "dragThis block_blank";
    // The spacer also has the class `dragThis`, so that class alone does not make an element a
    // block.
    expect(isBlock(spacer)).toBe(false);
    const block = buildTextBlock({ top: 0, left: 0, width: 440 }, document);
    expect(closestBlock(block.querySelector("br"))).toBe(block);
    // A paragraph that stands in no block gives null rather than the paragraph itself.
    expect(closestBlock(buildParagraph(document))).toBeNull();
  });
});
