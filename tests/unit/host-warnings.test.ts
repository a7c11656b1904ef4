/*
 * Tests how refused host calls are reported on the console, how the refused value is written out,
 * and when the error advice may be shown again. The warnings switch is shared with the page
 * module, and refusedValue remembers when a member last warned; nothing here clears that memory,
 * so each test uses member names no other test uses. Times are passed in, so no test waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADVICE_INTERVAL_MS, adviceDue } from "../../src/page/bridge";
import { WARNING_INTERVAL_MS, refusedValue, valueText, warnings } from "../../src/page/host-warnings";

describe("warnings of refused calls", () => {
  let warned: string[];
  beforeEach(() => {
    warned = [];
    vi.spyOn(console, "warn").mockImplementation((text: string) => void warned.push(text));
    warnings.on = true;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    warnings.on = true;
  });

  it("names the member and the value, and answers null for the reader to return", () => {
    expect(refusedValue("EditorUtility.SetOpacity", 1.5, 1_000_000)).toBeNull();
    expect(warned).toEqual(["EditorUtility.SetOpacity refused 1.5: the call changed nothing"]);
  });

  it("warns once per member in each second, each member on its own", () => {
    const t = 2_000_000;
    refusedValue("FontSetting.SetFontSize", "big", t);
    refusedValue("FontSetting.SetFontSize", "bigger", t + 1);
    refusedValue("EditorUtility.SetComspace", null, t + 1);
    // One millisecond short of the interval is still silent, while the full interval warns. The
    // silent calls do not restart the wait, or "vast" would be dropped too.
    refusedValue("FontSetting.SetFontSize", "huge", t + WARNING_INTERVAL_MS - 1);
    refusedValue("FontSetting.SetFontSize", "vast", t + WARNING_INTERVAL_MS);
    expect(warned.map((text) => text.split(":")[0])).toEqual([
      'FontSetting.SetFontSize refused "big"',
      "EditorUtility.SetComspace refused null",
      'FontSetting.SetFontSize refused "vast"',
    ]);
  });

  it("a clock set back does not silence a member", () => {
    refusedValue("EditorUtility.SetTextPadding", -1, 5_000_000);
    // The time since the last warning is minus 1,000,000 ms here; a bare comparison with the
    // interval would keep the member silent until the clock caught up.
    refusedValue("EditorUtility.SetTextPadding", -2, 4_000_000);
    expect(warned).toHaveLength(2);
  });

  it("says nothing once the host turns the warnings off", () => {
    warnings.on = false;
    expect(refusedValue("EditorUtility.SetImageFilter", 11, 9_000_000)).toBeNull();
    expect(warned).toEqual([]);
  });
});

describe("the refused value as the host wrote it", () => {
  // JSON alone would lose several of these: it writes minus zero as 0 and NaN as null, and gives
  // nothing for undefined or a function. The long text keeps 120 characters, its opening quote
  // among them, and then the ellipsis.
  it.each([
    ["a text, quoted", "abc", '"abc"'],
    ["a number", 481, "481"],
    ["minus zero", -0, "-0"],
    ["nothing", undefined, "undefined"],
    ["null", null, "null"],
    ["not a number", NaN, "NaN"],
    ["a list", [1, "a"], '[1,"a"]'],
    ["a record", { core_id: "txt_0" }, '{"core_id":"txt_0"}'],
    ["a function", () => 1, "a function"],
    ["a long text, cut", "x".repeat(500), '"' + "x".repeat(119) + "…"],
  ])("%s", (_name, value, text) => {
    expect(valueText(value)).toBe(text);
  });

  it("a record that cannot be written as JSON", () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws on a circle, so the plain string form is what remains.
    expect(valueText(circular)).toBe("[object Object]");
  });
});

describe("the advice after an uncaught error", () => {
  // Minus infinity as the closing time makes the elapsed time infinite, hence due at once.
  it.each([
    ["never shown before", -Infinity, 0, true],
    ["closed a moment ago", 50_000, 50_001, false],
    ["closed just under ten seconds ago", 50_000, 50_000 + ADVICE_INTERVAL_MS - 1, false],
    ["closed ten seconds ago", 50_000, 50_000 + ADVICE_INTERVAL_MS, true],
    ["a clock set back", 50_000, 40_000, true],
  ])("%s", (_name, closedAt, now, due) => {
    expect(adviceDue(closedAt, now)).toBe(due);
  });
});
