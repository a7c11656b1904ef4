/*
 * Runs markup through the sanitizer built on a jsdom window and compares the serialised result
 * with exact strings. Some cases show what is dropped and how much of the surroundings stays;
 * others are stored blocks that must come back unchanged, so that neither side can be tightened or
 * loosened unnoticed. Most go through the string form; the depth test takes the fragment instead,
 * because it has to walk the resulting tree.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { MAX_MARKUP_DEPTH, createSanitizer } from "../../src/editor/document/sanitize";

const { window } = new JSDOM("");
/**
 * The cast is for the type checker only: jsdom's window type differs from the browser's. The
 * sanitizer gets its window as an argument, so no global DOM is needed here.
 */
const sanitizer = createSanitizer(window as unknown as Window & typeof globalThis);
/**
 * Taken off its object, so markup has to work without being called on the sanitizer.
 */
const clean = sanitizer.markup;

describe("outside markup", () => {
  // The dropped part differs by case: a script or iframe goes with its content, while a refused
  // attribute goes alone and its element stays. The onload case is the counterpart of the video
  // block below, whose onload of Block.videoload(this) is kept on the same class.
  it.each([
    ["a script element", '<p>a</p><script>alert(1)</script>', "<p>a</p>"],
    ["an error handler on a picture", '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ["a script link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ["a script address in an SVG picture", '<svg><image xlink:href="javascript:alert(1)"></image></svg>', "<svg><image></image></svg>"],
    ["an iframe with srcdoc", '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>b</p>', "<p>b</p>"],
    ["a click handler on a block", '<div class="dragThis" onclick="alert(1)">t</div>', '<div class="dragThis">t</div>'],
    ["a load handler that is not the video block's", '<div class="superEditorVideoBox" onload="alert(1)"></div>', '<div class="superEditorVideoBox"></div>'],
    ["a use pointing outside the document", '<svg><use xlink:href="http://evil/x.svg#a"></use></svg>', "<svg><use></use></svg>"],
  ])("drops %s", (_name, input, expected) => {
    expect(clean(input)).toBe(expected);
  });

  it("keeps everything the block format uses", () => {
    // The result is compared as a string, so this has to be written exactly as serialisation gives
    // it: double quotes, closing tags on empty SVG elements, attributes in their order. A new
    // attribute of the block format belongs here, or its loss on loading would go unnoticed.
    const stored =
      '<div class="dragThis superEditorImgBox" layer_style="1" svgtype="rectangle" width_="300" height_="200" width="300" height="200" echostyle="%7B%22lock%22%3Afalse%7D" just="justify" style="top: 10px; left: 70px; z-index: 0;">' +
      '<div class="superEditorBox"><svg width="100%" height="100%" width_="300" height_="200" style="overflow:visible;">' +
      '<defs><pattern id="SVG_Img_12" patternUnits="userSpaceOnUse" width="300" height="200"><image xlink:href="pic.png" x="0px" y="0px" x_="0" y_="0" width="300px" height="200px"></image></pattern></defs>' +
      '<rect class="svginner" fill="url(#SVG_Img_12)" width="300" height="200"></rect><use xlink:href="#SVG_Path_3"></use><g clip-path="url(#SVG_Img_4)"></g></svg></div></div>' +
      '<div class="dragThis superEditorSvgDraw" echostyle_unreadable="%7Bbroken"><div class="superEditorBox"><svg><polygon class="svginner" num="5" r="0.5" points="0,0 1,1"></polygon>' +
      '<clipPath id="SVG_Img_5" img_center_x="10" img_center_y="20"></clipPath></svg></div></div>' +
      '<div class="dragThis superEditorVideoBox" layer_style="1" onload="Block.videoload(this)"><div class="superEditorBox"><video poster="cover.png" controls="controls" webkit-playsinline="true" playsinline="true"><source src="v.mp4" type="video/mp4"></video></div></div>' +
      '<div class="audioButton audioPlayer" src="a.mp3" imgcover="c.png"></div>';
    expect(clean(stored)).toBe(stored);
  });
});

describe("outside markup that would fetch from elsewhere", () => {
  // References are judged by where they point: url(#c) and #g stay, the same attributes with an
  // http address go. Styles are filtered one declaration at a time, so width and color survive
  // beside a dropped background, and an attribute that loses all its declarations stays as
  // style="". Picture addresses are judged by scheme and type: data:text/html, data:image/svg+xml
  // and ftp are refused.
  it.each([
    ["a style element", '<style>@import url(http://x/a.css); @font-face { src: url(http://x/f.woff) }</style><p>a</p>', "<p>a</p>"],
    ["a style element in a drawing", '<svg><style>rect { fill: url(http://x/p.svg#p) }</style><rect></rect></svg>', "<svg><rect></rect></svg>"],
    ["a style element in a formula", "<math><style>*{background:url(http://x/m.png)}</style></math><p>b</p>", "<p>b</p>"],
    ["drawing references to another document", '<svg><rect clip-path="url(http://x/c.svg#c)" mask="url(http://x/m.svg#m)" filter="url(http://x/f.svg#f)" fill="url(http://x/p.svg#p)" marker-start="url(http://x/k.svg#k)"></rect></svg>', "<svg><rect></rect></svg>"],
    ["a drawing's own references", '<svg><rect clip-path="url(#c)" fill="url(#SVG_Img_1)" style="fill:url(#SVG_Img_1);mask:url(http://x/m.svg#m)"></rect></svg>', '<svg><rect clip-path="url(#c)" fill="url(#SVG_Img_1)" style="fill:url(#SVG_Img_1)"></rect></svg>'],
    ["links between drawings that leave the document", '<svg><pattern href="http://x/p.svg#p"></pattern><linearGradient xlink:href="#g"></linearGradient><feImage href="http://x/i.png"></feImage></svg>', '<svg><pattern></pattern><linearGradient xlink:href="#g"></linearGradient><feImage></feImage></svg>'],
    ["a picture outside the block format's picture places", '<div style="width: 10px; background: url(http://x/a.png); color: red">t</div>', '<div style="width: 10px; color: red">t</div>'],
    ["a picture in a place of the wrong property", '<div class="audioButton" style="cursor: url(http://x/c.png), auto; list-style: url(http://x/l.png)"></div>', '<div class="audioButton" style=""></div>'],
    ["a picture set, which no check would see", '<p style="background-image: image-set(&quot;http://x/a.png&quot; 1x)">q</p>', '<p style="">q</p>'],
    ["picture sets, legacy backgrounds and other fetching attributes", '<img src="a.png" srcset="http://x/a.png 2x"><table background="http://x/t.png"><tbody><tr><td>t</td></tr></tbody></table><input type="image" src="http://x/i.png"><video><track src="http://x/t.vtt"></video>', '<img src="a.png"><table><tbody><tr><td>t</td></tr></tbody></table><input type="image"><video><track></video>'],
    ["pictures from refused addresses", '<img src="data:text/html,x"><svg><image xlink:href="data:image/svg+xml,&lt;svg&gt;"></image></svg><video poster="ftp://x/p.png"><source src="data:video/mp4;base64,AA"></video>', '<img><svg><image></image></svg><video><source></video>'],
  ])("drops %s", (_name, input, expected) => {
    expect(clean(input)).toBe(expected);
  });

  it("keeps pictures the block format shows, from every allowed address, data pictures too", () => {
    // These are the counterparts of the dropped pictures above. A background picture is kept on an
    // audio button, its icon, a paragraph and the span of a block label, whereas a plain div loses
    // it. Relative, file, https and data addresses all occur, and an empty poster stays as it is.
    const kept =
      '<div class="audioButton audioPlayer" src="a.mp3" imgcover="data:image/png;base64,AA" style="background-image: url(&quot;data:image/png;base64,AA&quot;); background-size: cover;">' +
      '<i class="audioButton-icon" style="background: url(&quot;images/common/play.png&quot;) no-repeat center;"></i></div>' +
      '<video poster="data:image/jpeg;base64,/9j/" controls="controls"><source src="file:///sdcard/v.mp4" type="video/mp4"></video>' +
      '<p style="background-image: url(images/quote_frame_1.png); background-repeat: no-repeat;">q</p>' +
      '<div class="block_label"><span style="background: url(https://x/label.png) 10px;">L</span></div>' +
      '<div class="superEditorWatermark"><img src="data:image/webp;base64,UklGR"></div><video poster=""></video>';
    expect(clean(kept)).toBe(kept);
  });

  it(`flattens what lies deeper than ${MAX_MARKUP_DEPTH} elements, keeping every word in order`, () => {
    // Has to be greater than MAX_MARKUP_DEPTH, or nothing would be flattened.
    const depth = 2000;
    let markup = "";
    // A span holds its own word before the next span opens, so the text reads w0 w1 w2 in document
    // order, and a flattening that moved or lost an element's text would show. The line break at
    // the innermost point checks that an element without text survives too.
    for (let i = 0; i < depth; i++) markup += `<span>w${i} `;
    markup += "<br>end" + "</span>".repeat(depth);
    const fragment = sanitizer.fragment(`<p>${markup}</p>`);
    let deepest = 0;
    for (const el of Array.from(fragment.querySelectorAll("*"))) {
      let d = 0;
      // The count includes the element itself and ends below the fragment, which is not an
      // element, so a top-level element has depth 1.
      for (let n: Element | null = el; n; n = n.parentElement) d++;
      deepest = Math.max(deepest, d);
    }
    // The loop counts from 1. Counted from 0, the deepest element lies at exactly
    // MAX_MARKUP_DEPTH, which also shows that nothing is flattened earlier than necessary.
    expect(deepest).toBe(MAX_MARKUP_DEPTH + 1);
    expect(fragment.textContent).toBe(Array.from({ length: depth }, (_, i) => `w${i} `).join("") + "end");
    expect(fragment.querySelectorAll("br")).toHaveLength(1);
  });

  it("takes a block inside a block for content, not for a block", () => {
    // Only the inner element loses dragThis; its other class and its text stay. In the stored
    // markup above the blocks are siblings, and there each keeps the class.
    expect(clean('<div class="dragThis superEditorFontBox"><div class="superEditorBox"><div class="dragThis superEditorImgBox">x</div></div></div>')).toBe(
      '<div class="dragThis superEditorFontBox"><div class="superEditorBox"><div class="superEditorImgBox">x</div></div></div>',
    );
  });
});
