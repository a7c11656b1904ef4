// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { getLock } from "../../src/editor/document/lock";
import {
  GetRawValue,
  SetElementValue,
  SetValue,
  UNREADABLE_RECORD_ATTRIBUTE,
  current,
  decodeRecord,
  encodeRecord,
  recordOf,
} from "../../src/editor/document/style-record";

/**
 * Replaces the whole body, so blocks from an earlier call are detached. Only direct children of
 * the inner container that carry dragThis come back, in document order, which lets the tests
 * destructure them by position.
 */
function page(blocks: string): HTMLElement[] {
  document.body.innerHTML = `<div id="superEditor-output"><div id="superEditor">${blocks}</div></div>`;
  return Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis"));
}

const stored = (record: object) => encodeRecord(record as Record<string, unknown>);

// The current object is shared by every test in this module, so a leftover owner or record would
// leak into the next one. hasWatermark starts as true so that the first test can see it turn
// false.
beforeEach(() => {
  current.BlockData = null;
  current.owner = null;
  current.ownerText = null;
  current.hasWatermark = true;
});

describe("default records", () => {
  it("gives every block without a record the 38 default keys in order, square corners for rectangles", () => {
    const [text, rect, circle, spacer] = page(
      '<div class="dragThis superEditorFontBox"></div>' +
        '<div class="dragThis superEditorImgBox" svgType="rectangle"></div>' +
        '<div class="dragThis superEditorSvgDraw" svgtype="circle"></div>' +
        '<div class="dragThis block_blank"></div>',
    );
    // Only the text block is passed in, yet the rectangle and circle must also yield records
    // afterwards. The svgType and svgtype spellings are equivalent, because the HTML parser
    // lowercases attribute names.
    GetRawValue(text);
    const keys = Object.keys(recordOf(text) ?? {});
    expect(keys).toHaveLength(38);
    expect(keys[0]).toBe("filter");
    expect(keys[37]).toBe("fontBlockPosition");
    expect([recordOf(text)?.radius, recordOf(rect)?.radius, recordOf(circle)?.radius]).toEqual([10, 0, 10]);
    expect(spacer.hasAttribute("echoStyle")).toBe(false);
    expect(current.BlockData).toEqual(recordOf(text));
    expect(current.hasWatermark).toBe(false);
  });

  it("leaves the current record alone for a block outside the canvas", () => {
    const [a] = page('<div class="dragThis superEditorFontBox"></div>');
    GetRawValue(a);
    const before = current.BlockData;
    GetRawValue(document.createElement("div"));
    GetRawValue(null);
    // toBe compares identity, so decoding the same record again into an equal object would fail
    // here.
    expect(current.BlockData).toBe(before);
  });
});

describe("encoding", () => {
  it("escapes braces, quotes and blanks but keeps the URI marks and delimiters", () => {
    const text = stored({ link: "http://a.b/c?d=1&e=2#f", fill: "rgba(1, 2, 3, 0.5)", name: "标题 100%" });
    expect(text.startsWith("%7B%22link%22:%22http://a.b/c?d=1&e=2#f%22")).toBe(true);
    expect(text).toContain("rgba(1,%202,%203,%200.5)");
    expect(text).not.toMatch(/[{}" ]/);
    // The literal percent sign is the delicate part: left raw in "100%", it would form a malformed
    // escape and decoding would fail.
    expect(decodeRecord(text)).toEqual({ link: "http://a.b/c?d=1&e=2#f", fill: "rgba(1, 2, 3, 0.5)", name: "标题 100%" });
  });

  // Each input fails at a different stage: "%7Bbroken" unescapes to "{broken", which does not
  // parse; "%E0%A4%A" is a truncated escape; "%5B1%5D" and "5" are valid JSON but not keyed
  // objects.
  it.each([["not JSON", "%7Bbroken"], ["a bad escape", "%E0%A4%A"], ["an array", "%5B1%5D"], ["a number", "5"]])(
    "reads %s as no record",
    (_name, text) => expect(decodeRecord(text)).toBeNull(),
  );
});

describe("writing keys", () => {
  it("changes one key of the active block even after another block's record was read", () => {
    const [a, b] = page(
      `<div class="dragThis superEditorSvgDraw active" echoStyle="${stored({ opacity: 100, fill: "#111", block_flag: 7 })}"></div>` +
        `<div class="dragThis superEditorSvgDraw" echoStyle="${stored({ opacity: 30, fill: "#222" })}"></div>`,
    );
    GetRawValue(a);
    // Asking for b's lock must not make b the owner. Its record has neither lock nor canMove, and
    // that gives 1.
    expect(getLock(b)).toBe(1);
    expect(current.owner).toBe(a);
    GetRawValue(b);
    // b was read last, but the write goes to the block with the active class. Keys such as
    // block_flag must survive it.
    SetValue("opacity", 50);
    expect(recordOf(a)).toEqual({ opacity: 50, fill: "#111", block_flag: 7 });
    expect(recordOf(b)).toEqual({ opacity: 30, fill: "#222" });
    SetElementValue("fill", "#333", b);
    expect(recordOf(b)).toEqual({ opacity: 30, fill: "#333" });
    expect(current.owner).toBe(b);
  });

  it("writes changes made to the current record itself when no key is given", () => {
    const [a] = page(`<div class="dragThis superEditorFontBox active" echoStyle="${stored({ lock: false })}"></div>`);
    GetRawValue(a);
    // The record is mutated in place, so SetValue without a key has to save this very object. lock
    // false with canMove true then reads as 2.
    (current.BlockData as Record<string, unknown>).canMove = true;
    SetValue();
    expect(getLock(a)).toBe(2);
  });

  it("keeps a key set to nothing as null, and recovers from a current record that is not a record", () => {
    const [a] = page(`<div class="dragThis superEditorFontBox active" echoStyle="${stored({ filter: "x", lock: false })}"></div>`);
    GetRawValue(a);
    // JSON drops undefined values, so the omitted value must become null for the key to remain.
    SetValue("filter");
    expect(recordOf(a)).toEqual({ filter: null, lock: false });
    current.BlockData = "junk" as never;
    SetValue("opacity", 5);
    expect(recordOf(a)).toEqual({ filter: null, lock: false, opacity: 5 });
  });

  it("reads the record again when something else rewrote the attribute", () => {
    const [a] = page(`<div class="dragThis superEditorFontBox active" echoStyle="${stored({ lock: false })}"></div>`);
    GetRawValue(a);
    // The record read earlier still says lock false. Writing from it would undo lock true and lose
    // extra.
    a.setAttribute("echoStyle", stored({ lock: true, extra: 1 }));
    SetValue("opacity", 10);
    expect(recordOf(a)).toEqual({ lock: true, extra: 1, opacity: 10 });
  });

  it("starts a block without a record from the default one", () => {
    const [a] = page('<div class="dragThis superEditorImgBox" svgtype="rectangle"></div>');
    SetElementValue("block_width", 300, a);
    expect(recordOf(a)).toMatchObject({ block_width: 300, radius: 0, lock: false });
  });

  it("keeps an unreadable record aside instead of losing it", () => {
    const [a] = page('<div class="dragThis superEditorFontBox active" echoStyle="%7Bbroken"></div>');
    GetRawValue(a);
    expect(current.BlockData).toBeNull();
    expect(getLock(a)).toBeUndefined();
    SetValue("opacity", 40);
    expect(a.getAttribute(UNREADABLE_RECORD_ATTRIBUTE)).toBe("%7Bbroken");
    // filter: null comes from the default record, which replaces the unreadable one.
    expect(recordOf(a)).toMatchObject({ opacity: 40, filter: null });
    // A second write must not overwrite the saved text with the now readable record.
    SetValue("opacity", 41);
    expect(a.getAttribute(UNREADABLE_RECORD_ATTRIBUTE)).toBe("%7Bbroken");
  });

  it("does nothing without a target", () => {
    // No block is active, so SetValue has nothing to write to, and not even a default record may
    // appear.
    page('<div class="dragThis superEditorFontBox"></div>');
    expect(() => SetValue("opacity", 1)).not.toThrow();
    expect(() => SetElementValue("opacity", 1, null)).not.toThrow();
    expect(document.querySelector("[echoStyle]")).toBeNull();
  });
});
