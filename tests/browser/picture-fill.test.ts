/*
 * Checks how a picture is put into a drawn block and how it follows the block's size. place
 * replaces the editor's content with markup such as shapeBlock builds, the page's fillSVGImg or a
 * resizeflow function then works on the block, and readPicture reports what the drawing holds. The
 * attributes ending in an underscore keep the unscaled size and offset, while the plain ones and
 * the inline style hold the values in use. Refitting works out the second set from the first, so
 * the two are compared separately.
 */
import type { Page } from "@playwright/test";
import { clearWords, expect, hostWords, test } from "./editor-page";

/**
 * Writes the same size into the block, its style, the drawing's reference and the rectangle, so a
 * fresh block stands at scale 1. The extra markup lands inside the block, after the box.
 */
function shapeBlock(id: string, w: number, h: number, extra = ""): string {
  return (
    `<div id="${id}" class="superEditorSvgDraw dragThis" svgtype="rectangle" width_="${w}" height_="${h}" style="top:0;left:0;width:${w}px;height:${h}px">` +
    `<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;" width_="${w}" height_="${h}">` +
    `<rect class="svginner" x="0" y="0" width="${w}" height="${h}" style="fill:#6097F1;"></rect></svg></div>${extra}</div>`
  );
}

async function place(page: Page, markup: string): Promise<void> {
  // Setting innerHTML drops what earlier steps left, and imgTmp must be put back with it because
  // the fill test looks at that holder afterwards.
  await page.evaluate((html) => {
    document.getElementById("superEditor")!.innerHTML = '<div id="imgTmp"></div>' + html;
  }, markup);
  // Words sent to the host until now are dropped, so a later hostWords shows just what the tested
  // call sent.
  await clearWords(page);
}

/** What the fill left in the block's drawing. */
function readPicture(page: Page, id: string) {
  // The block must hold an image, or this throws; a missing pattern is allowed and gives null.
  return page.evaluate((i) => {
    const block = document.getElementById(i)!;
    const img = block.querySelector("image")!;
    const pattern = block.querySelector("pattern");
    return {
      size: [img.getAttribute("width"), img.getAttribute("height"), img.style.width, img.style.height],
      base: [img.getAttribute("width_"), img.getAttribute("height_")],
      offset: [img.getAttribute("x"), img.getAttribute("y"), img.getAttribute("x_"), img.getAttribute("y_")],
      href: img.getAttributeNS("http://www.w3.org/1999/xlink", "href"),
      patterns: block.querySelectorAll("pattern").length,
      patternId: pattern?.id ?? null,
      fill: (block.querySelector(".svginner") as SVGElement).style.fill,
    };
  }, id);
}

test.describe("picture fill", () => {
  // g and ph are a ratio, not pixels. For 4:3 in 300 × 200 the width sets the size: 300 × 3 / 4 =
  // 225, which covers 200. For 1:2 in 200 × 300 it is 200 × 2 = 400; fitting the height would give
  // a width of 150 and leave a gap.
  const covers = [
    { name: "a landscape picture in a 300 × 200 block covers its width", w: 300, h: 200, g: 4, ph: 3, size: ["300px", "225px", "300px", "225px"] },
    { name: "a portrait picture in a 200 × 300 block covers its height with room to spare", w: 200, h: 300, g: 1, ph: 2, size: ["200px", "400px", "200px", "400px"] },
  ];
  for (const { name, w, h, g, ph, size } of covers) {
    test(name, async ({ editor }) => {
      await place(editor, shapeBlock("s", w, h));
      await editor.evaluate(([gw, gh]) => (window as any).fillSVGImg(document.getElementById("s"), "pic.png", gw, gh), [g, ph]);
      const picture = await readPicture(editor, "s");
      expect(picture.size).toEqual(size);
      // The offsets in use carry px, the stored ones are bare numbers.
      expect(picture.offset).toEqual(["0px", "0px", "0", "0"]);
    });
  }

  test("builds a real pattern, turns the shape into an image block and activates it", async ({ editor }) => {
    await place(editor, shapeBlock("s", 300, 200, '<div class="addFontBox"><p>caption</p></div>'));
    await editor.evaluate(() => (window as any).fillSVGImg(document.getElementById("s"), "pic.png", 4, 3));
    const picture = await readPicture(editor, "s");
    expect(picture.patternId).toMatch(/^SVG_Img_\d+_\d+$/);
    // The browser writes the address back with quotes, whichever way the fill set it.
    expect(picture.fill).toBe(`url("#${picture.patternId}")`);
    expect(picture.href).toBe("pic.png");
    // Each node's namespace is looked at because an element made as HTML inside an svg would be in
    // the tree but draw nothing.
    const block = await editor.evaluate(() => {
      const s = document.getElementById("s")!;
      const svg = s.querySelector("svg")!;
      const pattern = s.querySelector("pattern")!;
      return {
        classes: s.className,
        text: s.querySelectorAll(".addFontBox").length,
        first: svg.firstElementChild!.localName,
        svgNodes: Array.from(svg.querySelectorAll("*")).every((n) => n.namespaceURI === "http://www.w3.org/2000/svg"),
        units: pattern.getAttribute("patternUnits"),
        patternSize: [pattern.getAttribute("width"), pattern.getAttribute("height")],
        size: [s.getAttribute("width"), s.getAttribute("height")],
        reference: [svg.getAttribute("width_"), svg.getAttribute("height_")],
        holder: document.getElementById("imgTmp")!.childNodes.length,
      };
    });
    // The drawing class has given way to the image block class, and the caption box is gone. The
    // pattern takes the picture's 300 × 225, not the block's 300 × 200, and the holder ends empty.
    expect(block).toEqual({
      classes: "superEditorImgBox dragThis active",
      text: 0,
      first: "defs",
      svgNodes: true,
      units: "userSpaceOnUse",
      patternSize: ["300", "225"],
      size: ["200", "200"],
      // The fill leaves the 200 marker; the activation that follows records the real size.
      reference: ["300", "200"],
      holder: 0,
    });
    // One word and no more: the host hears of the activation once.
    expect(await hostWords(editor)).toEqual(["imageblock"]);
  });

  test("a second fill keeps the picture's offset and changes only its address and size", async ({ editor }) => {
    await place(editor, shapeBlock("s", 300, 200));
    await editor.evaluate(() => {
      const s = document.getElementById("s")!;
      const w = window as any;
      w.fillSVGImg(s, "one.png", 4, 3);
      // Moves the picture by hand with no new address, which gives the second fill an offset to
      // keep.
      w.resizeflow.resizeDragThisImageRect(s, null, -15, 5, 4, 3);
      w.fillSVGImg(s, "two.png", 1, 2);
    });
    const picture = await readPicture(editor, "s");
    // The new ratio 1:2 gives 300 × 600 from the same width. A count of one shows that the second
    // fill did not leave the first pattern behind.
    expect(picture).toMatchObject({ href: "two.png", offset: ["-15px", "5px", "-15", "5"], size: ["300px", "600px", "300px", "600px"], patterns: 1 });
  });

  test("the fill changes only the shape's fill declaration, even beside a value holding a semicolon", async ({ editor }) => {
    // A quoted value whose text holds a ";fill:" of its own.
    const family = '"a;fill:blue"';
    // The address holds a semicolon too, so neither the old style text nor the new value can be
    // cut at semicolons without damage.
    const address = "data:image/png;base64,iVBORw0KGgo=";
    await place(editor, shapeBlock("s", 300, 200));
    // Written as one attribute to fix the order: a split at semicolons would meet the fill:blue
    // inside the quotes before the real declaration.
    await editor.evaluate((f) => document.querySelector("#s .svginner")!.setAttribute("style", `font-family:${f};fill:#6097F1;stroke-width:2px`), family);
    await editor.evaluate((a) => (window as any).fillSVGImg(document.getElementById("s"), a, 1, 1), address);
    const style = await editor.evaluate(() => {
      const inner = document.querySelector<SVGElement>("#s .svginner")!;
      return [inner.style.fontFamily, inner.style.strokeWidth, inner.style.fill.startsWith('url("#SVG_Img_')];
    });
    expect(style).toEqual([family, "2px", true]);
    expect((await readPicture(editor, "s")).href).toBe(address);
  });

  test("a missing address or size does not break the fill, and a block without a drawing is left alone", async ({ editor }) => {
    await place(editor, shapeBlock("s", 300, 200) + '<div id="t" class="dragThis superEditorFontBox"></div>');
    const result = await editor.evaluate(() => {
      const w = window as any;
      // No address, a text for the width and 0 for the height: the size falls back to a square,
      // 300 × 300, which still covers the 200 px height.
      w.fillSVGImg(document.getElementById("s"), undefined, "x", 0);
      w.fillSVGImg(document.getElementById("t"), "a.png", 1, 1);
      w.fillSVGImg(null, "a.png", 1, 1);
      w.resizeflow.resizeDragThisImageRect(document.getElementById("t"), "a.png", 1, 1, 1, 1);
      return document.getElementById("t")!.innerHTML;
    });
    expect((await readPicture(editor, "s")).size).toEqual(["300px", "300px", "300px", "300px"]);
    // The empty block got no drawing from either call, and the null block did not throw on the
    // way.
    expect(result).toBe("");
  });
});

test.describe("refit", () => {
  test("scales the picture by the block's size over the reference size", async ({ editor }) => {
    await place(
      editor,
      '<div id="i" class="superEditorImgBox dragThis" svgtype="rectangle" width_="300" height_="200" style="top:0;left:0;width:300px;height:200px">' +
        '<div class="superEditorBox"><svg width="100%" height="100%" width_="300" height_="200">' +
        '<defs><pattern id="SVG_Img_1" patternUnits="userSpaceOnUse" width="300" height="225">' +
        '<image xlink:href="pic.png" x="-20px" y="0px" x_="-20" y_="0" width="300px" height="225px" width_="300" height_="225"></image></pattern></defs>' +
        '<rect class="svginner" x="0" y="0" width="300" height="200" style="fill:url(#SVG_Img_1);"></rect></svg></div></div>',
    );
    await editor.evaluate(() => (window as any).resizeflow.resizeDragThis(document.getElementById("i"), null, null, 150, 100));
    const picture = await readPicture(editor, "i");
    // The block goes from 300 × 200 to 150 × 100, a scale of 0.5: 225 becomes 112.5 and the offset
    // -20 becomes -10. The stored values stay as they were, so a later resize starts from them and
    // no rounding adds up.
    expect(picture).toMatchObject({ size: ["150px", "112.5px", "150px", "112.5px"], offset: ["-10px", "0px", "-20", "0"], base: ["300", "225"] });
    const pattern = await editor.evaluate(() => ["width", "height"].map((n) => document.querySelector("#i pattern")!.getAttribute(n)));
    // The pattern follows the block here, 150 × 100, and not the picture's 112.5 px height.
    expect(pattern).toEqual(["150", "100"]);
  });

  test("turns a stored clip outline about the picture's centre against its rotation", async ({ editor }) => {
    await place(
      editor,
      '<div id="i" class="superEditorImgBox dragThis" svgtype="rectangle" width_="200" height_="100" style="top:0;left:0;width:200px;height:100px">' +
        '<div class="superEditorBox"><svg width="100%" height="100%" width_="200" height_="100">' +
        '<rect id="SVG_Path_7" class="svginner" x="0" y="0" width="200" height="100"></rect>' +
        '<clipPath id="SVG_Img_7"><use xlink:href="#SVG_Path_7"></use></clipPath>' +
        '<image clip-path="url(#SVG_Img_7)" xlink:href="pic.png" rotate="30" x_="10" y_="0" width_="200" height_="100"></image></svg></div></div>',
    );
    // The block still has its reference size, so the scale is 1 and the transform comes from the
    // stored numbers alone.
    const transform = await editor.evaluate(() => {
      const i = document.getElementById("i")!;
      (window as any).svgIMGResize(i);
      return (i.querySelector("clipPath") as SVGElement).style.transform;
    });
    // The centre is 10 + 200 / 2 = 110 across and 0 + 100 / 2 = 50 down. Transforms apply from
    // right to left: the centre moves to the origin, the outline turns by -30 degrees, then it
    // moves back.
    expect(transform).toBe("translate(110px, 50px) rotate(-30deg) translate(-110px, -50px)");
  });
});
