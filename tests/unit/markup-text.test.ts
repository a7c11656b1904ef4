/*
 * Checks the writer that turns DOM nodes back into markup text. Markup is parsed into a holder
 * element, its child nodes are written one by one and the joined text is compared; an optional
 * filter can step in for attributes and style sheets on the way.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { markupOf } from "../../src/editor/document/markup-text";

const { document } = new JSDOM("").window;

function parsed(markup: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = markup;
  return host;
}

describe("markup text", () => {
  // In most rows the output equals the input. The first differs because angle brackets in an
  // attribute value are written as entities, though the parser accepts them bare.
  it.each([
    ["markup characters in attribute values", `<p title="a<b> &quot;c&quot; 'd' &amp;&nbsp;e"></p>`, `<p title="a&lt;b&gt; &quot;c&quot; 'd' &amp;&nbsp;e"></p>`],
    ["markup characters in text", "<p>a &lt; b &amp;&nbsp;c &gt;</p>", "<p>a &lt; b &amp;&nbsp;c &gt;</p>"],
    ["void elements without an end", '<p>a<br><img src="x.png">b</p>', '<p>a<br><img src="x.png">b</p>'],
    ["a page style sheet as it stands", "<style>p > a { color: red }</style>", "<style>p > a { color: red }</style>"],
    ["a drawing's style sheet escaped", "<svg><style>a &gt; b {}</style></svg>", "<svg><style>a &gt; b {}</style></svg>"],
    ["drawing names in their case", '<svg viewBox="0 0 1 1"><clipPath id="c"><use xlink:href="#c"></use></clipPath></svg>', '<svg viewBox="0 0 1 1"><clipPath id="c"><use xlink:href="#c"></use></clipPath></svg>'],
    ["template content", "<template><p>x</p></template>", "<template><p>x</p></template>"],
    ["comments", "<!--note--><p></p>", "<!--note--><p></p>"],
  ])("writes %s", (_name, markup, expected) => {
    const host = parsed(markup);
    // The holder's children are written separately because writing the holder itself would add its
    // own div tags.
    expect(Array.from(host.childNodes).map((node) => markupOf(node)).join("")).toBe(expected);
  });

  it("writes a noscript element's text escaped, so it cannot become markup", () => {
    const noscript = document.createElement("noscript");
    // Set as text, not parsed, so the element really holds these characters. Written raw, the end
    // tag inside would close the element early and the image would become an element.
    noscript.textContent = "</noscript><img src=x onerror=alert(1)>";
    expect(markupOf(noscript)).toBe("<noscript>&lt;/noscript&gt;&lt;img src=x onerror=alert(1)&gt;</noscript>");
  });

  it("keeps a style sheet's text from closing its element", () => {
    const style = document.createElement("style");
    style.textContent = "a{}</STYLE><script>alert(1)</script>";
    // Only the style end tag gets the backslash, in whatever case it is written; a script tag is
    // plain characters inside a style element.
    expect(markupOf(style)).toBe("<style>a{}<\\/STYLE><script>alert(1)</script></style>");
  });

  it("lets a filter change or leave out attributes and rewrite style sheets", () => {
    const host = parsed('<p onclick="x()" style="transform: none;">a</p><style>b{transform:none}</style>');
    const filter = {
      // Null drops the attribute; a returned text replaces the value. The style attribute passes
      // through here, while styleText gets the content of the style element.
      attribute: (_element: Element, name: string, value: string) => (name === "onclick" ? null : value.toUpperCase()),
      styleText: (text: string) => text.replace("transform", "-webkit-transform"),
    };
    expect(Array.from(host.childNodes).map((node) => markupOf(node, filter)).join("")).toBe('<p style="TRANSFORM: NONE;">a</p><style>b{-webkit-transform:none}</style>');
  });
});
