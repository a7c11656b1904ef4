/*
 * Plays taps, multi-finger touches, mouse drags and key presses on the editor in a real browser,
 * then checks block geometry, selection classes and the words the host heard. A typical test loads
 * content, reads an on-screen box to know where to aim, selects a block, takes a snapshot of its
 * layout, clears the recorded words, plays the gesture and compares. That order matters: the
 * snapshot must follow the selection, and the clearing must follow the set-up, or the set-up's own
 * effects would count as the gesture's. The project's `hasTouch` setting decides which tests run
 * and, in the shared ones, whether a finger or the mouse does the work.
 */
import type { CDPSession, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { clearWords, expect, hostWords, test } from "./editor-page";

/**
 * Resolved from this module's own folder, so the working directory of the test run does not
 * matter. It is read once at load, and a missing sample fails the whole file rather than one test.
 */
const CARD = readFileSync(join(fileURLToPath(new URL(".", import.meta.url)), "../../demo/samples/documents/image-card.html"), "utf8");

/**
 * Viewport pixels, as the touch and mouse calls expect. Unlike in a DOMRect, `x` and `y` are the
 * centre, not the top-left corner: left 100 and width 40 give x 120.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  x: number;
  y: number;
}

/** The on-screen box of the first element matching the selector, with its centre. */
async function box(page: Page, selector: string): Promise<Box> {
  // The callback runs in the page and cannot see this module's variables, so the selector travels
  // as an argument. A selector that matches nothing makes the evaluation throw, which fails the
  // test at once.
  return page.evaluate((selector) => {
    const r = document.querySelector(selector)!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height, x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
}

/** An image card whose blocks are listed components (and so take touches), its movable picture marked for the test. */
async function openCard(page: Page): Promise<void> {
  await page.evaluate((card) => {
    const e = (window as any).EditorUtility;
    e.SetCompositionStyle(1);
    e.SetSuperEditorHtml(card);
    document.querySelectorAll("#superEditor > .dragThis").forEach((b, i) => {
      b.setAttribute("core_id", "img_" + i);
      // Picks the block by its lock value instead of its position in the sample. Should several
      // qualify, `box` and `layout` both take the first in document order, so they still agree on
      // one block.
      if (e.getLock(b) === 2) b.classList.add("movable-under-test");
    });
    document.querySelectorAll(".flash_can_move").forEach((h) => h.remove());
  }, CARD);
}

const MOVABLE = "#superEditor > .movable-under-test";

/** Real touch input through the browser: one or more fingers. */
class Fingers {
  /**
   * Opening a CDP session is asynchronous and a constructor cannot wait for it, so instances come
   * from `on`.
   */
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  async down(...points: Array<[number, number]>): Promise<void> {
    // A finger's id is its place in the list. A finger that is already down must therefore keep
    // its place and be listed again when another joins, or the browser would take it for a
    // different finger.
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  }

  async move(...points: Array<[number, number]>): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  }

  async up(): Promise<void> {
    // The protocol wants an empty list for a touch end, so this lifts every finger together; a
    // single one of two cannot be lifted here.
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

/**
 * Position and size in the block's own CSS pixels, unlike `box`, which measures against the
 * viewport. Scrolling the page therefore does not change these numbers, and two snapshots can be
 * compared directly.
 */
async function layout(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const el = document.querySelector<HTMLElement>(selector)!;
    const s = getComputedStyle(el);
    return { left: parseFloat(s.left), top: parseFloat(s.top), width: parseFloat(s.width), height: parseFloat(s.height) };
  }, selector);
}

test.describe("on a touch screen", () => {
  test.skip(({ hasTouch }) => !hasTouch, "touch input");

  test("a tap selects a block and a second tap deselects it", async ({ editor }) => {
    await editor.evaluate(() => {
      (window as any).EditorUtility.InsertImage("a.png", 440, 200);
      // An inserted image is left active, as the arrow key test relies on. The selection is
      // dropped here, or the first tap would be the one that deselects.
      (window as any).Block.deleteAllBlockBar();
    });
    await clearWords(editor);
    const image = await box(editor, "#superEditor .superEditorImgBox");
    await editor.touchscreen.tap(image.x, image.y);
    expect(await editor.locator("#superEditor .superEditorImgBox.active").count()).toBe(1);
    await editor.touchscreen.tap(image.x, image.y);
    // Wider than the selector before it: nothing at all in the editor may stay active, not just
    // the image.
    expect(await editor.locator("#superEditor .active").count()).toBe(0);
    expect(await hostWords(editor)).toEqual(["imageblock", "cancel_selection"]);
  });

  test("a tap on a row frame selects the row; a second tap deselects it", async ({ editor }) => {
    await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      e.SetSuperEditorHtml(
        '<div class="dragThis superEditorImgBox" style="top:0;left:0;width:200px;height:100px"><div class="superEditorBox"></div></div>' +
          '<div class="dragThis superEditorImgBox" style="top:20px;left:240px;width:200px;height:100px"><div class="superEditorBox"></div></div>',
      );
    });
    await clearWords(editor);
    // The frame is not in the HTML above; the page adds it. The two blocks cover 0 to 200 and 240
    // to 440 across, so the centre of a frame around both is at 220, in the gap, where the tap
    // meets the frame and not a picture.
    const frame = await box(editor, "#superEditor .shadowThis");
    await editor.touchscreen.tap(frame.x, frame.y);
    expect(await editor.locator(".shadowThis.activeBlock").count()).toBe(1);
    await editor.touchscreen.tap(frame.x, frame.y);
    expect(await editor.locator(".shadowThis.activeBlock").count()).toBe(0);
    expect(await hostWords(editor)).toEqual(["blockblock", "cancel_selection"]);
  });

  test("a pinch to half the finger distance halves the picture block about its centre; it stops at 16 px", async ({ editor }) => {
    await openCard(editor);
    const start = await box(editor, MOVABLE);
    // The pinch acts on the selected block, so it is selected first and the snapshot is taken
    // afterwards.
    await editor.touchscreen.tap(start.x, start.y);
    const before = await layout(editor, MOVABLE);
    await clearWords(editor);
    const fingers = await Fingers.on(editor);
    const { x, y } = start;
    // Measured from where the fingers went down, not from the first move.
    await fingers.down([x - 40, y], [x + 40, y]);
    await fingers.move([x - 30, y], [x + 30, y]);
    // The fingers went down 80 apart and are now 40 apart, which gives a half. Measured from the
    // first move, at 60 apart, the factor would be two thirds and the next check would fail.
    await fingers.move([x - 20, y], [x + 20, y]);
    const half = await layout(editor, MOVABLE);
    // Keeping the centre while halving shifts the top-left corner by a quarter of the old size: a
    // block 200 wide at left 10 becomes 100 wide at left 60, with its centre at 110 both times.
    expect(half).toEqual({
      width: before.width / 2,
      height: before.height / 2,
      left: before.left + before.width / 4,
      top: before.top + before.height / 4,
    });
    const picture = await editor.evaluate((selector) => {
      const image = document.querySelector(`${selector} image`)!;
      const n = (name: string) => parseFloat(image.getAttribute(name) ?? "");
      return { x: n("x"), y: n("y"), width: n("width"), height: n("height") };
    }, MOVABLE);
    // The picture must still cover the whole shrunken block, with no bare strip at an edge. In a
    // block 100 wide, a picture at x -10 and 120 wide ends at 110 and passes; one 105 wide ends at
    // 95 and fails.
    expect(picture.x).toBeLessThanOrEqual(0);
    expect(picture.y).toBeLessThanOrEqual(0);
    expect(picture.x + picture.width).toBeGreaterThanOrEqual(half.width);
    expect(picture.y + picture.height).toBeGreaterThanOrEqual(half.height);
    // Fingers almost together would make it smaller than 16 px: that move is skipped.
    await fingers.move([x - 1, y], [x + 1, y]);
    expect(await layout(editor, MOVABLE)).toEqual(half);
    await fingers.up();
    // Only the first two words are compared, so whatever the host hears after the resize is left
    // open.
    expect((await hostWords(editor)).slice(0, 2)).toEqual(["start_resizing", "cancel_resizing"]);
  });

  test("a move joined by a second finger turns into a resize without ending the move first", async ({ editor }) => {
    await openCard(editor);
    const start = await box(editor, MOVABLE);
    await editor.touchscreen.tap(start.x, start.y);
    const before = await layout(editor, MOVABLE);
    await clearWords(editor);
    const fingers = await Fingers.on(editor);
    const { x, y } = start;
    await fingers.down([x - 30, y]);
    // One pixel is enough to start the drag, so a move is already under way when the second finger
    // lands.
    await fingers.move([x - 31, y]);
    // The first finger is listed again where it now is, 31 to the left, and keeps id 0. The
    // starting distance for the resize is thus 61.
    await fingers.down([x - 31, y], [x + 30, y]);
    await fingers.move([x - 32, y], [x + 31, y]);
    // Twice the distance the fingers had when the second came down: the block doubles about its centre.
    await fingers.move([x - 61, y], [x + 61, y]);
    const after = await layout(editor, MOVABLE);
    await fingers.up();
    // A `cancel_dragging` between the first two words would mean that the move had been ended
    // before the resize began.
    expect((await hostWords(editor)).slice(0, 3)).toEqual(["start_dragging", "start_resizing", "cancel_resizing"]);
    expect(after.width).toBeCloseTo(before.width * 2, 3);
    expect(after.height).toBeCloseTo(before.height * 2, 3);
  });

  test("the corner handle resizes from the top-left corner, even though it lies partly outside the block", async ({ editor }) => {
    await openCard(editor);
    const start = await box(editor, MOVABLE);
    await editor.touchscreen.tap(start.x, start.y);
    const before = await layout(editor, MOVABLE);
    const corner = await box(editor, `${MOVABLE} .corner_flag_resizing`);
    // Touch points land on whole pixels.
    const handle = { x: Math.round(corner.x), y: Math.round(corner.y) };
    await clearWords(editor);
    const fingers = await Fingers.on(editor);
    await fingers.down([handle.x, handle.y]);
    await fingers.move([handle.x + 1, handle.y]);
    await fingers.move([handle.x + 30, handle.y + 21]);
    await fingers.up();
    const d0 = Math.abs(handle.x - start.left) + Math.abs(handle.y - start.top);
    // The scale is the ratio of distances from the block's top-left corner, each taken as
    // horizontal plus vertical. The finger went 30 right and 21 down, 51 in all: with a handle 200
    // across and 100 down, d0 is 300 and q is 351 / 300 = 1.17 for both sides.
    const q = (d0 + 51) / d0;
    const after = await layout(editor, MOVABLE);
    expect(after.left).toBe(before.left);
    expect(after.top).toBe(before.top);
    expect(after.width).toBeCloseTo(before.width * q, 1);
    expect(after.height).toBeCloseTo(before.height * q, 1);
    expect((await hostWords(editor)).slice(0, 2)).toEqual(["start_corner_resizing", "cancel_corner_resizing"]);
  });

  test("in an article, a finger moving over the selected block scrolls the page and moves nothing", async ({ editor }) => {
    await editor.evaluate(() => {
      const e = (window as any).EditorUtility;
      // Four images of height 300 make the article long enough to scroll. The scroll position is
      // then set to 0, because the later check takes anything above 0 as proof that the finger
      // scrolled.
      for (let i = 0; i < 4; i++) e.InsertImage("a.png", 440, 300);
      window.scrollTo(0, 0);
    });
    const image = await box(editor, "#superEditor .superEditorImgBox");
    await editor.touchscreen.tap(image.x, image.y);
    await expect(editor.locator("#superEditor .superEditorImgBox.active"), "a tap activates the image").toHaveCount(1);
    const before = await layout(editor, "#superEditor .superEditorImgBox.active");
    await clearWords(editor);
    const fingers = await Fingers.on(editor);
    // One touch down, then ten moves of 20 px each, so the finger travels 200 px upwards in small
    // steps.
    for (let step = 0; step <= 10; step++) {
      if (step === 0) await fingers.down([image.x, image.y]);
      else await fingers.move([image.x, image.y - step * 20]);
    }
    await fingers.up();
    // Polled, because the scroll may show up only after the touch call has returned.
    await expect.poll(() => editor.evaluate(() => document.scrollingElement?.scrollTop ?? 0), { message: "the finger scrolls the page" }).toBeGreaterThan(0);
    // Read without `.active`, so the comparison does not depend on whether the block is still
    // selected after the scroll. It is the same block, since the tap went to the first image.
    expect(await layout(editor, "#superEditor .superEditorImgBox")).toEqual(before);
    expect(await hostWords(editor)).not.toContain("start_dragging");
  });

  test("a scroll while an editable is active but not focused ends the editing", async ({ editor }) => {
    await editor.evaluate(() => {
      (window as any).EditorUtility.InsertText("text");
      const kit = (window as any).Ombral;
      const box = document.querySelector("#superEditor .superEditorFontBox .superEditorBox")!;
      // Activating and then blurring sets up the state under test: the kit still holds an active
      // editable while the browser's focus is elsewhere.
      kit.getEditableHost(box).activate();
      (document.activeElement as HTMLElement | null)?.blur();
    });
    await clearWords(editor);
    // Only the event is sent and nothing really scrolls, so the result comes from the page's
    // handling of the event alone.
    await editor.evaluate(() => window.dispatchEvent(new Event("scroll")));
    expect(await hostWords(editor)).toEqual(["cancel_selection"]);
    expect(await editor.evaluate(() => (window as any).Ombral.activeEditable)).toBeNull();
  });
});

test.describe("with a mouse", () => {
  test.skip(({ hasTouch }) => hasTouch, "mouse input");

  test("arrow keys nudge the active block by one pixel", async ({ editor }) => {
    await editor.evaluate(() => (window as any).EditorUtility.InsertImage("a.png", 440, 200));
    const before = await layout(editor, "#superEditor .superEditorImgBox");
    await editor.keyboard.press("ArrowDown");
    await editor.keyboard.press("ArrowDown");
    await editor.keyboard.press("ArrowUp");
    const after = await layout(editor, "#superEditor .superEditorImgBox");
    // Two presses down and one up leave one pixel. The fraction of the starting position is
    // dropped on the way: a top of 10.6 ends at 11, not 11.6.
    expect(after.top).toBe(Math.trunc(before.top) + 1);
    // The block's `top` attribute must follow its style, written as a bare number without a unit.
    expect(await editor.locator("#superEditor .superEditorImgBox").getAttribute("top")).toBe(String(after.top));
  });

  test("pressing inside the text of the active text block and releasing on the page keeps it selected", async ({ editor }) => {
    await editor.evaluate(() => (window as any).EditorUtility.InsertText("Some words to select"));
    const text = await box(editor, "#superEditor .superEditorFontBox span");
    await editor.mouse.click(text.x, text.y);
    expect(await editor.locator("#superEditor .superEditorFontBox.active").count()).toBe(1);
    await clearWords(editor);
    await editor.mouse.move(text.x, text.y);
    await editor.mouse.down();
    // The button is released 300 px below the text. With press and release on different elements,
    // browsers send the click to an ancestor they share, and that must not count as a click on the
    // page, which would deselect.
    await editor.mouse.move(text.x, text.y + 300);
    await editor.mouse.up();
    expect(await editor.locator("#superEditor .superEditorFontBox.active").count()).toBe(1);
    expect(await hostWords(editor)).toEqual([]);
  });
});

/** Touch through the browser on the phone project, the mouse on the desktop project. */
async function pointer(page: Page) {
  // The project's settings are readable only while a test runs, so this is called inside tests and
  // not at load.
  if (test.info().project.use.hasTouch) {
    const fingers = await Fingers.on(page);
    return {
      select: (x: number, y: number) => page.touchscreen.tap(x, y),
      down: (x: number, y: number) => fingers.down([x, y]),
      // One finger per call. A `steps` count passed by the caller has no effect here.
      move: (x: number, y: number) => fingers.move([x, y]),
      up: () => fingers.up(),
    };
  }
  return {
    select: (x: number, y: number) => page.mouse.click(x, y),
    down: async (x: number, y: number) => {
      // The mouse button goes down wherever the mouse is, so it must be brought to the point
      // first.
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    /** `steps`: the mouse passes through that many points on the way, as a hand does. */
    move: (x: number, y: number, steps?: number) => page.mouse.move(x, y, { steps }),
    up: () => page.mouse.up(),
  };
}

/** How closely the block must have followed: to the fraction (and nothing else changed), to the nearest pixel, or within one pixel. */
type Exactness = "exactly" | "to the pixel" | "within a pixel";

/** Where the block must be after a step: moved this far from where it was selected, its size unchanged. */
interface Moved {
  moved: [number, number];
  exactness: Exactness;
}

/** A step of the pointer, in pixels from the move's origin; `then`, where the block must be after it. */
type Step =
  | { down: [number, number]; then?: Moved }
  | { move: [number, number]; steps?: number; then?: Moved }
  | { up: true; then?: Moved };

interface Move {
  /**
   * Also used as the test's title, so two moves may not share a name.
   */
  name: string;
  /** A finger on the phone project, the mouse on the desktop project, or either on its own. */
  by: "finger" | "mouse" | "either";
  /** Where the steps are measured from: the block's centre, or 60 px below the middle of its bottom edge. */
  from?: "centre" | "below";
  steps: Step[];
  /** What the host hears: every word, its first words, or never this one. */
  words: { all: string[] } | { first: string[] } | { never: string };
  /** The block is no longer selected once the pointer has let go. */
  deselected?: true;
}

/**
 * Each entry becomes a test of its own. Only steps with a `then` are checked, and a missing `from`
 * means the block's centre.
 */
const MOVES: Move[] = [
  {
    name: "a finger's drag of 5 right and 3 down moves it that far and deselects it on release",
    by: "finger",
    steps: [{ down: [0, 0] }, { move: [2, 1] }, { move: [5, 3] }, { up: true, then: { moved: [5, 3], exactness: "exactly" } }],
    words: { all: ["start_dragging", "cancel_dragging", "cancel_selection"] },
    deselected: true,
  },
  {
    // The browser holds back the moves inside its touch slop: the first one to arrive is this far out.
    name: "a drag of 80 × 60 moves it 80 × 60, even when the first move the page sees is already 20 × 15 away",
    by: "either",
    steps: [
      { down: [0, 0] },
      { move: [20, 15], then: { moved: [20, 15], exactness: "to the pixel" } },
      { move: [50, 40] },
      { move: [80, 60], then: { moved: [80, 60], exactness: "within a pixel" } },
      { up: true },
    ],
    words: { first: ["start_dragging", "cancel_dragging"] },
  },
  {
    name: "a finger starting outside the block moves nothing",
    by: "finger",
    from: "below",
    steps: [{ down: [0, 0] }, { move: [20, -20] }, { up: true, then: { moved: [0, 0], exactness: "exactly" } }],
    words: { never: "start_dragging" },
  },
  {
    name: "a hover after the click that selected it moves nothing and says nothing",
    by: "mouse",
    steps: [{ move: [15, 12], steps: 3 }, { move: [45, 36], steps: 3, then: { moved: [0, 0], exactness: "exactly" } }],
    words: { all: [] },
  },
];

/**
 * `before` is the snapshot taken at selection, so `moved` counts from there and not from the
 * previous step. The size must match exactly at every exactness.
 */
async function expectMoved(page: Page, before: Awaited<ReturnType<typeof layout>>, { moved: [dx, dy], exactness }: Moved): Promise<void> {
  const now = await layout(page, MOVABLE);
  if (exactness === "exactly") {
    expect(now).toEqual({ ...before, left: before.left + dx, top: before.top + dy });
    return;
  }
  if (exactness === "to the pixel") {
    // With 0 digits the allowed difference is less than half a pixel: for a move of 20, a result
    // of 20.4 passes and 20.6 fails.
    expect(now.left - before.left).toBeCloseTo(dx, 0);
    expect(now.top - before.top).toBeCloseTo(dy, 0);
  } else {
    expect(Math.abs(now.left - before.left - dx)).toBeLessThanOrEqual(1);
    expect(Math.abs(now.top - before.top - dy)).toBeLessThanOrEqual(1);
  }
  expect({ width: now.width, height: now.height }).toEqual({ width: before.width, height: before.height });
}

test.describe("in an image card, what a move does to the selected movable block", () => {
  for (const move of MOVES) {
    test(move.name, async ({ editor }) => {
      test.skip(move.by === "finger" && !test.info().project.use.hasTouch, "a finger's move");
      test.skip(move.by === "mouse" && !!test.info().project.use.hasTouch, "a mouse's move");
      await openCard(editor);
      const start = await box(editor, MOVABLE);
      const input = await pointer(editor);
      await input.select(start.x, start.y);
      // Confirms the selection before the snapshot below, so a failed selection is reported here
      // and not as a wrong distance later.
      expect(await editor.locator(`${MOVABLE}.active.special`).count()).toBe(1);
      const before = await layout(editor, MOVABLE);
      await clearWords(editor);
      // For a block whose top is at 100 and whose height is 200, "below" starts at y 360. The
      // table's step of 20 px up ends at 340, still clear of the block.
      const origin = move.from === "below" ? { x: start.x, y: start.top + start.height + 60 } : start;
      for (const step of move.steps) {
        if ("down" in step) await input.down(origin.x + step.down[0], origin.y + step.down[1]);
        else if ("move" in step) await input.move(origin.x + step.move[0], origin.y + step.move[1], step.steps);
        else await input.up();
        // Runs between steps, with the finger or button still held, so it also catches a block
        // that lags during the drag and catches up on release.
        if (step.then) await expectMoved(editor, before, step.then);
      }
      const words = await hostWords(editor);
      if ("all" in move.words) expect(words).toEqual(move.words.all);
      else if ("first" in move.words) expect(words.slice(0, move.words.first.length)).toEqual(move.words.first);
      else expect(words).not.toContain(move.words.never);
      // A move without `deselected` makes no claim either way about the selection afterwards.
      if (move.deselected) expect(await editor.locator("#superEditor .active").count()).toBe(0);
    });
  }
});

test.describe("in an image card, the movable block follows the finger or the mouse exactly", () => {
  test("a corner resize along the block's diagonal grows it by the distance the finger went", async ({ editor }) => {
    await openCard(editor);
    const start = await box(editor, MOVABLE);
    const input = await pointer(editor);
    await input.select(start.x, start.y);
    const before = await layout(editor, MOVABLE);
    const corner = await box(editor, `${MOVABLE} .corner_flag_resizing`);
    const handle = { x: Math.round(corner.x), y: Math.round(corner.y) };
    // A tenth of the block's size, in whole pixels so the touch points land where they are meant.
    const dx = Math.round(before.width / 10);
    // Keeps the block's proportions, so that the scale from summed distances agrees with both
    // sides. For a block of 300 × 200, dx is 30 and dy is 20: 50 out of 500 is a tenth, which adds
    // 30 to the width and 20 to the height.
    const dy = Math.round((dx * before.height) / before.width);
    await clearWords(editor);
    await input.down(handle.x, handle.y);
    await input.move(handle.x + dx / 2, handle.y + dy / 2);
    await input.move(handle.x + dx, handle.y + dy);
    await input.up();
    const after = await layout(editor, MOVABLE);
    expect({ left: after.left, top: after.top }).toEqual({ left: before.left, top: before.top });
    // One pixel is allowed because the handle's position and both distances were rounded, so the
    // finger's path is not precisely on the diagonal.
    expect(Math.abs(after.width - before.width - dx)).toBeLessThanOrEqual(1);
    expect(Math.abs(after.height - before.height - dy)).toBeLessThanOrEqual(1);
    expect((await hostWords(editor)).slice(0, 2)).toEqual(["start_corner_resizing", "cancel_corner_resizing"]);
  });
});

test("a tap on the page with nothing selected sends cancel_selection", async ({ editor }) => {
  await clearWords(editor);
  const page = await box(editor, "#superEditor");
  if (test.info().project.use.hasTouch) await editor.touchscreen.tap(page.x, page.y);
  else await editor.mouse.click(page.x, page.y);
  expect(await hostWords(editor)).toEqual(["cancel_selection"]);
});

test("with the host's menu flag set, a release on a block only clears the flag; the next one selects", async ({ editor }) => {
  await editor.evaluate(() => {
    (window as any).EditorUtility.InsertImage("a.png", 440, 200);
    (window as any).Block.deleteAllBlockBar();
    // Set after the image is inserted and deselected, so that the first press is the release that
    // meets the flag.
    (window as any).isBlockMenuAction = true;
  });
  const image = await box(editor, "#superEditor .superEditorImgBox");
  const press = () => (test.info().project.use.hasTouch ? editor.touchscreen.tap(image.x, image.y) : editor.mouse.click(image.x, image.y));
  await press();
  expect(await editor.locator("#superEditor .active").count()).toBe(0);
  expect(await editor.evaluate(() => (window as any).isBlockMenuAction)).toBe(false);
  await press();
  expect(await editor.locator("#superEditor .superEditorImgBox.active").count()).toBe(1);
});

test.describe("a shape's text box", () => {
  // The text box spans 50 to 250 across and 50 to 150 down, so its centre is also the centre of
  // the 300 × 200 shape. A press there lands on the text box, which lies over the drawing.
  const SHAPE =
    '<div class="superEditorSvgDraw dragThis" svgtype="rectangle" width_="300" height_="200" style="top:0;left:0;width:300px;height:200px">' +
    '<div class="superEditorBox"><svg width="100%" height="100%" width_="300" height_="200"><rect class="svginner" x="0" y="0" width="300" height="200" style="fill:#6097F1;"></rect></svg></div>' +
    '<div class="addFontBox" style="position:absolute;left:50px;top:50px;width:200px;height:100px"><p>caption</p></div></div>';

  async function pressText(page: Page): Promise<void> {
    const text = await box(page, "#superEditor .addFontBox");
    if (test.info().project.use.hasTouch) await page.touchscreen.tap(text.x, text.y);
    else await page.mouse.click(text.x, text.y);
  }

  test("in an image card, a press selects its shape and tells the host", async ({ editor }) => {
    await editor.evaluate((shape) => {
      const e = (window as any).EditorUtility;
      e.SetCompositionStyle(1);
      e.SetSuperEditorHtml(shape);
      // As in `openCard`, a block of an image card needs a `core_id` to take touches.
      document.querySelector("#superEditor > .dragThis")!.setAttribute("core_id", "shape_0");
    }, SHAPE);
    await clearWords(editor);
    await pressText(editor);
    expect(await editor.locator("#superEditor .superEditorSvgDraw.active").count()).toBe(1);
    // The order counts: the host hears of the selected shape first and of its text box second.
    expect(await hostWords(editor)).toEqual(["shapeblock", "shape_fontbox"]);
  });

  test("in an article, touches on it reach neither the block nor the page", async ({ editor }) => {
    // No composition style is set here, which leaves the page as an article. The same press as in
    // the card test must now select nothing and send no word, not even `cancel_selection`.
    await editor.evaluate((shape) => (window as any).EditorUtility.SetSuperEditorHtml(shape), SHAPE);
    await clearWords(editor);
    await pressText(editor);
    expect(await editor.locator("#superEditor .active").count()).toBe(0);
    expect(await hostWords(editor)).toEqual([]);
  });
});
