/**
 * The change signal: the revision number changes exactly when a save would store something
 * different, and a host that asks for it hears "docchanged" once for a burst of edits.
 */
import type { Locator, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { clearWords, expect, hostWords, loadDocument, test } from "./editor-page";

const DOCUMENTS = join(fileURLToPath(new URL(".", import.meta.url)), "../../demo/samples/documents");
const sample = (name: string) => readFileSync(join(DOCUMENTS, name), "utf8");

/** The page after everything a step set off has run: two frames and a task later. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  );
}

function press(page: Page, target: Locator): Promise<void> {
  return test.info().project.use.hasTouch ? target.tap() : target.click();
}

/** The revision and the stored document, read in one call. */
function revisionAndSave(page: Page): Promise<[number, string]> {
  return page.evaluate(() => {
    const e = (window as any).EditorUtility;
    return [e.GetRevision(), e.GetSuperEditorHtml()] as [number, string];
  });
}

interface Step {
  name: string;
  /** Whether the step changes the stored document. */
  changes: boolean;
  run(page: Page): Promise<unknown>;
}

const textBox = (page: Page, n = 0) => page.locator("#superEditor .superEditorFontBox .superEditorBox").nth(n);

/** Every reading member of the host's objects: getters, the component list, the rows, the previews. */
function readEverything(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const w = window as any;
    for (const object of [w.EditorUtility, w.FontSetting]) {
      for (const name of Object.keys(object)) {
        if (typeof object[name] !== "function" || !/^(Get|get|Coms|AllBlocks|Preview|ClientRect|IsDrag)/.test(name)) continue;
        object[name]();
      }
    }
  });
}

const STEPS: Step[] = [
  { name: "every getter, the component list and the previews", changes: false, run: readEverything },
  { name: "a save", changes: false, run: (page) => page.evaluate(() => (window as any).EditorUtility.GetSuperEditorHtml()) },
  { name: "a caret placed in a text box", changes: false, run: (page) => press(page, textBox(page)) },
  { name: "a caret placed in another text box", changes: false, run: (page) => press(page, textBox(page, 1)) },
  {
    name: "the selection moved and widened by keys",
    changes: false,
    run: async (page) => {
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("Shift+ArrowRight");
    },
  },
  { name: "the getters again, with a selection", changes: false, run: readEverything },
  { name: "an image block selected", changes: false, run: (page) => press(page, page.locator("#superEditor .superEditorImgBox").first()) },
  {
    name: "the page scrolled",
    changes: false,
    run: async (page) => {
      if (!test.info().project.use.hasTouch) await page.mouse.wheel(0, 400);
      await page.evaluate(() => window.scrollBy(0, 300));
    },
  },
  { name: "nothing selected", changes: false, run: (page) => page.evaluate(() => (window as any).EditorUtility.DeselectAllActives()) },
  {
    name: "typing",
    changes: true,
    run: async (page) => {
      await press(page, textBox(page));
      await page.keyboard.type("ab");
    },
  },
  {
    name: "bold on the selected letter",
    changes: true,
    run: async (page) => {
      await page.keyboard.press("Shift+ArrowLeft");
      await page.evaluate(() => (window as any).FontSetting.SetBold());
    },
  },
  { name: "an undo", changes: true, run: (page) => page.evaluate(() => (window as any).FontSetting.SetUndo()) },
  { name: "a text block inserted", changes: true, run: (page) => page.evaluate(() => (window as any).EditorUtility.InsertText("More words")) },
  { name: "the article made an image card", changes: true, run: (page) => page.evaluate(() => (window as any).EditorUtility.SetCompositionStyle(1)) },
  {
    // Only the composition's value: the save now stores the blocks where they stand, not in the article's natural gaps.
    name: "the composition's value set back to the article",
    changes: true,
    run: (page) => page.evaluate(() => ((window as any).EditorUtility.compositionStyle = 0)),
  },
  { name: "the document loaded afresh", changes: true, run: (page) => loadDocument(page, sample("image-card.html"), 0) },
];

test("the revision changes with every change a save would store, and with nothing else", async ({ editor }) => {
  await loadDocument(editor, sample("article.html"));
  await settle(editor);
  for (const step of STEPS) {
    const [revision, stored] = await revisionAndSave(editor);
    await step.run(editor);
    await settle(editor);
    const [after, storedAfter] = await revisionAndSave(editor);
    expect.soft(storedAfter !== stored, `${step.name}: the save ${step.changes ? "changes" : "stays"}`).toBe(step.changes);
    expect.soft(after !== revision, `${step.name}: the revision ${step.changes ? "changes" : "stays"}`).toBe(step.changes);
  }
});

test("the revision is new as soon as the call that changed the document returns", async ({ editor }) => {
  const [before, after, again] = await editor.evaluate(() => {
    const e = (window as any).EditorUtility;
    const before = e.GetRevision();
    e.InsertShape("star");
    const after = e.GetRevision();
    return [before, after, e.GetRevision()];
  });
  expect(after).toBeGreaterThan(before);
  expect(again).toBe(after);
});

test("in an image card, a move of the selected block changes the revision", async ({ editor }) => {
  await loadDocument(editor, sample("image-card.html"), 1);
  // Listed components take touches in an image card; the movable one is marked for the test.
  await editor.evaluate(() => {
    const e = (window as any).EditorUtility;
    e.ComsListCoreInfo();
    for (const block of document.querySelectorAll("#superEditor > .dragThis")) if (e.getLock(block) === 2) block.classList.add("movable-under-test");
  });
  const movable = editor.locator("#superEditor > .movable-under-test");
  await settle(editor);
  const box = (await movable.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const touch = test.info().project.use.hasTouch ? await editor.context().newCDPSession(editor) : null;
  const finger = (type: "touchStart" | "touchMove" | "touchEnd", points: Array<[number, number]>) =>
    touch!.send("Input.dispatchTouchEvent", { type, touchPoints: points.map(([px, py], id) => ({ x: px, y: py, id })) });
  if (touch) await editor.touchscreen.tap(x, y);
  else await editor.mouse.click(x, y);
  await settle(editor);
  expect(await movable.evaluate((block) => block.classList.contains("active"))).toBe(true);
  const [selected] = await revisionAndSave(editor);

  if (touch) {
    await finger("touchStart", [[x, y]]);
    await finger("touchMove", [[x + 10, y + 6]]);
    await finger("touchMove", [[x + 30, y + 20]]);
    await finger("touchEnd", []);
  } else {
    await editor.mouse.move(x, y);
    await editor.mouse.down();
    await editor.mouse.move(x + 30, y + 20, { steps: 3 });
    await editor.mouse.up();
  }
  await settle(editor);
  const [moved] = await revisionAndSave(editor);
  expect((await movable.boundingBox())!.x).toBeGreaterThan(box.x + 20);
  expect(moved).not.toBe(selected);
});

test.describe("the word docchanged", () => {
  /** Edits in separate tasks, as an author's are. */
  async function burst(page: Page): Promise<void> {
    for (const call of ["InsertText('one')", "InsertText('two')", "InsertShape('star')"]) {
      await page.evaluate((call) => new Function("e", "e." + call)((window as any).EditorUtility), call);
    }
  }
  const changeWords = async (page: Page) => (await hostWords(page)).filter((word) => word === "docchanged");

  test("is sent only when the host asks for it, once for the edits of half a second", async ({ editor }) => {
    await editor.clock.install();
    await editor.clock.pauseAt(Date.now() + 60_000);
    await clearWords(editor);
    const revision = () => editor.evaluate(() => (window as any).EditorUtility.GetRevision() as number);
    const start = await revision();

    await burst(editor);
    await editor.clock.runFor(2000);
    expect(await changeWords(editor), "without the setting").toEqual([]);

    await editor.evaluate(() => ((window as any).pageSettings.docChangedWord = true));
    const before = await revision();
    await burst(editor);
    expect(await revision()).toBeGreaterThanOrEqual(before + 3);
    await editor.clock.runFor(499);
    expect(await changeWords(editor)).toEqual([]);
    await editor.clock.runFor(1);
    expect(await changeWords(editor)).toEqual(["docchanged"]);
    await editor.clock.runFor(2000);
    expect(await changeWords(editor), "the burst gives one word").toEqual(["docchanged"]);

    // Getters and a save change nothing, so they are heard of neither.
    await readEverything(editor);
    await editor.evaluate(() => (window as any).EditorUtility.GetSuperEditorHtml());
    await editor.clock.runFor(2000);
    expect(await changeWords(editor)).toEqual(["docchanged"]);

    await editor.evaluate(() => (window as any).EditorUtility.InsertText("three"));
    await editor.clock.runFor(500);
    expect(await changeWords(editor)).toEqual(["docchanged", "docchanged"]);
    expect(start).toBeLessThan(await revision());
  });
});
