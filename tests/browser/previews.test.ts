/*
 * Checks the pages the editor publishes and the snapshot it posts. loadDocument puts markup and a
 * composition number into the editor, Preview or Preview2 returns a whole page as a string, and
 * openPublished shows that string in a reader's tab. The first test compares the strings with a
 * direct call of the converter, and the next two open them to see what runs and how large things
 * come out. The snapshot test catches the request on its way and answers it itself.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, loadDocument, openPublished, test } from "./editor-page";

/**
 * Built from the module's own address, so the tests find the samples from any working directory.
 */
const DOCUMENTS = join(fileURLToPath(new URL(".", import.meta.url)), "../fixtures/documents");
const sample = (name: string) => readFileSync(join(DOCUMENTS, name), "utf8");
/**
 * The JSON is full of double quotes; percent-encoding them lets it stand in a double-quoted
 * attribute.
 */
const record = (fields: Record<string, unknown>) => `echoStyle="${encodeURIComponent(JSON.stringify(fields))}"`;
const SMOOTHING = "<style>body{-webkit-font-smoothing:antialiased;}</style>";

const picture = (top: number, left: number, width: number, height: number, attrs = "") =>
  `<div class="superEditorImgBox dragThis" svgType="rectangle" ${attrs} style="top:${top}px;left:${left}px;width:${width}px;height:${height}px"><div class="superEditorBox"><svg width="100%" height="100%"><rect class="svginner" width="100%" height="100%"></rect></svg></div></div>`;
const text = (top: number, attrs = "") =>
  `<div class="dragThis superEditorFontBox" ${attrs} style="top:${top}px;left:40px;width:300px"><div class="superEditorBox"><p><span>Title</span></p></div></div>`;

interface Case {
  name: string;
  markup: string;
  composition: number;
  /** The flush-top flag, no-spacer flag and clip box the previews must pass. */
  flushTop: boolean;
  noSpacer: boolean;
  /**
   * Null means that the converter gets no clip box, which differs from a box of zero height.
   */
  clip: { top: number; bottom: number } | null;
}

/**
 * Width decides the flush top of an article: a picture 480 wide from -20 gives true, one 440 wide
 * from 0 gives false. In the card with a title above its picture the clip runs from -100 to 200,
 * 300 px high like the fixed picture that starts at 100.
 */
const CASES: Case[] = [
  ...["article.html", "awkward-markup.html", "hostile.html", "media.html"].map((name) => ({ name, markup: sample(name), composition: 0, flushTop: false, noSpacer: false, clip: null })),
  // The picture and the cut-out cannot move: the card is the band from 0 to 600 the picture spans.
  { name: "card.html", markup: sample("card.html"), composition: 1, flushTop: true, noSpacer: true, clip: { top: 0, bottom: 600 } },
  { name: "an article under a picture spread over the whole width", markup: picture(0, -20, 480, 200) + text(210), composition: 0, flushTop: true, noSpacer: false, clip: null },
  { name: "an article under a picture in the column", markup: picture(0, 0, 440, 200) + text(210), composition: 0, flushTop: false, noSpacer: false, clip: null },
  {
    name: "a card whose movable title stands above its fixed picture",
    markup: text(0, record({ canMove: true })) + picture(100, -20, 480, 300, record({ lock: true })),
    composition: 2, flushTop: true, noSpacer: true, clip: { top: -100, bottom: 200 },
  },
  { name: "a card of movable blocks only", markup: text(0, record({ canMove: true })), composition: 1, flushTop: true, noSpacer: true, clip: null },
];

test("both previews publish the document with the arguments of its composition", async ({ editor }) => {
  for (const c of CASES) {
    await loadDocument(editor, c.markup, c.composition);
    const pages = await editor.evaluate(({ flushTop, noSpacer, clip }) => {
      const e = (window as any).EditorUtility;
      const converter = (window as any).Absolute2Flow;
      // The saved markup is read once, before either preview, and feeds both direct calls, so the
      // two sides start from the same document.
      const saved = e.GetSuperEditorHtml();
      // Undefined leaves size and scale to the converter's defaults. The wide page names them: 960
      // and 480 over the screen's width, which is 1.33 on a 360 px screen.
      return {
        preview: e.Preview(),
        expected: converter.refactor_doc(saved, undefined, undefined, flushTop, noSpacer, clip),
        wide: e.Preview2(),
        expectedWide: converter.refactor_doc(saved, 960, 480 / screen.width, flushTop, noSpacer, clip),
      };
    }, c);
    expect(pages.preview, c.name).toBe(pages.expected);
    // The wide preview puts this style in front of the converter's page; the plain one must match
    // it without any addition.
    expect(pages.wide, c.name).toBe(SMOOTHING + pages.expectedWide);
  }
});

/** Opens a published page in a new tab of a 360-px screen. */
async function openAsReader(context: BrowserContext, html: string): Promise<{ reader: Page; dialogs: string[] }> {
  const reader = await context.newPage();
  // Set before the page is opened, so that it is laid out at 360 px from the start.
  await reader.setViewportSize({ width: 360, height: 640 });
  return { reader, dialogs: await openPublished(reader, html) };
}

test("the previews of a hostile document run nothing of it", async ({ editor, context }) => {
  await loadDocument(editor, sample("hostile.html"), 0);
  for (const call of ["Preview", "Preview2"]) {
    const html: string = await editor.evaluate((call) => (window as any).EditorUtility[call](), call);
    const { reader, dialogs } = await openAsReader(context, html);
    const ran = await reader.evaluate(async () => {
      for (const el of Array.from(document.querySelectorAll("body *"))) {
        // A click on a link, or on something inside one, could leave the page and lose the result.
        if (el.closest("a")) continue;
        // Sent by hand, error and load reach inline handlers even where nothing was loaded;
        // bubbling lets handlers on outer elements hear them too.
        for (const type of ["click", "mouseover", "touchstart", "error", "load"]) el.dispatchEvent(new Event(type, { bubbles: true }));
      }
      // Gives code that starts late, from a timer for instance, time to leave its mark.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return [(window as any).__ran ?? null, document.scripts.length];
    });
    // Null means that nothing set the __ran mark, and the count allows the published page exactly
    // one script.
    expect(ran, call).toEqual([null, 1]);
    expect(dialogs, call).toEqual([]);
  }
});

test("on a 360-px screen the published video fills its box and a label keeps its percentages", async ({ editor, context }) => {
  await loadDocument(editor, sample("media.html"), 0);
  const media = await openAsReader(context, await editor.evaluate(() => (window as any).EditorUtility.Preview()));
  const video = await media.reader.evaluate(() => {
    const v = document.querySelector("video")!;
    return [Math.round(v.getBoundingClientRect().width), Math.round(v.parentElement!.getBoundingClientRect().width)];
  });
  // At the scale 360 / 480 the 330 px stand for 440 px of the 480 px layout.
  expect(video).toEqual([330, 330]);
  await loadDocument(editor, sample("card.html"), 1);
  const card = await openAsReader(context, await editor.evaluate(() => (window as any).EditorUtility.Preview()));
  const label = await card.reader.evaluate(() => {
    const l = document.querySelector<HTMLElement>(".block_label")!;
    const span = l.querySelector("span")!;
    // The first three are inline values, where a percentage is still readable as one; the last is
    // computed and shows the pixels it leads to.
    return [l.style.left, span.style.lineHeight, span.style.width, getComputedStyle(span).lineHeight];
  });
  // 18 px at 360/480: a line height of 1.5 lines of 13.5 px.
  expect(label).toEqual(["5%", "1.5", "100%", "20.25px"]);
});

test("a snapshot posts the page and its size as a form to the configured server", async ({ editor }) => {
  const posted: { type: string | null; fields: Record<string, string> }[] = [];
  await editor.route("http://snap.test/snap.ashx", async (route) => {
    const request = route.request();
    posted.push({ type: request.headers()["content-type"] ?? null, fields: Object.fromEntries(new URLSearchParams(request.postData() ?? "")) });
    // The form goes to another origin, so without this header the browser would keep the reply
    // from the page's script.
    await route.fulfill({ body: JSON.stringify({ ok: true }), contentType: "application/json", headers: { "Access-Control-Allow-Origin": "*" } });
  });
  const replies: string[] = [];
  // The reply is seen through the console alone, so the listener must be in place before the call.
  editor.on("console", (message) => {
    if (message.text().startsWith("snapshot")) replies.push(message.text());
  });
  const returned = await editor.evaluate(() => {
    (window as any).snapshotSettings.server = "http://snap.test";
    // The text holds & and =, which would split the form into wrong fields if the body were not
    // encoded.
    return (window as any).EditorUtility.SnapHtml(360, 640, "<p>a & b = c</p>");
  });
  expect(returned).toBeUndefined();
  // The call returns nothing to wait for. Once the reply is logged the request has been recorded,
  // so posted can be compared.
  await expect.poll(() => replies.length).toBe(1);
  expect(posted).toEqual([{ type: expect.stringContaining("application/x-www-form-urlencoded"), fields: { w: "360", h: "640", chtml: "<p>a & b = c</p>" } }]);
  expect(replies[0]).toContain("ok");
});
