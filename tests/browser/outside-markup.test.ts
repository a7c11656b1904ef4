/**
 * Outside markup through every markup entry (loads in both compositions, templates, text
 * and comment insertion, the article fill, and the published page): it makes the page fetch
 * nothing from elsewhere but the pictures the block format shows, keeps its pictures through
 * saves and loads, keeps its blocks to the canvas, and keeps every word of deep markup. A
 * second local server counts what reaches it.
 */
import type { Page } from "@playwright/test";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { clearWords, expect, hostWords, test } from "./editor-page";

/**
 * Shared by the whole file: the first hook starts the server and fills in the address, and the
 * last hook closes it. The address is still empty while tests are being registered, so markup that
 * needs it has to be built inside a test body.
 */
let server: Server;
let origin = "";
/**
 * Holds each path the server received, in order of arrival. It is emptied in place (`length = 0`
 * or `splice(0)`), because the server's handler keeps pushing to this same array.
 */
const requested: string[] = [];

test.beforeAll(async () => {
  server = createServer((request, response) => {
    requested.push(request.url ?? "");
    // The ids c, m, f and p match the fragments used in the outside markup, such as `/clip.svg#c`,
    // so a reference that does get through finds its target.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><clipPath id="c"/><mask id="m"/><filter id="f"/><pattern id="p"/></svg>';
    // Only the request matters to the tests: a `.png` path gets an empty stylesheet answer and is
    // still counted. The allow-origin header lets loads made under cross-origin rules, such as
    // fonts, be answered too.
    response.writeHead(200, { "content-type": request.url?.includes(".svg") ? "image/svg+xml" : "text/css", "access-control-allow-origin": "*" });
    response.end(request.url?.includes(".svg") ? svg : "");
  });
  // Port 0 makes the system choose a free port. It can be read only once the server listens, so
  // the address is composed after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Every way outside markup could fetch from the second server; each names the path it would fetch. */
function reachingOut(s: string): string {
  // A browser loads a declared font only when text uses it, so the `p` rule applies `Far`. The
  // `style` elements inside `svg` and `math` are parsed into those namespaces, which makes them
  // different cases from the first one.
  return (
    `<style>@import url(${s}/import.css); @font-face { font-family: Far; src: url(${s}/font.woff); } p { font-family: Far; background: url(${s}/sheet.png); }</style>` +
    `<svg width="20" height="20"><style>rect { fill: url(${s}/svg-style.svg#p); }</style>` +
    `<rect width="20" height="20" clip-path="url(${s}/clip.svg#c)" mask="url(${s}/mask.svg#m)" filter="url(${s}/filter.svg#f)" fill="url(${s}/fill.svg#p)" style="stroke: url(${s}/stroke.svg#p)"></rect></svg>` +
    `<math><style>@import url(${s}/math.css);</style><mi>x</mi></math>` +
    `<span style="display: inline-block; width: 10px; height: 10px; background-image: url(${s}/span.png); border-image: url(${s}/border.png) 30; cursor: url(${s}/cursor.png), auto">.</span>` +
    `<img srcset="${s}/srcset.png 1x" alt="">`
  );
}

function textBlock(top: number, inner: string): string {
  // `inner` goes in unescaped and should be inline content: a block-level tag such as `div` would
  // end the paragraph early.
  return `<div class="dragThis superEditorFontBox" layer_style="1" style="width: 440px; left: 0px; top: ${top}px; z-index: 0;"><div class="superEditorBox"><p style="font-size: 21px;">${inner}</p></div></div>`;
}

/** A stored document holding every kind of reaching out, and one picture the block format shows, from the same server. */
function storedDocument(s: string): string {
  // The outside markup stands twice, loose before the first block and again inside the text
  // block's paragraph. The two blocks give the count of 2 in the entries below. Two addresses are
  // expected to be fetched, the pattern's `/shown.png` and the label's background `/label.png`,
  // but not `/label-mask.png` beside it.
  return (
    reachingOut(s) +
    textBlock(0, `<span style="font-size: 21px;">kept-words</span>${reachingOut(s)}`) +
    `<div class="dragThis superEditorImgBox" layer_style="1" svgtype="rectangle" width_="200" height_="100" width="200" height="100" style="top: 100px; left: 120px; width: 200px; height: 100px; z-index: 0;">` +
    `<div class="superEditorBox"><svg width="100%" height="100%" width_="200" height_="100"><defs><pattern id="SVG_Img_1" patternUnits="userSpaceOnUse" width="200" height="100">` +
    `<image xlink:href="${s}/shown.png" width="200px" height="100px"></image></pattern></defs><rect class="svginner" width="100%" height="100%" style="fill:url(#SVG_Img_1);"></rect></svg></div>` +
    `<div class="block_label" style="left: 5%; top: 20px;"><span style="background: url(${s}/label.png) 10px; mask-image: url(${s}/label-mask.png);">label</span></div></div>`
  );
}

/** Each entry with the number of blocks the markup makes through it (0: at least one). */
const ENTRIES: { name: string; run: string; blocks: number }[] = [
  { name: "a load into an article", run: "e.SetSuperEditorHtml(stored)", blocks: 2 },
  { name: "a load into an image card", run: "e.SetCompositionStyle(1); e.SetSuperEditorHtml(stored)", blocks: 2 },
  { name: "a template", run: "e.InsertTemplet(stored, 200, 440)", blocks: 2 },
  { name: "text insertion", run: "e.InsertText('kept-words' + out)", blocks: 1 },
  { name: "comment insertion", run: "e.InsertTextComment('kept-words' + out)", blocks: 1 },
  // The fill makes blocks of its own kinds out of what it is given: how many is its own rule.
  { name: "the article fill", run: "e.FillEditorWithContent('<p>kept-words' + out + '</p>' + out)", blocks: 0 },
];

/** Waits for what the page may still fetch, then gives the paths the second server received, and forgets them. */
async function received(page: Page): Promise<string[]> {
  // A fetch that never happens gives no event to wait for, so a fixed pause gives late requests
  // time to arrive.
  await page.waitForTimeout(400);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Sorting makes the comparison independent of arrival order: `/shown.png` then `/label.png`
  // comes out as `/label.png`, `/shown.png`. Repeats are kept, so a picture requested twice would
  // fail an exact comparison.
  return requested.splice(0).sort();
}

for (const entry of ENTRIES) {
  test(`${entry.name} fetches nothing from elsewhere but the pictures shown, and keeps its words and blocks`, async ({ editor }) => {
    // Drops requests that arrived after an earlier test had taken its list.
    requested.length = 0;
    // A function cannot be passed to the page as an argument, so each entry is a string compiled
    // there, with `e`, `stored` and `out` as its parameters.
    await editor.evaluate(
      ([run, stored, out]) => new Function("e", "stored", "out", run)((window as any).EditorUtility, stored, out),
      [entry.run, storedDocument(origin), reachingOut(origin)] as const,
    );
    const kept = await editor.evaluate(() => ({
      text: document.getElementById("superEditor")!.textContent,
      blocks: document.querySelectorAll("#superEditor > .dragThis:not(.block_blank)").length,
      styles: document.querySelectorAll("#superEditor style").length,
    }));
    expect(kept.text).toContain("kept-words");
    if (entry.blocks) expect(kept.blocks).toBe(entry.blocks);
    else expect(kept.blocks).toBeGreaterThan(0);
    // The selector matches `style` elements of every namespace, so those inside `svg` and `math`
    // count as well.
    expect(kept.styles).toBe(0);
    // Entries that run on the stored document must fetch exactly its two shown pictures. Those
    // given only the loose markup must fetch nothing.
    expect(await received(editor)).toEqual(entry.run.includes("stored") ? ["/label.png", "/shown.png"] : []);
  });
}

// With empty `args` the converter is called with the document alone; the other mode passes two
// further arguments.
for (const mode of [{ name: "rem", args: [] as unknown[] }, { name: "960 px", args: [960, 4 / 3] }]) {
  test(`the published page in ${mode.name} fetches nothing from elsewhere but the pictures shown`, async ({ editor, context }) => {
    const html = await editor.evaluate(([stored, args]) => (window as any).Absolute2Flow.refactor_doc(stored, ...(args as unknown[])), [storedDocument(origin), mode.args] as const);
    // Emptied after the conversion and before the reader page exists, so requests made while
    // converting are not counted against the published page.
    requested.length = 0;
    const reader = await context.newPage();
    await reader.setContent(html);
    expect(await reader.evaluate(() => document.body.textContent)).toContain("kept-words");
    expect(await received(reader)).toEqual(["/label.png", "/shown.png"]);
  });
}

/**
 * The three addresses differ, so a picture that ends up in another block's place shows in the
 * comparison.
 */
const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
const JPEG = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=";
const GIF = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";

test("data pictures of a poster, an audio cover and a picture fill survive ten saves and loads", async ({ editor }) => {
  const rounds = await editor.evaluate(
    ([png, jpeg, gif]) => {
      const e = (window as any).EditorUtility;
      e.InsertVideo("clip.mp4", jpeg, 320, 180);
      e.InsertAudio("3:20", "Second line", "A song", png, "tone.wav");
      e.InsertImage(gif, 200, 100);
      // Reads four places for three pictures, because the audio cover is held both in the
      // `imgcover` attribute and in the inline background.
      const pictures = () => [
        document.querySelector("#superEditor video")?.getAttribute("poster"),
        document.querySelector("#superEditor .audioButton")?.getAttribute("imgcover"),
        (document.querySelector("#superEditor .audioButton") as HTMLElement | null)?.style.backgroundImage,
        document.querySelector("#superEditor image")?.getAttribute("xlink:href"),
      ];
      // The first entry is the state before any save, so ten rounds give eleven entries.
      const seen = [pictures()];
      for (let i = 0; i < 10; i++) {
        const stored = e.GetSuperEditorHtml();
        // Each round saves what the previous load produced, so a small loss in one round would
        // carry on into the next. Clearing before the load means the pictures can come only from
        // the saved markup.
        e.clearSuperEidtor();
        e.SetSuperEditorHtml(stored);
        seen.push(pictures());
      }
      return seen;
    },
    [PNG, JPEG, GIF] as const,
  );
  // The first reading is checked against the constants, since the loop below only proves that
  // later rounds equal it. The browser writes the background back as `url("...")` with double
  // quotes.
  expect(rounds[0]).toEqual([JPEG, PNG, `url("${PNG}")`, GIF]);
  for (const round of rounds) expect(round).toEqual(rounds[0]);
});

/**
 * The last address has a leading space, mixed case and a tab inside the scheme. URL parsing strips
 * the space and the tab and ignores case, so it still reads as a `javascript:` address.
 */
const REFUSED = ["javascript:window.__pwned=1", "data:text/html,<script>parent.__pwned=1</script>", " JaVa\tScript:1"];

test("a script or html picture address is refused at insertion and dropped at load", async ({ editor }) => {
  await clearWords(editor);
  const inserted = await editor.evaluate((addresses) => {
    const e = (window as any).EditorUtility;
    // Each address is tried in four places: picture, video poster, video source and audio cover.
    for (const address of addresses) {
      e.InsertImage(address, 200, 100);
      e.InsertVideo("clip.mp4", address, 320, 180);
      e.InsertVideo(address, "poster.png", 320, 180);
      e.InsertAudio("1:00", "b", "t", address, "tone.wav");
    }
    return document.querySelectorAll("#superEditor > .dragThis").length;
  }, REFUSED);
  // One refused address stops the whole insertion: a video with a usable clip but a refused poster
  // leaves no block either.
  expect(inserted).toBe(0);
  expect(await hostWords(editor)).toEqual([]);

  const loaded = await editor.evaluate((addresses) => {
    const e = (window as any).EditorUtility;
    // Each address gets three blocks in rows of their own: for `i` = 1 the tops are 300, 400 and
    // 500. The escaped `<script>` is decoded again inside the attribute, so the loader meets the
    // same address.
    const stored = addresses
      .map(
        (a, i) =>
          `<div class="dragThis superEditorImgBox" style="top: ${i * 300}px; left: 0px; width: 200px; height: 100px;"><div class="superEditorBox"><svg><image xlink:href="${a}"></image><image href="${a}"></image></svg></div></div>` +
          `<div class="dragThis superEditorVideoBox" style="top: ${i * 300 + 100}px; width: 320px; height: 100px;"><div class="superEditorBox"><video poster="${a}"><source src="${a}"></video></div></div>` +
          `<div class="dragThis superEditorAudioBox" style="top: ${i * 300 + 200}px; width: 440px; height: 80px;"><div class="superEditorBox"><div class="audioButton audioPlayer" imgcover="${a}" src="a.mp3" style="width: 80px; background-image: url('${a}');"></div></div></div>`,
      )
      .join("")
      .replace(/<script>/g, "&lt;script&gt;");
    e.SetSuperEditorHtml(stored);
    const canvas = document.getElementById("superEditor")!;
    // The pattern finds all three addresses, including the one split by a tab, because `Script`
    // itself stays whole. `style` is among the attributes because the audio cover is also set as a
    // background there.
    return {
      blocks: canvas.querySelectorAll(":scope > .dragThis").length,
      addresses: Array.from(canvas.querySelectorAll("image, video, source, .audioButton")).flatMap((el) =>
        ["href", "xlink:href", "poster", "src", "imgcover", "style"].map((name) => el.getAttribute(name)).filter((v) => v && /script|html/i.test(v)),
      ),
    };
  }, REFUSED);
  // Unlike insertion, loading keeps the block and drops only the address: three addresses times
  // three kinds of block make 9.
  expect(loaded).toEqual({ blocks: 9, addresses: [] });
});

/** Loads markup as the host would, then activates the ordinary picture block so the block menu shows. */
async function loadAndActivate(page: Page, markup: string, composition: number): Promise<void> {
  await page.evaluate(
    ([markup, composition]) => {
      const e = (window as any).EditorUtility;
      e.SetCompositionStyle(composition);
      e.SetSuperEditorHtml(markup);
      // Takes the first picture block directly on the canvas, so the markup must hold one.
      (window as any).Block.blockShow(document.querySelector("#superEditor > .superEditorImgBox"));
    },
    [markup, composition] as const,
  );
}

/**
 * 2147483647 is the largest 32-bit signed integer, the top of the range browsers keep for
 * `z-index`, so left as it is this would cover the editor's own layers.
 */
const COVERING = "position: fixed !important; z-index: 2147483647; top: 0px; left: 0px; width: 100vw; height: 100vh; background: red;";
const PICTURE_BLOCK =
  '<div class="dragThis superEditorImgBox" layer_style="1" svgtype="rectangle" width_="200" height_="100" style="top: 20px; left: 120px; width: 200px; height: 100px; z-index: 0;"><div class="superEditorBox"><svg width="100%" height="100%"><rect class="svginner" width="100%" height="100%" fill="#6097F1"></rect></svg></div></div>';

for (const [name, markup] of [
  ["a block whose own style covers the screen", `<div class="dragThis superEditorFontBox" id="cover" style="${COVERING}"><div class="superEditorBox"><p>cover</p></div></div>`],
  ["a block without a box of its own, holding a cover", `<div class="dragThis superEditorFontBox" style="top: 0px; display: contents;"><div class="superEditorBox" style="transform: none;"><p id="cover" style="${COVERING}">cover</p></div></div>`],
  ["an element that is no block", `<div id="cover" style="${COVERING}">cover</div>`],
] as const) {
  // An image card of style 3: styles 1 and 2 show no buttons in the block menu.
  for (const composition of [0, 3]) {
    test(`${name} stays on the canvas, below the block menu, in the ${composition ? "image card" : "article"}`, async ({ editor }) => {
      await loadAndActivate(editor, markup + PICTURE_BLOCK, composition);
      const found = await editor.evaluate(() => {
        // What lies on top, whatever takes touches: cards let untouchable blocks and animating buttons pass touches through.
        const style = document.createElement("style");
        // `elementFromPoint` skips elements with `pointer-events: none`, so without this rule a
        // cover that lets touches through could hide the menu and go unnoticed.
        style.textContent = "* { pointer-events: auto !important; }";
        document.head.appendChild(style);
        const cover = document.getElementById("cover")!;
        // The cover may be the block itself, lie inside one, or have no block around it; in the
        // last case it is measured itself.
        const block = cover.closest(".dragThis") ?? cover;
        const scroller = document.getElementById("superEditor-output")!.getBoundingClientRect();
        const button = document.querySelector("#block_menu .block_menu_element") ?? document.getElementById("block_menu");
        const menu = button!.getBoundingClientRect();
        const hit = (x: number, y: number) => document.elementFromPoint(x, y);
        // Probes 5 px to the right of the scroller, and only where more than 10 px are free. On a
        // narrower screen there is no such point, and the check counts as clear.
        const outside = innerWidth - scroller.right > 10 ? hit(scroller.right + 5, 100) : null;
        return {
          position: getComputedStyle(block).position,
          zIndex: getComputedStyle(block).zIndex,
          menuOnTop: menu.width > 0 && menu.height > 0 ? !cover.contains(hit(menu.left + menu.width / 2, menu.top + menu.height / 2)) : "no menu",
          outsideClear: outside === null || !cover.contains(outside),
        };
      });
      // The computed value is compared, so the inline `fixed !important` must not have survived
      // the load.
      expect(found.position).toBe("absolute");
      // An article keeps every block at 0; a card keeps its order, up to the top of the range.
      expect(found.zIndex).toBe(composition && !markup.includes("contents") ? "10000" : "0");
      // A menu without size gives the text "no menu", which fails here and tells that case apart
      // from a covered menu.
      expect(found.menuOnTop).toBe(true);
      expect(found.outsideClear).toBe(true);
    });
  }
}

test("an image card keeps its blocks' stacking order, within the range below the editor's layers", async ({ editor }) => {
  const block = (z: string, top: number) => `<div class="dragThis superEditorSvgDraw" style="top: ${top}px; left: 0px; width: 100px; height: 100px; z-index: ${z};"></div>`;
  const orders = await editor.evaluate((markup) => {
    const e = (window as any).EditorUtility;
    e.SetCompositionStyle(1);
    e.SetSuperEditorHtml(markup);
    return Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .dragThis")).map((b) => b.style.zIndex);
  }, [block("3", 0), block("1", 10), block("-7", 20), block("2147483647", 30), block("auto", 40)].join(""));
  // 3 and 1 stay as they are, -7 is raised to 0, 2147483647 is lowered to 10000 and `auto` becomes
  // 0. The blocks also stay in their document order.
  expect(orders).toEqual(["3", "1", "0", "10000", "0"]);
});

test("a paragraph nested 2,000 deep keeps every word through every markup entry", async ({ editor }) => {
  const result = await editor.evaluate(() => {
    const e = (window as any).EditorUtility;
    const depth = 2000;
    let inner = "";
    // Even levels open a `span`, odd ones a `b`, and the second loop closes them in reverse. A
    // depth of 2 would give `<span>w0 <b>w1 </b></span>`.
    for (let i = 0; i < depth; i++) inner += `<${i % 2 ? "b" : "span"}>w${i} `;
    for (let i = depth - 1; i >= 0; i--) inner += `</${i % 2 ? "b" : "span"}>`;
    const words = Array.from({ length: depth }, (_, i) => `w${i}`).join(" ");
    const stored = `<div class="dragThis superEditorFontBox" style="top: 0px; width: 440px;"><div class="superEditorBox"><p>${inner}</p></div></div>`;
    const runs: Record<string, () => void> = {
      load: () => e.SetSuperEditorHtml(stored),
      template: () => e.InsertTemplet(stored, 100, 440),
      text: () => e.InsertText(inner),
      comment: () => e.InsertTextComment(inner),
      fill: () => e.FillEditorWithContent(`<p>${inner}</p>`),
    };
    const seen: Record<string, unknown> = {};
    for (const [name, run] of Object.entries(runs)) {
      // Clearing first makes the first text box found below the one this run created.
      e.clearSuperEidtor();
      run();
      const box = document.querySelector("#superEditor .superEditorFontBox .superEditorBox")!;
      let deepest = 0;
      for (const el of Array.from(box.querySelectorAll("*"))) {
        let d = 0;
        // Counts the steps from the element up to the box, so a direct child has depth 1.
        for (let n: Element | null = el; n && n !== box; n = n.parentElement) d++;
        deepest = Math.max(deepest, d);
      }
      // Every word is followed by a space, so the text is trimmed and its whitespace collapsed
      // before comparing. Equality rules out lost, repeated and reordered words alike. The nesting
      // must come down from 2,000 levels to 70 or fewer.
      seen[name] = { words: (box.textContent ?? "").trim().replace(/\s+/g, " ") === words, shallow: deepest <= 70 };
    }
    const page = (window as any).Absolute2Flow.refactor_doc(stored);
    const holder = document.createElement("div");
    holder.innerHTML = page;
    // The published page may hold other text, so the words need only appear in it as one run.
    // Depth is not measured here; `shallow` is set so that one expected object fits all six
    // results.
    seen.published = { words: (holder.textContent ?? "").includes(words), shallow: true };
    return seen;
  });
  const expected = { words: true, shallow: true };
  expect(result).toEqual({ load: expected, template: expected, text: expected, comment: expected, fill: expected, published: expected });
});
