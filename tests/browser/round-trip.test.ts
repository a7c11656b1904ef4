/**
 * What the seeded soak found changing between a save and the save after loading it.
 */
import { expect, test } from "./editor-page";
import { comparableDocument } from "./stored-document";

test("media addresses that would run a script are not taken, so the stored document loads as it was saved", async ({ editor }) => {
  const { first, second } = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.InsertVideo("javascript:alert(1)", "javascript:alert(2)", 320, 180);
    u.InsertAudio("3:20", "line", "title", "javascript:alert(3)", "vesk://cancel_selection");
    const first: string = u.GetSuperEditorHtml();
    u.clearSuperEidtor();
    u.SetSuperEditorHtml(first);
    return { first, second: u.GetSuperEditorHtml() as string };
  });
  expect(first).not.toMatch(/javascript:|vesk:/);
  expect(comparableDocument(second)).toBe(comparableDocument(first));
});

test("a video keeps its height through saves and loads, to the 64th of a pixel layout keeps", async ({ editor }) => {
  const heights = await editor.evaluate(() => {
    const u = (window as any).EditorUtility;
    u.SetCompositionStyle(1);
    // 480 × 320 fitted to 440 wide: 293.33 px, which layout keeps as 293.328125.
    u.InsertVideo("clip.mp4", "poster.png", 480, 320);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      const stored: string = u.GetSuperEditorHtml();
      seen.push(/superEditorVideoBox[^>]*height: ([\d.]+)px/.exec(stored)![1]);
      u.clearSuperEidtor();
      u.SetSuperEditorHtml(stored);
    }
    return seen;
  });
  expect(new Set(heights).size).toBe(1);
});
