/*
 * Feeds small pieces of markup to two text readers and compares what comes out with a table of
 * expected results. In the first table `pieces` parses the markup into a detached element, runs
 * `articlePieces` on it and flattens the returned list into strings, so that order, number and
 * content are compared together. The second table hands markup straight to `readableText` as a
 * string. The elements come from a jsdom document, so no browser is needed.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { articlePieces } from "../../src/editor/blocks/article-pieces";
import { readableText } from "../../src/editor/document/text";

const { document } = new JSDOM("").window;

/** The blocks an article fill would make, written as "img a.png" or the text block's run markup. */
function pieces(markup: string): string[] {
  const host = document.createElement("div");
  host.innerHTML = markup;
  // A piece carries either a `picture` element or a `text` node, and the `in` test tells the two
  // apart. The source is read with `getAttribute`, which gives the address as written; the `src`
  // property would be resolved against the page address.
  return articlePieces(host).map((piece) => {
    if ("picture" in piece) return "img " + piece.picture.getAttribute("src");
    const holder = document.createElement("div");
    // Appending moves the piece's nodes into an empty holder, whose `innerHTML` then gives their
    // markup. Inline tags such as `<b>` therefore count in the comparison.
    holder.appendChild(piece.text);
    return holder.innerHTML;
  });
}

describe("article fill", () => {
  it.each([
    ["a paragraph keeps its markup", "<p>One <b>bold</b> word</p>", ["One <b>bold</b> word"]],
    ["text on both sides of a picture keeps its spaces, after the picture", "<p>before text <img src='a.png'> after text</p>", ["img a.png", "before text after text"]],
    ["a line break beside a picture keeps the lines' words apart", "<p><img src='a.png'>line one<br>line two</p>", ["img a.png", "line one line two"]],
    ["quotes beside a picture stay", "<p><img src='a.png'> caption 'here'</p>", ["img a.png", "caption 'here'"]],
    ["headings are paragraphs of their own", "<h1>Title</h1><h2>Sub <i>title</i></h2><p>Body</p>", ["Title", "Sub <i>title</i>", "Body"]],
    ["a list gives a block per item", "<ul><li>first</li><li>second</li></ul><ol><li>third</li></ol>", ["first", "second", "third"]],
    ["containers are walked into", "<div><section><p>deep</p></section>tail</div><blockquote>quoted</blockquote>", ["deep", "tail", "quoted"]],
    ["loose text and inline runs between elements", "loose <b>text</b><p>para</p>after", ["loose <b>text</b>", "para", "after"]],
    ["pictures inside containers and lists", "<div><img src='a.png'><p>x</p></div><ul><li><img src='b.png'>item</li></ul>", ["img a.png", "x", "img b.png", "item"]],
    ["a nested list inside an item", "<ul><li>outer<ul><li>inner</li></ul></li></ul>", ["outer", "inner"]],
    ["table cells", "<table><tr><td>a</td><td>b</td></tr></table>", ["a", "b"]],
    ["short texts and text without spaces", "<p>你好</p><p>ok</p>", ["你好", "ok"]],
    ["nothing for empty paragraphs, white space or a line break", "<p><br></p><p>  </p>\n  <div>\n</div>", []],
    ["a top-level picture", "<img src='a.png'><p>b</p>", ["img a.png", "b"]],
    ["no text from style sheets or drawings", "<style>p{}</style><svg><text>x</text></svg><p>kept</p>", ["kept"]],
  ])("%s", (_name, markup, expected) => {
    // An expected `[]` means that no piece is made at all, which differs from one piece with empty
    // text.
    expect(pieces(markup)).toEqual(expected);
  });
});

describe("readable text", () => {
  it.each([
    ["words keep one space", "<p><span>Morning  on\tthe\nriver</span></p>", "Morning on the river"],
    ["paragraphs and line breaks stay apart", "<p>one</p><p>two<br>three</p>", "one two three"],
    ["inline tags join", "<p>bo<b>ld</b></p>", "bold"],
    ["text without spaces is unchanged", "<p>早上的河</p>", "早上的河"],
    ["quotes go and entities stay", "<p>it's a &amp; b</p>", "its a &amp; b"],
  ])("%s", (_name, markup, expected) => {
    // An apostrophe is dropped here ("it's" gives "its"), whereas article pieces keep their
    // quotes. The result is still escaped text: `&amp;` comes back as `&amp;`, not as a bare
    // ampersand.
    expect(readableText(markup)).toBe(expected);
  });
});
