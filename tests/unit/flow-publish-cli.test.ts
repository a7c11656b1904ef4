/*
 * Hands argument lists straight to parseArguments and checks the options object it returns, or the
 * UsageError it throws for a list it cannot accept.
 */
import { describe, expect, it } from "vitest";
import { parseArguments, UsageError } from "../../src/cli/publish";

describe("publisher command line", () => {
  it("reads every option, with the standard pads unless given", () => {
    // Values come both as the next argument and after an equals sign, and the clip's value begins
    // with a minus sign, so it must be read as two edges and not as an option.
    expect(parseArguments([
      "doc.html", "--width", "960", "--text-scale=0.75", "--flush-top", "--no-spacer", "--clip", "-40,160", "--background", "#F6F6F6",
      "--lang", "en-GB", "--title", "A day out", "--legacy-page", "--out", "p.html",
    ])).toEqual({
      file: "doc.html", width: 960, textScale: 0.75, flushTop: true, noSpacer: true, clip: { top: -40, bottom: 160 },
      background: "#F6F6F6", pads: { horizontal: 20, vertical: 0 }, settings: { lang: "en-GB", title: "A day out", legacyPage: true }, out: "p.html",
    });
    // A lone dash stands as the file, not as an option.
    expect(parseArguments(["-", "--pads", "10,30"])).toMatchObject({
      file: "-", pads: { horizontal: 10, vertical: 30 }, clip: null, settings: { lang: "zh-CN", title: "", legacyPage: false },
    });
  });

  it.each([
    ["no document", []],
    ["two documents", ["a", "b"]],
    ["an unknown option", ["a", "--wide"]],
    ["a width that is not a number", ["a", "--width", "wide"]],
    ["a width of nothing", ["a", "--width"]],
    ["a page of no width", ["a", "--width", "0"]],
    ["a clip box of one edge", ["a", "--clip", "10"]],
    ["a background that is not a colour", ["a", "--background", "red;}</style>"]],
    ["a language that is no language tag", ["a", "--lang", "en'><script>"]],
    ["a title of nothing", ["a", "--title"]],
  ])("refuses %s", (_name, argv) => {
    // Naming the class makes a plain TypeError fail the row.
    expect(() => parseArguments(argv)).toThrow(UsageError);
  });
});
