/*
 * Converts small documents of absolutely positioned blocks with one shared converter and reads the
 * resulting page back through jsdom to check its rows, lengths, text and scripts. The converter
 * asks for pads, background and settings through callbacks, so tests change the module variables
 * behind them and must put the defaults back, or later tests convert with the wrong values.
 * Lengths come out in rem when no page width is given, and in px when one follows the markup.
 */
import { JSDOM, VirtualConsole } from "jsdom";
import { describe, expect, it } from "vitest";
import { createAbsolute2Flow } from "../../src/editor/publishing/absolute2flow";
import { styleValue } from "../../src/editor/document/inline-style";
import { AUDIO_TAP_INSTALLER } from "../../src/editor/publishing/published-page";
import type { PublishSettings } from "../../src/editor/publishing/publish-settings";

const { window } = new JSDOM("");
let background = "rgba(255, 255, 255, 1)";
let pads = { horizontal: 20, vertical: 0 };
let settings: Partial<PublishSettings> = {};
/**
 * Functions rather than values are handed over, so a change to the variables above reaches the
 * next conversion without building a new converter.
 */
const converter = createAbsolute2Flow({
  window: window as unknown as Window & typeof globalThis,
  readPads: () => pads,
  background: () => background,
  settings: () => settings,
});

/** The published page as text and as a parsed document, in the reader's form unless the settings say otherwise. */
function publish(markup: string, ...rest: unknown[]): { html: string; page: Document; outer: HTMLElement; rows: HTMLElement[] } {
  const html = converter.refactor_doc(markup, ...rest);
  const page = new JSDOM(html).window.document;
  // The two alternatives match the reader's form, which wraps the rows in a main element, and the
  // old form, which does not.
  const outer = page.querySelector("body > main > div, body > div") as HTMLElement;
  return { html, page, outer, rows: Array.from(outer.children) as HTMLElement[] };
}

/** The same, in the old page form. */
function publishOld(markup: string, ...rest: unknown[]): ReturnType<typeof publish> {
  settings = { legacyPage: true };
  try {
    // The page is already text when this returns, so the setting can go back at once; finally puts
    // it back even when the conversion throws, or later tests would get the old form.
    return publish(markup, ...rest);
  } finally {
    settings = {};
  }
}

const block = (kind: string, style: string, inner = "", attributes = "") =>
  `<div class="dragThis ${kind}" ${attributes} style="${style}"><div class="superEditorBox">${inner}</div></div>`;
const textBlock = (style: string, inner = "<p><span>a</span></p>") => block("superEditorFontBox", style, inner);
const image = (style: string) => block("superEditorImgBox", style, '<svg><rect class="svginner"></rect></svg>');
const css = (el: Element, property: string) => styleValue(el, property);

describe("the worked example", () => {
  const doc = textBlock("left: 0px; top: 10px; width: 440px; height: 50px; z-index: 0;");

  it.each([
    ["rem mode", [], "0.625rem", "0rem", "27.5rem", "translate(1.25rem, 0rem) rotate(0deg)"],
    ["pixel mode at 960", [960], "20px", "0px", "880px", "translate(40px, 0px) rotate(0deg)"],
  ] as [string, unknown[], string, string, string, string][])("%s", (_name, args, rowTop, blockMargin, width, transform) => {
    const { rows } = publish(doc, ...args);
    const [row, spacer] = rows;
    expect(rows).toHaveLength(2);
    expect(css(row, "margin-top")).toBe(rowTop);
    const copy = row.firstElementChild!;
    // Lengths are divided by 16 in rem mode (440 / 16 = 27.5) and multiplied by 960 / 480 = 2 in
    // pixel mode. The height comes out empty, so a text block can grow with its text.
    expect([css(copy, "margin-top"), css(copy, "margin-bottom"), css(copy, "width"), css(copy, "height")]).toEqual([blockMargin, blockMargin, width, ""]);
    // The horizontal pad goes into the shift: left 0 plus 20 gives 1.25rem, or 40px when doubled.
    expect(css(copy, "-webkit-transform")).toBe(transform);
    expect(["position", "left", "top"].map((p) => css(copy, p))).toEqual(["", "", ""]);
    // Taking the zero off leaves the unit, so the spacer is expected as 0rem or 0px, the vertical
    // pad being 0.
    expect(spacer.getAttribute("style")).toBe(`width:100%;height:0${blockMargin.replace("0", "")};`);
  });
});

describe("rows", () => {
  it("puts blocks side by side in one table row, each cell one pixel further left", () => {
    // The pictures span 20 to 120 and 50 to 150 from the top; because these spans overlap, both go
    // into one row.
    const { rows } = publish(image("left: 0px; top: 20px; width: 200px; height: 100px;") + image("left: 220px; top: 50px; width: 200px; height: 100px;"));
    const table = rows[0];
    expect(table.localName).toBe("table");
    expect([table.getAttribute("cellspacing"), table.getAttribute("border"), css(table, "margin-top")]).toEqual(["0", "0", "1.25rem"]);
    const cells = Array.from(table.querySelectorAll("td"));
    // A cell is one pixel wide whatever it holds, so the second starts one pixel to the right and
    // is pulled back by that much.
    expect(cells.map((td) => css(td, "-webkit-transform"))).toEqual(["translate(0px,0)", "translate(-1px,0)"]);
    expect(cells.map((td) => [td.getAttribute("width"), td.getAttribute("valign"), css(td, "max-width")])).toEqual([["1px", "top", "1px"], ["1px", "top", "1px"]]);
    // The second block starts 50 - 20 = 30px below the row's top, which is 1.875rem.
    expect(cells.map((td) => css(td, "padding-top"))).toEqual(["0rem", "1.875rem"]);
    const second = cells[1].firstElementChild!;
    expect([css(second, "width"), css(second, "height"), css(second, "-webkit-transform")]).toEqual(["12.5rem", "6.25rem", "translate(15rem, 0rem) rotate(0deg)"]);
  });

  it("gives a turned block room above and below", () => {
    // Turned by 90 degrees, a 100 by 20 block stands 100 high and reaches (100 - 20) / 2 = 40px,
    // or 2.5rem, past its box at each end. The row's negative margin cancels the copy's upper
    // margin, so the box still starts at 0.
    const { rows } = publish(image("left: 100px; top: 0px; width: 100px; height: 20px; transform: rotate(90deg);"));
    const copy = rows[0].firstElementChild!;
    expect([css(copy, "margin-top"), css(copy, "margin-bottom")]).toEqual(["2.5rem", "2.5rem"]);
    expect(css(copy, "-webkit-transform")).toBe("translate(7.5rem, 0rem) rotate(90deg)");
    expect(css(rows[0], "margin-top")).toBe("-2.5rem");
  });

  it("measures each row's gap from the bottom of the one above", () => {
    const { rows } = publish(image("top: 0px; height: 100px;") + textBlock("top: 130px; height: 40px;"), 480);
    // At a width of 480 lengths are not scaled: 130 - (0 + 100) leaves 30. The spacer is cut off
    // the list.
    expect(rows.slice(0, 2).map((r) => css(r, "margin-top"))).toEqual(["0px", "30px"]);
  });

  it("scales the text in a table cell instead of resizing it", () => {
    const doc = textBlock("left: 0px; top: 0px; width: 200px; height: 50px;", '<p style="font-size: 21px;">a</p>') + image("left: 220px; top: 0px; width: 200px; height: 50px;");
    const rem = publish(doc).rows[0].querySelector("td > div")!;
    // The viewBox keeps the design size, so the text inside can stay at 21px while the svg element
    // scales it.
    expect(rem.querySelector("svg.scaler")!.getAttribute("viewBox")).toBe("0 0 200 50");
    // The only text of the page is its heading.
    expect(css(rem.querySelector(".superEditorBox > h1")!, "font-size")).toBe("21px");
    expect(css(rem, "height")).toBe("3.125rem");
    const px = publish(doc, 960).rows[0].querySelector("td > div")!;
    // Scaling works about the centre, so doubling a 200 by 50 box pushes its corner 100 left and
    // 25 up; the shift puts the corner back.
    expect(css(px.querySelector(".scaler > div")!, "-webkit-transform")).toBe("translate(100px,25px) scale(2,2)");
    expect(css(px.querySelector(".superEditorBox")!, "width")).toBe("");
  });

  it("copies a block of no known kind with its content as it was, without the editor's marks on a reader's page", () => {
    const markup = '<div class="dragThis tile" core_id="c" style="top: 0px; width: 100px; height: 10px;"><i style="width: 30px;" x_="1">x</i></div>';
    const old = publishOld(markup).rows[0].firstElementChild!;
    expect([old.getAttribute("class"), old.getAttribute("core_id"), old.getAttribute("_width_"), old.innerHTML]).toEqual(["dragThis tile", "c", "100", '<i style="width: 30px;" x_="1">x</i>']);
    const copy = publish(markup).rows[0].firstElementChild!;
    // A block of unknown kind has its own width converted, 100 / 16 = 6.25rem, but lengths inside
    // it stay: the inner 30px is the same in both forms. The reader's page also loses core_id,
    // dragThis and x_.
    expect([copy.getAttributeNames(), copy.getAttribute("class"), copy.innerHTML]).toEqual([["class", "style"], "tile", '<i style="width: 30px;">x</i>']);
    expect(css(copy, "width")).toBe("6.25rem");
  });

  it("converts a picture cut-out like an image block, which the old page form left at its design size", () => {
    const markup =
      '<div class="dragThis block_imgcut_div" cutedwidth="100" cutedtop="3" style="top: 0px; left: 20px; width: 100px; height: 100px;">' +
      '<img src="c.png" style="width: 100px; height: 100px; margin-left: -10px;"><img src="d.png" width="50" height="40"></div>';
    const [a, b] = Array.from(publish(markup).rows[0].querySelectorAll("img"));
    // The second picture has its size in attributes; the size moves into the style, 50 / 16 =
    // 3.125rem, and the width attribute is gone.
    expect([css(a, "width"), css(a, "height"), css(a, "margin-left"), b.getAttribute("width"), css(b, "width"), css(b, "height")]).toEqual([
      "6.25rem", "6.25rem", "-0.625rem", null, "3.125rem", "2.5rem",
    ]);
    const wide = publish(markup, 960).rows[0];
    expect([css(wide.firstElementChild!, "width"), css(wide.querySelector("img")!, "width")]).toEqual(["200px", "200px"]);
    expect(wide.firstElementChild!.getAttributeNames()).toEqual(["style"]);
    expect(css(publishOld(markup, 960).rows[0].querySelector("img")!, "width")).toBe("100px");
  });
});

describe("page options", () => {
  const card = image("left: 0px; top: 40px; width: 440px; height: 200px;") + textBlock("top: 300px; height: 20px;");

  it("clips the page to the card and starts it at the clip top", () => {
    // The clip runs from -40 to 160, so the page is 200 / 16 = 12.5rem high. The first row's
    // margin is the clip's top, -40 / 16 = -2.5rem, and the block's own top of 40 plays no part.
    // The second true drops the spacer, which leaves the two rows.
    const { outer, rows } = publish(card, undefined, undefined, true, true, { top: -40, bottom: 160 });
    expect(outer.getAttribute("style")).toBe("width:100%;overflow-x:hidden;overflow-y:hidden;height:12.5rem;");
    expect(css(rows[0], "margin-top")).toBe("-2.5rem");
    expect(rows).toHaveLength(2);
  });

  it("starts the first row at the very top without a clip box", () => {
    const { rows } = publish(card, 960, 1, true, false, null);
    expect(css(rows[0], "margin-top")).toBe("0");
    // The gap below the first row is still measured: 300 - 240 = 60, doubled.
    expect(css(rows[1], "margin-top")).toBe("120px");
  });

  it.each([
    ["an empty document", ""],
    ["text that is not markup", "just some words & more"],
    ["something that is not text", 42],
  ])("gives a page without rows for %s", (_name, markup) => {
    const { rows } = publish(markup as string);
    // What is left is the spacer; with it turned off the list is empty.
    expect(rows.map((r) => r.getAttribute("style"))).toEqual(["width:100%;height:0rem;"]);
    expect(publish(markup as string, undefined, undefined, true, true).rows).toEqual([]);
  });

  it("reads the pads again for every conversion", () => {
    pads = { horizontal: 10, vertical: 8 };
    const { rows } = publish(image("left: 0px; top: 0px; width: 100px; height: 10px;"));
    // Put back before the expectations, since a failed one would otherwise leave these pads to the
    // later tests.
    pads = { horizontal: 20, vertical: 0 };
    expect([css(rows[0], "margin-top"), css(rows[0].firstElementChild!, "-webkit-transform"), rows[1].getAttribute("style")]).toEqual([
      "0.5rem", "translate(0.625rem, 0rem) rotate(0deg)", "width:100%;height:0.5rem;",
    ]);
  });
});

describe("page text", () => {
  it("writes the head and style sheet as the reader's browser expects them, in either form", () => {
    const { html } = publish("");
    expect(html.startsWith(
      "<html lang='zh-CN'><head><meta charset='UTF-8'><title>我的文稿</title><meta name='viewport' content='width=device-width, initial-scale=1'>" +
        "<meta name='format-detection' content='telephone=no'><style>",
    )).toBe(true);
    expect(html).toContain("</style></head><body><main><div style='width:100%;overflow-x:hidden;'>");
    expect(html).toContain("</div></main></body></html><script>");
    const old = publishOld("").html;
    expect(old.startsWith("<html><head><title></title><meta charset='UTF-8'><meta name='viewport' content='width=device-width, initial-scale=1, maximum-scale=1'><meta name='format-detection' content='telephone=no'><style>")).toBe(true);
    expect(old).toContain("</style></head><body><div style='width:100%;overflow-x:hidden;'>");
    // From the style element on, the two forms may differ in nothing but the main element around
    // the rows.
    expect(old.slice(old.indexOf("<style>"))).toBe(html.slice(html.indexOf("<style>")).replace("<main>", "").replace("</main>", ""));
    // On screens up to 960px wide the root size is 3.3333333vw, and 30rem of that is 100vw, so the
    // page fills the screen's width.
    expect(html).toContain(
      "<style>*{margin:0;padding:0;word-break:break-word;-webkit-margin-collapse:separate;} a{text-decoration:none;}p{font-size:21px;} .flow {font-size: 16;} " +
        ".superEditorBox:not(.ombral-editable){-webkit-transform: translate(0,0);transform: translate(0,0);} " +
        "html{font-size:16px;} @media screen and (max-width: 960px) {html{font-size:3.3333333vw;}} " +
        "body{margin:0 auto;overflow-x:hidden;width:30rem;background:rgba(255, 255, 255, 1);} </style>",
    );
    expect(html).toContain(`</html><script> var init =${AUDIO_TAP_INSTALLER} ;init();</script>`);
    expect(publish("", 960).html).toContain("body{margin:0 auto;overflow-x:hidden;width:960px;background:");
  });

  it.each([
    ["a hex colour", "#F6F6F6", "#F6F6F6"],
    ["a colour word", "white", "white"],
    ["an attempt to leave the rule", "red;}</style><script>alert(1)</script>", "rgba(255, 255, 255, 1)"],
    ["a picture", "url(https://x/y.png)", "rgba(255, 255, 255, 1)"],
  ])("takes %s as the background only when it is a colour", (_name, value, written) => {
    // The colour is written into a rule of the style sheet, so text that is more than a colour
    // could end that rule; the converter then writes white.
    background = value;
    const { html } = publish("");
    background = "rgba(255, 255, 255, 1)";
    expect(html).toContain(`background:${written};} </style>`);
  });

  it("writes every transform declaration with the prefixed name, and only those", () => {
    const inner = '<p style="transform: none; text-transform: uppercase;">a</p><style>.x{transform:none}</style><p>transform: words</p>';
    const { html } = publish(textBlock("top: 0px; height: 10px;", inner));
    expect(html).toContain("-webkit-transform: none; text-transform: uppercase;");
    // A style element is no part of a block: it would restyle the reader's whole page.
    expect(html).not.toContain(".x{");
    expect(html).toContain(">transform: words</p>");
    // The 1 in the second part aims it at the block's own shift of 1.25rem, because the style
    // sheet holds a bare translate(0,0) that has to stay.
    expect(html).not.toMatch(/-webkit--webkit-|[^-]transform: translate\(1/);
  });

  it("leaves out bookkeeping attributes and classes of the block copy, and on a reader's page those of everything in it", () => {
    const inner =
      '<svg width_="10"><defs><pattern id="p"><image x_="0" y_="0" top="0" left="0" width="10px" width_="10" height_="10"></image></pattern></defs></svg>';
    const markup =
      block("superEditorImgBox", "top: 0px; height: 10px;", inner, 'echoStyle="%7B%7D" rotate="3" block_index="1" svgtype="rectangle" width="200" height="200" just="justify"') +
      textBlock("top: 20px; height: 10px;", '<p><span>a</span></p>').replace('class="superEditorBox"', 'class="superEditorBox ombral-editable placeholder" placeholder="1" spellcheck="false" contenteditable="false" id="k1"');
    // The old form strips the block copy itself and leaves the picture inside with marks such as
    // x_ and width_; the reader's form goes through the content as well.
    const old = publishOld(markup).rows;
    expect(old[0].firstElementChild!.getAttributeNames()).toEqual(["svgtype", "width", "height", "just", "style"]);
    expect(old[0].querySelector("image")!.getAttributeNames()).toEqual(["x_", "y_", "top", "left", "width", "width_", "height_"]);
    const rows = publish(markup).rows;
    expect(rows[0].firstElementChild!.getAttributeNames()).toEqual(["style"]);
    expect(rows[0].querySelector("svg")!.getAttributeNames()).toEqual(["style", "aria-hidden"]);
    expect(rows[0].querySelector("image")!.getAttributeNames()).toEqual(["width"]);
    const box = rows[1].querySelector(".superEditorBox")!;
    expect([box.getAttributeNames(), box.className]).toEqual([["class", "style"], "superEditorBox flow"]);
  });

  it("gives an id that an earlier block holds a fresh one, and the block's references follow it", () => {
    // Three kinds of reference point at the one id: a fill attribute, a fill in the style and an
    // xlink:href. With the id repeated, a browser resolves them all to the first pattern, and the
    // later blocks would show a.png.
    const picture = (top: number, src: string) =>
      image(`top: ${top}px; height: 50px;`).replace(
        '<svg><rect class="svginner"></rect></svg>',
        `<svg><defs><pattern id="SVG_Img_3"><image xlink:href="${src}"></image></pattern></defs><rect class="svginner" fill="url(#SVG_Img_3)" style="fill: url(&quot;#SVG_Img_3&quot;);"></rect><use xlink:href="#SVG_Img_3"></use></svg>`,
      );
    const { page } = publish(picture(0, "a.png") + picture(100, "b.png") + picture(200, "c.png"));
    const ids = Array.from(page.querySelectorAll("pattern"), (p) => p.id);
    expect(ids).toEqual(["SVG_Img_3", "SVG_Img_3-2", "SVG_Img_3-3"]);
    const rects = Array.from(page.querySelectorAll("rect"));
    expect(rects.map((r) => [r.getAttribute("fill"), css(r, "fill")])).toEqual(ids.map((id) => [`url(#${id})`, `url("#${id}")`]));
    expect(Array.from(page.querySelectorAll("use"), (u) => u.getAttribute("xlink:href"))).toEqual(ids.map((id) => "#" + id));
  });
});

describe("outside input", () => {
  // The assignments to window.ran each use a number of their own, so a value found later names the
  // one that ran. The character reference in one link is a tab, which browsers drop from an
  // address.
  const hostile =
    '<script>window.ran = 1</script>' +
    block("superEditorImgBox", "top: 0px; height: 50px;", '<svg><image xlink:href="javascript:window.ran=2"></image></svg><img src="x" onerror="window.ran=3">', 'onclick="window.ran=4"') +
    '<div class="dragThis superEditorVideoBox" onload="Block.videoload(this)" style="top: 100px; height: 50px;"><div class="superEditorBox"><video><source src="v.mp4"></video></div></div>' +
    block("superEditorImgBox", "top: 200px; height: 50px;", "", "") .replace('<div class="superEditorBox"></div>', '<div class="superEditorBox"></div><a href="javascript:window.ran=5">x</a><a href=" jav&#x09;ascript:alert(1)">y</a><a href="mailto:a@b.c">m</a><a href="/rel">r</a>') +
    textBlock("top: 300px; height: 20px;", '<p><span href="javascript:window.ran=6">z</span><span style="x" onmouseover="window.ran=7">w</span></p>');

  it("keeps nothing that could run, and only the links readers may follow", () => {
    const { html, page } = publish(hostile);
    const scripts = Array.from(page.querySelectorAll("script"));
    expect(scripts.map((s) => s.textContent)).toEqual([` var init =${AUDIO_TAP_INSTALLER} ;init();`]);
    const handlers = Array.from(page.querySelectorAll("*")).flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith("on")));
    expect(handlers).toEqual([]);
    expect(html).not.toMatch(/javascript|ascript:/i);
    // Links are looked up by href, so one stripped of its address does not appear here.
    expect(Array.from(page.querySelectorAll("a[href]")).map((a) => a.getAttribute("href"))).toEqual(["mailto:a@b.c", "/rel"]);
  });

  it("runs nothing of the document when the page is opened", () => {
    // runScripts lets scripts and inline handlers really run, so one that survived the conversion
    // could leave its number in window.ran.
    const opened = new JSDOM(converter.refactor_doc(hostile), {
      runScripts: "dangerously",
      // Clicking the remaining links would navigate, which this DOM only reports.
      virtualConsole: new VirtualConsole(),
      // beforeParse runs ahead of the page's scripts, so the audio script already finds this stub.
      beforeParse(w) {
        (w as unknown as { Audio: unknown }).Audio = class {};
      },
    }).window as unknown as { ran?: number; document: Document };
    // Node has no MouseEvent, so it is taken from the opened page's window. Bubbling lets handlers
    // on enclosing elements see the click as well.
    for (const el of Array.from(opened.document.querySelectorAll("*"))) el.dispatchEvent(new (opened as any).MouseEvent("click", { bubbles: true }));
    expect(opened.ran).toBeUndefined();
  });
});

describe("the audio script", () => {
  it("plays the tapped sound, stops any other, and stops on a second tap", () => {
    const audio = (top: number, src: string) =>
      block("superEditorAudioBox", `top: ${top}px; width: 440px; height: 80px;`, `<div class="audioButton audioPlayer" src="${src}"><i></i><i></i></div>`);
    const played: string[] = [];
    const opened = new JSDOM(converter.refactor_doc(audio(0, "a.mp3") + audio(100, "b.mp3")), {
      runScripts: "dangerously",
      beforeParse(w) {
        (w as unknown as { Audio: unknown }).Audio = class {
          src = "";
          paused = true;
          play() {
            this.paused = false;
            played.push(this.src);
          }
          pause() {
            this.paused = true;
            played.push("pause");
          }
        };
      },
    }).window;
    const [a, b] = Array.from(opened.document.querySelectorAll(".audioPlayer"));
    // The touch lands on an icon inside the button, so it has to bubble to reach a handler further
    // out.
    const tap = (el: Element) => el.firstElementChild!.dispatchEvent(new opened.Event("touchstart", { bubbles: true }));
    // Gives for each button the play attribute, then the display of its two icons. While a sound
    // plays the first icon is hidden and the second shown.
    const state = () => [a, b].map((el) => [el.getAttribute("play"), ...Array.from(el.children).map((i) => (i as HTMLElement).style.display)]);
    tap(a);
    expect(state()).toEqual([["true", "none", "block"], [null, "block", "none"]]);
    tap(b);
    expect(state()).toEqual([[null, "block", "none"], ["true", "none", "block"]]);
    tap(b);
    expect(state()).toEqual([[null, "block", "none"], [null, "block", "none"]]);
    // The source may have been resolved to a full address, so all up to the last slash is cut.
    // Going from a to b calls no pause; only the second tap on b does.
    expect(played.map((p) => p.replace(/.*\//, ""))).toEqual(["a.mp3", "b.mp3", "pause"]);
  });
});
