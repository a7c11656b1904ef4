/**
 * What the seeded soak does to the page: tables of steps, one row per host call, kit command
 * or gesture, each with its weight and the arguments it draws. A member of the host's API
 * that arrives later is one more row (`hostCall("FontSetting.SetFontSize", (r) => [r.pick(SIZES)])`).
 * Arguments are plain values; a step that points at a block or a text gives a fraction, which
 * picks among whatever the page holds when it runs, so a step still means something when the
 * shrinker has taken the steps before it away.
 */
import type { Page } from "@playwright/test";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { differences, firstTripTolerance, laterTripTolerance, settlePictures } from "./stored-document";

/** A seeded source of numbers in [0, 1), with the picks the tables use. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 1;
  }

  /** The next number in [0, 1) (mulberry32). */
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  /** A fraction that picks among the page's blocks or a text's characters, rounded for printing. */
  fraction(): number {
    return Math.round(this.next() * 100) / 100;
  }
}

/** What a step can do to the page: the host's calls, and the author's touches (or mouse) and keys. */
export interface Device {
  page: Page;
  touch: boolean;
  tap(point: Point): Promise<void>;
  drag(from: Point, to: Point, moves: number): Promise<void>;
  pinch(centre: Point, from: number, to: number): Promise<void>;
}

export interface Point {
  x: number;
  y: number;
}

/** One row of a step table. */
export interface StepRow {
  /** The step as the sequence prints it: the host's call ("EditorUtility.InsertImage"), or a gesture. */
  name: string;
  /** How often it is drawn, against the other rows. */
  weight: number;
  /** Draws the arguments. */
  args(random: Random): unknown[];
  /** Performs the step; a rejection counts as the page having thrown, a text as a broken invariant of the step's own. */
  run(device: Device, args: unknown[]): Promise<string | void>;
}

/** A host call: `Global.member(...args)` evaluated in the page, as the host evaluates it. */
export function hostCall(name: string, args: (random: Random) => unknown[], weight = 1): StepRow {
  const [object, member] = name.split(".");
  return {
    name,
    weight,
    args,
    run: ({ page }, values) =>
      page.evaluate(([object, member, values]) => {
        const target = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[object];
        target[member](...values);
      }, [object, member, values] as const),
  };
}

// ---- Argument tables ----

const DOCUMENT_FOLDERS = ["../fixtures/documents", "../../demo/samples/documents"];
const here = fileURLToPath(new URL(".", import.meta.url));

/**
 * The markup with a size on every picture that has none. A text block's height changes when a
 * picture in it without a size arrives, at a moment no step controls (and the blocks below do
 * not follow it yet): the soak's pictures have sizes, so that a run is the same every time.
 */
function sized(markup: string): string {
  return markup.replace(/<img(?![^>]*\bheight=)/g, '<img width="16" height="16"');
}

/** The stored documents of the fixtures and the demo host, hostile ones among them. */
export const DOCUMENTS: string[] = DOCUMENT_FOLDERS.flatMap((folder) => {
  const path = join(here, folder);
  return readdirSync(path).filter((name) => name.endsWith(".html")).sort().map((name) => sized(readFileSync(join(path, name), "utf8")));
});

/** Sizes as hosts send them: ordinary, edge, absurd and not numbers at all. */
export const SIZES = [0, 1, 16, 100, 200, 300, 440, 480, 1000, 1920, 1e9, -5, 0.5, "300", "x", null, undefined, NaN];
export const HEIGHTS = [undefined, undefined, undefined, undefined, 0, 50, 300, 1e9, -1, "x"];
export const PICTURES = ["images/common/play.png", "a.png", "", "javascript:alert(1)", "data:image/svg+xml,<svg onload=alert(1)>"];
export const TEXTS = [
  "",
  "plain words",
  "a longer line of words that wraps over more than one line in a text block of the article",
  "<p>one</p><p>two</p>",
  "<p><i>alpha</i><br></p>",
  "<b>bold</b> and <i>italic</i><br>after a break",
  "<div>lead</div>tail",
  "<h1>Title</h1><ul><li>first</li><li>second</li></ul>",
  '<a href="https://example.com/" target="_blank">a link</a> in text',
  '<form action="https://example.com/"><input value="1"><button>send</button></form>',
  '<span style="font-size:40px">big</span> <img src="images/common/play.png" width="40" height="40">',
  "<script>window.__ran = 1</script><img src=x width=16 height=16 onerror='window.__ran = 2'>",
];
export const SHAPES = ["circle", "line", "trigon", "rhombus", "star", "hexagon", "roundrectangle", "irtrianglel", "irtriangler", "rectangle", "hexagram", ""];
export const ARTICLES = [
  "<p>First paragraph here</p><p>Second paragraph text</p><p>Third one is longer</p><p><img src='a.png'></p>",
  "<p>One</p><img src='a.png' width_='480' height_='320'><p><br></p><p>after the picture</p>",
  "<p><b>Bold</b> lead</p><p>and <i>more</i></p>",
  "<p>x</p><p>  </p><img alt_src='a.png' width_='0'>",
  "<p>tall <img src='a.png' width_='480' height_='1000000000'> caption</p>",
];
export const TEMPLATES = [
  ['<div class="dragThis superEditorSvgDraw" svgtype="star" style="top:0px;left:120px;width:200px;height:200px"><div class="superEditorBox"></div></div>', 200, 440],
  [
    '<div class="dragThis superEditorFontBox" style="top:10px;left:0px;width:440px"><div class="superEditorBox"><p style="font-size:21px;"><span style="font-size:21px;">a template line</span></p></div></div>',
    60,
    440,
  ],
  [
    '<div class="dragThis superEditorFontBox" style="top:0px;left:0px;width:200px"><div class="superEditorBox"><p style="font-size:21px;"><span style="font-size:21px;">beside</span></p></div></div>' +
      '<div class="dragThis superEditorSvgDraw" svgtype="circle" style="top:0px;left:240px;width:200px;height:100px"><div class="superEditorBox"></div></div>',
    100,
    440,
  ],
  ['<div class="dragThis superEditorImgBox" style="top:0px;left:0px;width:1e9px;height:1e9px"><div class="superEditorBox"></div></div>', 1e9, 1],
];
const COMPOSITIONS = [0, 0, 1, 2, "x"];
const SPACES = [0, 10, 10, 30, 1e9, -3, "x"];
const KEYS = ["Enter", "Backspace", "Delete", "ArrowUp", "ArrowDown", "ArrowLeft", "Escape"];
const TYPED = ["a", "hello", " two words", "\n"];

/** The kit's commands with the values a tool bar sends. */
const KIT_COMMANDS: Array<[string, unknown[]]> = [
  ["bold", [null]],
  ["italic", [null]],
  ["underline", [null]],
  ["strikethrough", [null]],
  ["underline_x", [null]],
  ["forecolor", ["#ff0000", "red", "", "#00ff00/i"]],
  ["backcolor", ["#ffff00", ""]],
  ["fontsize", ["12px", "40px", "200px", ""]],
  ["fontname", ["Didot", "Comic Sans"]],
  ["createlink", ["https://example.com/", ""]],
  ["unlink", [null]],
  ["insertlinebreak", [null]],
  ["justifycenter", [null]],
  ["justifyright", [null]],
  ["justifyfull", [null]],
];

// ---- Steps on the page's blocks and texts ----

/** Centre of the block the fraction picks (scrolled into view), or null when there is none. */
async function blockPoint(page: Page, fraction: number, selector = "#superEditor > .dragThis:not(.block_blank)"): Promise<Point | null> {
  return page.evaluate(
    ([fraction, selector]) => {
      const blocks = Array.from(document.querySelectorAll<HTMLElement>(selector));
      if (!blocks.length) return null;
      const block = blocks[Math.min(blocks.length - 1, Math.floor(fraction * blocks.length))];
      block.scrollIntoView({ block: "center" });
      const r = block.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + Math.min(r.width, 300) / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(r.top + Math.min(r.height, 200) / 2, 1), innerHeight - 1);
      return { x, y };
    },
    [fraction, selector] as const,
  );
}

function viewportPoint(page: Page, fx: number, fy: number): Point {
  const size = page.viewportSize() ?? { width: 360, height: 640 };
  return { x: Math.round(fx * (size.width - 2)) + 1, y: Math.round(fy * (size.height - 2)) + 1 };
}

/** Selects part of the text block the fraction picks, as the author's finger would, and runs the command. */
async function kitCommand({ page }: Device, [fraction, start, end, name, value]: unknown[]): Promise<void> {
  await page.evaluate(
    ([fraction, start, end]) => {
      const blocks = Array.from(document.querySelectorAll<HTMLElement>("#superEditor > .superEditorFontBox"));
      if (!blocks.length) return;
      const block = blocks[Math.min(blocks.length - 1, Math.floor((fraction as number) * blocks.length))];
      const box = block.querySelector(".superEditorBox") ?? block;
      const texts: Text[] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
      const total = texts.reduce((sum, t) => sum + t.length, 0);
      const at = (f: number) => {
        let offset = Math.floor(f * total);
        for (const t of texts) {
          if (offset <= t.length) return [t, offset] as const;
          offset -= t.length;
        }
        return [box, box.childNodes.length] as const;
      };
      const w = window as any;
      w.Block.blockShow(block);
      w.EditorUtility.editorfocus(null, block);
      const [a, b] = [at(Math.min(start as number, end as number)), at(Math.max(start as number, end as number))];
      document.getSelection()?.setBaseAndExtent(a[0], a[1], b[0], b[1]);
    },
    [fraction, start, end] as const,
  );
  // The command comes a moment later, as the tool bar's does: the focus has settled by then.
  await page.evaluate(([name, value]) => (window as any).Ombral.execCommand(name, false, value), [name, value] as const);
}

export const STEPS: StepRow[] = [
  // Insertions
  hostCall("EditorUtility.InsertText", (r) => [r.pick(TEXTS), r.pick(HEIGHTS)], 6),
  hostCall("EditorUtility.InsertTextComment", (r) => [r.pick(TEXTS), r.pick(HEIGHTS)], 2),
  hostCall("EditorUtility.InsertImage", (r) => [r.pick(PICTURES), r.pick(SIZES), r.pick(SIZES)], 4),
  hostCall("EditorUtility.InsertVideo", (r) => [r.pick(PICTURES), r.pick(PICTURES), r.pick(SIZES), r.pick(SIZES)], 1),
  hostCall("EditorUtility.InsertAudio", (r) => ["3:20", r.pick(TEXTS), r.pick(TEXTS), r.pick(PICTURES), r.pick(PICTURES)], 1),
  hostCall("EditorUtility.InsertShape", (r) => [r.pick(SHAPES)], 3),
  hostCall("EditorUtility.InsertTemplet", (r) => r.pick(TEMPLATES), 1),
  hostCall("EditorUtility.FillEditorWithContent", (r) => [r.pick(ARTICLES)], 1),
  // Storage
  hostCall("EditorUtility.SetSuperEditorHtml", (r) => [r.pick(DOCUMENTS)], 1),
  hostCall("EditorUtility.clearSuperEidtor", () => [], 2),
  {
    name: "host saves, clears and loads",
    weight: 2,
    args: () => [],
    run: async ({ page }) => {
      const reload = async () => {
        await settlePictures(page);
        return page.evaluate(() => {
          const u = (window as any).EditorUtility;
          const stored: string = u.GetSuperEditorHtml();
          u.clearSuperEidtor();
          u.SetSuperEditorHtml(stored);
          return stored;
        });
      };
      const [first, second, third] = [await reload(), await reload(), await reload()];
      return differences(first, second, "in the same page", firstTripTolerance) || differences(second, third, "a second time in the same page", laterTripTolerance);
    },
  },
  {
    // The journal saves while the author works: what it writes must be the save, and writing it must leave everything as it was.
    name: "page hidden (the journal writes)",
    weight: 2,
    args: () => [],
    run: ({ page }) =>
      page.evaluate(() => {
        const u = (window as any).EditorUtility;
        const canvas = document.getElementById("superEditor")!;
        const revision = u.GetRevision();
        const before = canvas.outerHTML;
        window.dispatchEvent(new PageTransitionEvent("pagehide"));
        if (canvas.outerHTML !== before) return "writing the journal changed the canvas";
        if (u.GetRevision() !== revision) return "writing the journal changed the revision";
        const entry = JSON.parse(u.GetJournal() ?? "null");
        // None only when the host cleared it and nothing changed since.
        if (entry && entry.markup !== u.GetSuperEditorHtml()) return "the journal holds another document than the save stores";
      }),
  },
  hostCall("EditorUtility.ClearJournal", () => [], 1),
  // Settings and layout
  hostCall("EditorUtility.SetCompositionStyle", (r) => [r.pick(COMPOSITIONS)], 2),
  hostCall("EditorUtility.SetComspace", (r) => [r.pick(SPACES)], 1),
  hostCall("EditorUtility.SetTextPadding", (r) => [r.pick([0, 0, 10, 1e9]), r.pick([true, false])], 1),
  hostCall("EditorUtility.SetBlockBackgroundColor", (r) => [r.pick(["#ffffff", "", "red"]), r.pick([true, false])], 1),
  hostCall("EditorUtility.AdjustSameGap4Blocks", () => [], 1),
  hostCall("Block.deleteAllBlockBar", () => [], 1),
  // The text tool bar, on whatever is selected or active
  hostCall("FontSetting.SelectAll", () => [], 1),
  hostCall("FontSetting.SetBold", () => [], 1),
  hostCall("FontSetting.SetFontSize", (r) => [r.pick([12, 21, 40, 200, 0, -3, "x", 1e9])], 1),
  hostCall("FontSetting.SetForeColor", (r) => [r.pick(["#ff0000", "rgb(0, 0, 255)", "", "red;}"])], 1),
  hostCall("FontSetting.SetLineHeight", (r) => [r.pick([1, 1.5, 2, 0, "x"])], 1),
  hostCall("FontSetting.SetFontJustify", (r) => [r.pick(["left", "center", "justify", "up"])], 1),
  hostCall("FontSetting.SetTextIndent", (r) => [r.pick([0, 2, -1])], 1),
  hostCall("FontSetting.SetTextQuote", (r) => [r.pick([0, 1, 2, "2"])], 1),
  hostCall("FontSetting.SetlistItem", (r) => [r.pick(["decimal", "disc", "none", "x"])], 1),
  hostCall("FontSetting.SetBlockLine", (r) => [r.pick([0, 2, 3])], 1),
  hostCall("FontSetting.SetUndo", () => [], 1),
  hostCall("FontSetting.SetRedo", () => [], 1),
  // Decoration and the other property calls, on the active block
  hostCall("EditorUtility.SetOpacity", (r) => [r.pick([0, 0.3, 1, 2, "x"])], 1),
  hostCall("EditorUtility.SetImageFilter", (r) => [r.pick([0, 3, "none", 99])], 1),
  hostCall("EditorUtility.SetColorFill", (r) => [r.pick(["#00ff00", "", "url(x)"])], 1),
  hostCall("EditorUtility.SetOutlineWidth", (r) => [r.pick([0, 3, 1e9, -1])], 1),
  hostCall("EditorUtility.SetShadowBlur", (r) => [r.pick([0, 8, 1e9])], 1),
  hostCall("EditorUtility.SetBlockBorderStyle", (r) => [r.pick(["solid", "none", "x"])], 1),
  hostCall("EditorUtility.WaterMarkImageUrlSet", (r) => [r.pick(PICTURES)], 1),
  hostCall("EditorUtility.setLock", (r) => [r.pick([true, false])], 1),
  hostCall("EditorUtility.CopyBlock", () => [], 1),
  // The component list and the active block's content
  hostCall("EditorUtility.ComsListCoreInfo", () => [], 1),
  hostCall("EditorUtility.SetActiveBlockText", (r) => [r.pick(TEXTS)], 1),
  hostCall("EditorUtility.ReplaceActiveByImage", (r) => [r.pick(PICTURES), r.pick(SIZES), r.pick(SIZES)], 1),
  // The kit
  {
    name: "Ombral.execCommand",
    weight: 6,
    args: (r) => {
      const [name, values] = r.pick(KIT_COMMANDS);
      return [r.fraction(), r.fraction(), r.fraction(), name, r.pick(values)];
    },
    run: kitCommand,
  },
  // The author's fingers and keys
  {
    name: "tap block",
    weight: 8,
    args: (r) => [r.fraction()],
    run: async (device, [f]) => {
      const point = await blockPoint(device.page, f as number);
      if (point) await device.tap(point);
    },
  },
  {
    name: "tap gap button",
    weight: 2,
    args: (r) => [r.fraction()],
    run: async (device, [f]) => {
      const point = await blockPoint(device.page, f as number, "#superEditor > .gapMenu .gapMenuHandler");
      if (point) await device.tap(point);
    },
  },
  {
    name: "tap page",
    weight: 2,
    args: (r) => [r.fraction(), r.fraction()],
    run: (device, [fx, fy]) => device.tap(viewportPoint(device.page, fx as number, fy as number)),
  },
  {
    name: "drag block",
    weight: 5,
    args: (r) => [r.fraction(), r.pick([-200, -40, -5, 5, 40, 200]), r.pick([-300, -40, -3, 3, 40, 300]), r.pick([1, 3, 8])],
    run: async (device, [f, dx, dy, moves]) => {
      const from = await blockPoint(device.page, f as number);
      if (from) await device.drag(from, { x: from.x + (dx as number), y: from.y + (dy as number) }, moves as number);
    },
  },
  {
    name: "swipe sideways",
    weight: 1,
    args: (r) => [r.pick([1, -1]), r.fraction()],
    run: (device, [direction, fy]) => {
      const width = device.page.viewportSize()?.width ?? 360;
      const y = viewportPoint(device.page, 0, fy as number).y;
      const [from, to] = direction === 1 ? [5, width - 5] : [width - 5, 5];
      return device.drag({ x: from, y }, { x: to, y }, 1);
    },
  },
  {
    name: "pinch block",
    weight: 1,
    args: (r) => [r.fraction(), r.pick([40, 80, 160])],
    run: async (device, [f, to]) => {
      const centre = await blockPoint(device.page, f as number);
      if (centre) await device.pinch(centre, 80, to as number);
    },
  },
  { name: "type", weight: 3, args: (r) => [r.pick(TYPED)], run: ({ page }, [text]) => page.keyboard.type(text as string) },
  { name: "press", weight: 3, args: (r) => [r.pick(KEYS)], run: ({ page }, [key]) => page.keyboard.press(key as string) },
];
