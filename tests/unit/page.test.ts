/*
 * Checks the page's start-up helpers: date formatting, the touch device test, the two-event
 * start-up handshake and the screen measurements behind the viewport text.
 */
import { describe, expect, it } from "vitest";
import { detectTouchDevice } from "../../src/page/browser";
import { formatDate } from "../../src/page/date-format";
import { Handshake, screenLayout, viewportContent } from "../../src/page/handshake";

describe("Format", () => {
  // JavaScript months count from 0, so month 11 is December, and month 10 is November in quarter
  // 4.
  it.each([
    ["fourteen digits on New Year's Eve, 24-hour clock", new Date(2026, 11, 31, 23, 59, 59), "yyyyMMddhhmmss", "20261231235959"],
    ["a single M is unpadded", new Date(2026, 0, 5), "M", "1"],
    ["MM is padded to two digits", new Date(2026, 0, 5), "MM", "01"],
    ["two-letter year keeps the last two digits", new Date(2026, 0, 5), "yy-M-d", "26-1-5"],
    ["only the first run of a letter is replaced", new Date(2026, 2, 4), "MM/MM", "03/MM"],
    ["quarter and milliseconds", new Date(2026, 10, 1, 0, 0, 0, 7), "q S", "4 7"],
  ])("%s", (_name, date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});

describe("touch device test", () => {
  it.each([
    ["Android in capitals", "Mozilla/5.0 (Linux; ANDROID 13)", true],
    ["android in lower case", "mozilla/5.0 (linux; android 13)", true],
    ["iPad", "Mozilla/5.0 (iPad; CPU OS 17)", true],
    ["a desktop", "Mozilla/5.0 (X11; Linux x86_64)", false],
  ])("%s", (_name, agent, expected) => {
    expect(detectTouchDevice({}, agent)).toBe(expected);
  });

  it("a touch-start handler on the root counts even on a desktop agent", () => {
    // The agent text alone would give false here, so the handler property decides.
    expect(detectTouchDevice({ ontouchstart: () => {} }, "Mozilla/5.0 (X11)")).toBe(true);
  });
});

describe("start-up handshake", () => {
  it.each([
    ["kit first", ["kit", "body"]],
    ["body first", ["body", "kit"]],
  ])("finishes once, after the later event (%s)", (_name, order) => {
    const seen: string[] = [];
    const handshake = new Handshake(() => seen.push("finish"));
    // Both events are sent twice; the second round must not finish again.
    for (const event of [...order, ...order]) {
      if (event === "kit") handshake.kitReady();
      else handshake.bodyLoaded();
      seen.push(event);
    }
    // The event name is pushed after the call returns, so finish standing before the second name
    // shows that it runs inside that call, not later.
    expect(seen).toEqual([order[0], "finish", order[1], order[0], order[1]]);
  });

  // The page is laid out 480 wide, so the scale is the screen width over 480: 360 / 480 = 0.75.
  it.each([
    [360, 640, 0.75, 733, 488],
    [480, 800, 1, 710, 473],
  ])("a %i × %i screen: scale %d, canvas %i, visible height %i", (w, h, scale, canvas, visible) => {
    const layout = screenLayout(w, h);
    expect(layout.initialScale).toBe(scale);
    expect(layout.logicInnerHeight).toBe(canvas);
    expect(layout.windowVisibleHeight).toBe(visible);
    expect(viewportContent(layout)).toBe(`width=480,initial-scale=${scale},user-scalable=0`);
  });
});
