/**
 * A host developer's mistakes are heard: a call that refuses its value says so in the console,
 * by member and value, once per member a second, unless the host turns the warnings off.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";

/** Each call, run with `api` (EditorUtility), `fs` (FontSetting), `style` (SetBlockStyle) and `page` (the window), and the warning it gives. */
const REFUSED: Array<[call: string, warning: string]> = [
  ["api.InsertImage('content://media/external/images/1', 400, 300)", 'EditorUtility.InsertImage refused "content://media/external/images/1"'],
  ["api.InsertVideo('clip.mp4', 'javascript:alert(1)', 320, 180)", 'EditorUtility.InsertVideo refused "javascript:alert(1)"'],
  ["api.InsertShape('oval')", 'EditorUtility.InsertShape refused "oval"'],
  ["api.InsertTemplet('<script>alert(1)</script>')", 'EditorUtility.InsertTemplet refused "<script>alert(1)</script>"'],
  ["api.SetOpacity(1.01)", "EditorUtility.SetOpacity refused 1.01"],
  ["api.SetShadowAngle('abc')", 'EditorUtility.SetShadowAngle refused "abc"'],
  ["api.SetShadowOpacity(-0.1)", "EditorUtility.SetShadowOpacity refused -0.1"],
  ["api.SetOutlineStyle(2)", "EditorUtility.SetOutlineStyle refused 2"],
  ["api.SetOutlineColor('bluish')", 'EditorUtility.SetOutlineColor refused "bluish"'],
  ["api.SetColorFill('no colour')", 'EditorUtility.SetColorFill refused "no colour"'],
  ["api.SetImageFilter(11)", "EditorUtility.SetImageFilter refused 11"],
  ["api.SetImageLink('javascript:alert(1)')", 'EditorUtility.SetImageLink refused "javascript:alert(1)"'],
  ["api.SetBlockBorderStyle('blockStyle_unknown')", 'EditorUtility.SetBlockBorderStyle refused "blockStyle_unknown"'],
  ["api.WaterMarkNinePalaceSet(9)", "EditorUtility.WaterMarkNinePalaceSet refused 9"],
  ["api.setLock('maybe')", 'EditorUtility.setLock refused "maybe"'],
  ["api.SetTextModel('not a style list')", 'EditorUtility.SetTextModel refused "not a style list"'],
  ["api.UpdateComsListByCoreInfo('{not json')", 'EditorUtility.UpdateComsListByCoreInfo refused "{not json"'],
  ["api.SetComspace(null)", "EditorUtility.SetComspace refused null"],
  ["api.newTop = '12'", 'EditorUtility.newTop refused "12"'],
  ["api.SetWindowVisibleHeight(-5)", "EditorUtility.SetWindowVisibleHeight refused -5"],
  ["style.shadow.setAngles(4e4)", "SetBlockStyle.shadow.setAngles refused 40000"],
  ["style.stroke.setSize(481)", "SetBlockStyle.stroke.setSize refused 481"],
  ["style.filter.setValue('sparkle(3)')", 'SetBlockStyle.filter.setValue refused "sparkle(3)"'],
  ["fs.SetFontSize('30pt')", 'FontSetting.SetFontSize refused "30pt"'],
  ["fs.SetForeColor('bluish')", 'FontSetting.SetForeColor refused "bluish"'],
  ["fs.SetFontFamily(12)", "FontSetting.SetFontFamily refused 12"],
  ["fs.SetTextQuote('1')", 'FontSetting.SetTextQuote refused "1"'],
  ["fs.SetLineHeight('tall')", 'FontSetting.SetLineHeight refused "tall"'],
  ["fs.Setlink('javascript:alert(1)')", 'FontSetting.Setlink refused "javascript:alert(1)"'],
  ["page.pageSettings.placeholder = 5", "pageSettings.placeholder refused 5"],
];

/** Calls with values the page takes: they warn of nothing. */
const ACCEPTED = [
  "api.InsertImage('p.png', 400, 300)", "api.SetOpacity(0.5)", "api.SetShadowAngle(45)", "api.SetImageFilter('none')",
  "api.SetBlockBorderStyle('none')", "api.SetComspace(10)", "api.newTop = 12", "fs.SetFontSize('30px')", "fs.SetForeColor('')",
  "fs.SetTextQuote(0)", "api.SetImageLink('https://a.example/')", "api.InsertShape('star')", "page.pageSettings.placeholder = 'Type here'",
];

/** Runs the calls in turn and answers the console's warnings during each. */
function warningsOf(page: Page, calls: string[]): Promise<string[][]> {
  return page.evaluate((list) => {
    const w = window as any;
    const heard: string[] = [];
    const warn = console.warn;
    console.warn = (...args: unknown[]) => void heard.push(args.map(String).join(" "));
    try {
      return list.map((call) => {
        heard.length = 0;
        new Function("api", "fs", "style", "page", call)(w.EditorUtility, w.FontSetting, w.SetBlockStyle, w);
        return heard.slice();
      });
    } finally {
      console.warn = warn;
    }
  }, calls);
}

test("a refused call warns with its member and the value, and an accepted one says nothing", async ({ editor }) => {
  await editor.evaluate(() => (window as any).EditorUtility.InsertShape("rectangle"));
  const refused = await warningsOf(editor, REFUSED.map(([call]) => call));
  refused.forEach((heard, i) => {
    expect(heard, REFUSED[i][0]).toEqual([`${REFUSED[i][1]}: the call changed nothing`]);
  });
  const accepted = await warningsOf(editor, ACCEPTED);
  expect(accepted.flat()).toEqual([]);
});

test("a member warns once however often it is refused within a second; the setting silences every warning", async ({ editor }) => {
  const again = await warningsOf(editor, [
    "fs.SetFontSize('a')", "fs.SetFontSize('b')", "fs.SetFontSize('c')", "api.SetOpacity(7)",
  ]);
  expect(again.map((heard) => heard.length)).toEqual([1, 0, 0, 1]);

  const off = await warningsOf(editor, ["page.pageSettings.refusedCallWarnings = false", "api.SetOutlineWidth('wide')", "api.InsertShape('oval')"]);
  expect(off.flat()).toEqual([]);
  expect(await editor.evaluate(() => (window as any).pageSettings.refusedCallWarnings)).toBe(false);
});

test("the empty text box's hint is the page setting, with the page's own as the default", async ({ editor }) => {
  const hint = () =>
    editor.evaluate(() => {
      const box = document.querySelector("#superEditor .superEditorFontBox .superEditorBox")!;
      return getComputedStyle(box, "::before").content;
    });
  await editor.evaluate(() => (window as any).EditorUtility.InsertText(""));
  expect(await hint()).toBe('"请输入文字"');
  // Quotes, a backslash and a line break stay text: nothing the host writes closes the string.
  await editor.evaluate(() => ((window as any).pageSettings.placeholder = 'Type "here"\\\n} body { display: none'));
  expect(await hint()).toBe('"Type \\"here\\"\\\\\\a } body { display: none"');
  expect(await editor.evaluate(() => getComputedStyle(document.body).display)).not.toBe("none");
  await editor.evaluate(() => ((window as any).pageSettings.placeholder = "请输入文字"));
  expect(await hint()).toBe('"请输入文字"');
});
