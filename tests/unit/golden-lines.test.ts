/*
 * Checks the pair that stores markup with one element a line and reads it back: toGoldenLines adds
 * line breaks, and fromGoldenLines must take out those and no others. The rule held throughout is
 * that the round trip returns the markup character for character, whatever breaks it had of its
 * own.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fromGoldenLines, toGoldenLines } from "../golden-lines";

describe("expected-output files, one element a line", () => {
  it("puts each start tag and comment on a line of its own, end tags and text staying with it", () => {
    // The break goes directly before the tag, so the space after "one" stays at the end of its
    // line and nothing is trimmed.
    expect(toGoldenLines('<div class="a"><p>one <b>two</b> three</p><!-- note --></div>')).toBe(
      '<div class="a">\n<p>one \n<b>two</b> three</p>\n<!-- note --></div>\n',
    );
  });

  it.each([
    ["nothing at all", ""],
    ["text without a tag", "plain text"],
    ["text with its own line breaks", "<p>one\ntwo\n\nthree\n</p>"],
    ["an own break directly before a tag", "<div>a</div>\n<div>b</div>\n"],
    ["own breaks before the first tag and at the end", "\n\n<p>x</p>\n\n"],
    ["preformatted text holding breaks and tags", "<pre>line 1\n<b>bold</b>\n  indented\n</pre>"],
    ["an attribute holding > and markup", '<span title="1 > 0" data-x="<p>a</p>">t</span><img alt=">">'],
    ["a comment holding markup and breaks", "<p>a</p><!-- <div>\n<p>old</p>\n</div> --><p>b</p>"],
    ["a doctype, a style sheet and a script", "<!DOCTYPE html><style>p > span{}\n</style><script>if (a<b) x = '<i>';\n</script>"],
    ["carriage returns and breaks side by side", "<p>a\r\n<b>b</b>\r</p>\r\n<p>c</p>"],
    ["a lone < and stray end tags", "a < b <p <\n</p></div>< p>"],
  ])("gives back exactly %s", (_name, markup) => {
    const file = toGoldenLines(markup);
    // Even empty markup gives a file ending in a break, which fromGoldenLines insists on.
    expect(file.endsWith("\n")).toBe(true);
    expect(fromGoldenLines(file)).toBe(markup);
  });

  it("gives back exactly any mixture of tags, breaks and markup characters", () => {
    // Several pieces are halves, such as an open tag without its closing bracket, so breaks also
    // land inside unfinished tags and comments.
    const piece = fc.constantFrom("<p>", "</p>", "<b", "<!--", "-->", "<!DOCTYPE html>", "<", ">", "\n", "\r", "\n\n", " ", "a", '"', "=", "</");
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const markup = pieces.join("");
        expect(fromGoldenLines(toGoldenLines(markup))).toBe(markup);
      }),
      { numRuns: 2000 },
    );
  });

  it("refuses a file that does not end with a line break", () => {
    expect(() => fromGoldenLines("<p>x</p>")).toThrow();
  });
});
