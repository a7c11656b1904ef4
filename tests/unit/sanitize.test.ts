import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { createSanitizer } from "../../src/editor/document/sanitize";

const { window } = new JSDOM("");
const clean = createSanitizer(window as unknown as Window & typeof globalThis).markup;

describe("outside markup", () => {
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
