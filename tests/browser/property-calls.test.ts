/*
 * Checks the calls a host makes on `EditorUtility` in a real browser page, from picture filters,
 * fills and links to watermarks, block styles and colour helpers. Tests that need a block start
 * with `fresh`, which runs a script that inserts one. The setters then act on whichever block is
 * active, so a test that inserts a second block has to mind which one is active afterwards.
 * Results are read back through the getters, through the state and stored record from
 * `activeState`, and from the DOM itself. Calls travel into the page as source text through `api`,
 * and plain data comes back.
 */
import type { Page } from "@playwright/test";
import { dialogsOf, expect, hostWords, test } from "./editor-page";
import { activeState, fresh, settle } from "./decoration-page";

/**
 * Script text, not a call: it runs inside the page. The 440 × 220 size matters, because later
 * expectations are computed from it, such as watermark cells of 147 × 73 and a full-column size of
 * 480 × 240.
 */
const IMAGE_440 = "EditorUtility.InsertImage('p.png', 440, 220)";
const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * The text is compiled in the page as the body of a function with one parameter, `api`. Because
 * "return " is put in front, it has to be a single expression: in "a(); b()" the second call would
 * never run. Several calls therefore go into one array literal.
 */
function api(page: Page, script: string): Promise<unknown> {
  return page.evaluate((s) => new Function("api", "return " + s)((window as any).EditorUtility), script);
}

/** The commands (name and value) the kit is asked to run while the script runs; the kit runs none of them. */
function kitCommandsDuring(page: Page, script: string): Promise<unknown[]> {
  // Unlike `api`, the script here is run as statements, so calls can be separated by semicolons.
  // Only commands issued synchronously are recorded, since the real function is put back as soon
  // as the script returns.
  return page.evaluate((s) => {
    const kit = (window as any).Ombral;
    const calls: unknown[] = [];
    const original = kit.execCommand;
    // A missing value becomes null, so that each entry is a plain pair that compares the same
    // after the trip back to the test.
    kit.execCommand = (name: string, _ui: boolean, value: unknown) => calls.push([name, value ?? null]);
    try {
      new Function("api", s)((window as any).EditorUtility);
    } finally {
      // Put back even when the script throws; otherwise later code in the same page would go on
      // talking to the recorder instead of the kit.
      kit.execCommand = original;
    }
    return calls;
  }, script);
}

test("picture filters: the ten presets of the style sheets, and \"none\" in any letter case", async ({ editor }) => {
  await fresh(editor, IMAGE_440);
  await api(editor, "api.SetImageFilter('3')");
  const preset = (await activeState(editor))!;
  // The expected filter is read from the rule for the third list item instead of being written out
  // here, so a changed preset in the style sheet needs no change in the test.
  expect(preset.imgfilter).toBe(await api(editor, "api.GetStyleByRuleName('.nav-filter li:nth-child(3) img').filter"));
  expect(preset.filter).toBe(preset.imgfilter);
  expect(await api(editor, "api.GetImageFilter()")).toBe(preset.imgfilter);
  // The host's preset choice is not the record's filter key.
  expect(preset.record.filter).toBeNull();

  // Preset 3 has to survive each of these: 11 and 0 lie just outside 1 to 10, 2.5 is not whole,
  // "abc" is no number and null is no value. JSON.stringify writes each as a valid literal into
  // the script, and the message names the value that failed.
  for (const value of [11, 0, 2.5, "abc", null]) {
    await api(editor, `api.SetImageFilter(${JSON.stringify(value)})`);
    expect((await activeState(editor))!.imgfilter, String(value)).toBe(preset.imgfilter);
  }
  const presets = await editor.evaluate(() =>
    Array.from({ length: 10 }, (_, i) => (window as any).EditorUtility.GetStyleByRuleName(`.nav-filter li:nth-child(${i + 1}) img`)?.filter),
  );
  // Ten different values are needed. A single missing rule would still pass here as one distinct
  // undefined, but the loop below then fails on it, because "undefined" is not a filter CSS
  // supports.
  expect(new Set(presets).size).toBe(10);
  for (const filter of presets) expect(await editor.evaluate((f) => CSS.supports("filter", f), filter)).toBe(true);

  await api(editor, "api.SetImageFilter('NONE')");
  const cleared = (await activeState(editor))!;
  // Clearing shows differently by source: the block's stored preset becomes null, while the filter
  // in effect and the getter both say "none".
  expect([cleared.imgfilter, cleared.filter, await api(editor, "api.GetImageFilter()")]).toEqual([null, "none", "none"]);
});

test("the effect and fill buttons light up and go out", async ({ editor }) => {
  await fresh(editor, IMAGE_440);
  // Reads both buttons at the moment of the call, so it has to be called again after each change.
  // A button that the current menu lacks gives null.
  const backgrounds = () =>
    editor.evaluate(() =>
      [".block_iphone_img_effect", ".block_iphone_img_fill"].map((c) => {
        const b = document.querySelector<HTMLElement>("#block_menu " + c);
        // The greedy pattern drops everything up to the last slash, so the result does not depend
        // on where the page is served from. The end of the url() stays, which is why the expected
        // texts contain a quote and a closing bracket after the file name.
        return b ? `${b.style.backgroundImage.replace(/^.*\//, "")} ${b.style.backgroundSize}` : null;
      }),
    );
  await api(editor, "api.HighLightImageFilterButton(true)");
  expect((await backgrounds())[0]).toBe('iphone_img_effect_h.png") 48px 48px');
  await api(editor, "api.HighLightImageFilterButton(false)");
  expect((await backgrounds())[0]).toBe('iphone_img_effect.png") 48px 48px');
  // A colour-filled shape shows the fill button.
  await fresh(editor, "EditorUtility.InsertShape('star')");
  await api(editor, "api.HighLightShapeFillButton(true)");
  expect((await backgrounds())[1]).toBe('iphone_img_fill_h.png") 48px 48px');
});

test.describe("fills", () => {
  test("a colour on a line colours its outline and leaves the fill of the record", async ({ editor }) => {
    await fresh(editor, "EditorUtility.InsertShape('line')");
    await api(editor, "api.SetColorFill('#00ff00')");
    const state = (await activeState(editor))!;
    // The browser reports the painted stroke as rgb(), while the record keeps the text that was
    // passed in.
    expect(state.inner!.stroke).toBe("rgb(0, 255, 0)");
    expect(state.record).toMatchObject({ stroke: "#00ff00", fill: "#6097F1" });
    // For a line the getter answers the outline colour, not the untouched fill #6097F1 that is
    // still in the record.
    expect(await api(editor, "api.GetColorFill()")).toBe("#00ff00");
  });

  test("a picture from a data address fills a shape, which becomes an image block with the picture menu", async ({ editor }) => {
    await fresh(editor, "EditorUtility.InsertShape('hexagon')");
    // The address is put through JSON.stringify so that it arrives in the script as a properly
    // quoted literal.
    await api(editor, `api.SetImageFill(${JSON.stringify(PNG)}, 0, null)`);
    const state = (await activeState(editor))!;
    expect(state.classes).toContain("superEditorImgBox");
    // The fill style is 1 once a picture fills the block; with no block active the same getter
    // answers 0, as a later test checks.
    expect(await api(editor, "[api.GetImageFill(), api.GetFillStyle()]")).toEqual([PNG, 1]);
    expect(await hostWords(editor)).toEqual(["imageblock"]);
    // Buttons are told apart by their second class, so this depends on the order of the class
    // names in the menu's markup.
    const buttons = await editor.evaluate(() => Array.from(document.querySelectorAll("#block_menu .block_menu_element")).map((b) => b.classList[1]));
    expect(buttons).toContain("block_iphone_img_clip");
    // The picture loads: its pattern paints the hexagon.
    expect(state.inner!.fill).toMatch(/^url\("#SVG_Img_/);
  });

  test("a picture placed in the shape's box keeps its offset, and the box is reported", async ({ editor }) => {
    await fresh(editor, "EditorUtility.InsertShape('rectangle')");
    expect(await api(editor, "api.GetShapeRect()")).toBe("0,0,200,200");
    // The offset is -20, 15, and 4 and 3 matter as proportions: to cover the 200 × 200 box a 4:3
    // picture is made 200 high and 200 × 4 / 3 = 266.67 wide.
    await api(editor, "api.SetShapeImageInRect('p.png', -20, 15, 4, 3)");
    const picture = await editor.evaluate(() =>
      ["x", "y", "x_", "y_", "left", "top", "width"].map((n) => document.querySelector("#superEditor .active image")!.getAttribute(n)),
    );
    // The offset is kept in three pairs of attributes, and only x and y carry the unit. They have
    // to stay in step.
    expect(picture).toEqual(["-20px", "15px", "-20", "15", "-20", "15", "266.6666666666667px"]);
    expect(await api(editor, "api.GetFillStyle()")).toBe(1);
  });
});

test.describe("links", () => {
  test("a second link on a block replaces the address of the first", async ({ editor }) => {
    await fresh(editor, IMAGE_440);
    await api(editor, "api.SetImageLink('https://a.example/')");
    // The address contains a double quote followed by a colon; in the stored link these two
    // characters come out as one single quote.
    await api(editor, "api.SetImageLink('https://b.example/\":x')");
    // An empty address does not remove a block's link. This differs from text links, where an
    // empty address takes the link away.
    await api(editor, "api.SetImageLink('')");
    const links = await editor.evaluate(() =>
      Array.from(document.querySelectorAll("#superEditor .active > a")).map((a) => [a.getAttribute("href"), a.getAttribute("target"), (a as HTMLElement).style.width]),
    );
    expect(links).toEqual([["https://b.example/'x", "_blank", "100%"]]);
    expect(await api(editor, "api.GetImageLink()")).toBe("https://b.example/'x");
  });

  // The spellings vary letter case, leading blanks and control characters, characters inside the
  // scheme name, and the scheme itself. Browsers drop tabs and line breaks inside an address and
  // blanks or control characters before it, so a plain comparison with the start of the text would
  // miss several of these.
  const SCRIPTS = [
    "javascript:alert(1)",
    "JAVASCRIPT:alert(1)",
    "JaVaScRiPt:alert(1)",
    "  javascript:alert(1)",
    "java\tscript:alert(1)",
    "java\nscript:alert(1)",
    "java\u0000script:alert(1)",
    "\u0008javascript:alert(1)",
    "vbscript:msgbox(1)",
    "data:text/html,<script>alert(1)</script>",
  ];

  test("script addresses in ten spellings are refused for block and text links", async ({ editor }) => {
    await fresh(editor, IMAGE_440);
    // The address is passed as an argument instead of being pasted into script text as `api` would
    // need, so that tabs, line breaks and control characters arrive unchanged. A raw line break
    // inside a quoted literal would be a syntax error.
    for (const address of SCRIPTS) await editor.evaluate((a) => (window as any).EditorUtility.SetImageLink(a), address);
    expect(await editor.evaluate(() => document.querySelectorAll("#superEditor a").length)).toBe(0);

    // The second round starts from a link that exists: a refused address must neither replace it
    // nor remove it.
    await api(editor, "api.SetImageLink('mailto:x@y.example')");
    for (const address of SCRIPTS) await editor.evaluate((a) => (window as any).EditorUtility.SetImageLink(a), address);
    expect(await api(editor, "api.GetImageLink()")).toBe("mailto:x@y.example");

    // Text links: a script address links nothing; a safe one links the selected text, and "" takes the link away.
    await api(editor, "api.InsertText('<span>call us</span>')");
    // Looks only inside the active block's text box, so the mailto link on the picture block does
    // not count.
    const links = () =>
      editor.evaluate(() => Array.from(document.querySelectorAll("#superEditor .active .superEditorBox [href]"), (e) => e.getAttribute("href")));
    const selectText = () => editor.evaluate(() => (window as any).FontSetting.SelectAll());
    await selectText();
    for (const address of SCRIPTS) await editor.evaluate((a) => (window as any).EditorUtility.SetTextLink(a), address);
    expect(await links()).toEqual([]);
    await api(editor, "api.SetTextLink('tel:+123')");
    expect(await links()).toEqual(["tel:+123"]);
    // Reading and removing a text link work on the selection, so the text is selected again first.
    await selectText();
    expect(await api(editor, "api.GetTextLink()")).toBe("tel:+123");
    await api(editor, "api.SetTextLink('')");
    expect(await links()).toEqual([]);
  });
});

test("opacity: 0.29 is stored as 29, and the shadow's opacity too", async ({ editor }) => {
  await fresh(editor, IMAGE_440);
  // In floating point 0.29 * 100 is 28.999999999999996, and 0.57 * 100 also falls just short of
  // 57. Cutting off the decimals would store 28 and 56, so these two values show that the
  // percentage is rounded.
  await api(editor, "api.SetOpacity(0.29)");
  await api(editor, "[api.SetShadowColor('#000'), api.SetShadowOpacity(0.57), api.SetShadowRadius(4), api.SetShadowAngle(180), api.SetShadowBlur(3)]");
  await settle(editor);
  const state = (await activeState(editor))!;
  expect(state.record).toMatchObject({ opacity: 29, shadowAlpha: 57 });
  // Angle and radius become an offset: 4 · cos 180° = -4 and 4 · sin 180° = 0, written with five
  // decimals. The colour #000 and the stored 57 are joined into one rgba().
  expect(state.shadowfilter).toBe("drop-shadow(-4.00000px 0.00000px 3px rgba(0,0,0,0.57))");
  expect(await api(editor, "api.GetOpacity()")).toBeCloseTo(0.29, 5);
});

test("the watermark: a cell without a picture makes an empty one, then a picture, then none", async ({ editor }) => {
  await fresh(editor, IMAGE_440);
  // Answers null when the block has no watermark. Otherwise the position is measured from the
  // block's own corner, so the place of the block on the page does not matter, and it is rounded
  // because a third of 440 is not whole.
  const watermark = () =>
    editor.evaluate(() => {
      const w = document.querySelector<HTMLElement>("#superEditor .active > .superEditorWatermark");
      const box = w?.getBoundingClientRect();
      const block = document.querySelector("#superEditor .active")!.getBoundingClientRect();
      return w && { src: w.querySelector("img")!.getAttribute("src"), at: [Math.round(box!.left - block.left), Math.round(box!.top - block.top), Math.round(box!.width)] };
    });
  // With no watermark the getter answers cell 8, the last of the nine, which are counted from 0.
  expect(await api(editor, "api.WaterMarkNinePalaceGet()")).toBe(8);
  await api(editor, "api.WaterMarkNinePalaceSet(4)");
  // Cell 4 is the middle one: column 4 % 3 = 1 and row 1, so it starts at 440 / 3 ≈ 147 and 220 /
  // 3 ≈ 73 and is a third of the block wide. The picture address is still empty.
  expect(await watermark()).toEqual({ src: "", at: [147, 73, 147] });
  expect(await api(editor, "api.WaterMarkNinePalaceGet()")).toBe(4);

  await api(editor, "api.WaterMarkImageUrlSet('w.png')");
  expect(await watermark()).toEqual({ src: "w.png", at: [147, 73, 147] });
  expect(await api(editor, "api.WaterMarkImageUrlGet()")).toBe("w.png");
  await api(editor, "api.WaterMarkNinePalaceSet(0)");
  expect((await watermark())!.at).toEqual([0, 0, 147]);

  await api(editor, "api.WaterMarkImageUrlSet('')");
  expect(await watermark()).toBeNull();
  // Removing the picture also clears the stored cell, so the getter falls back to 8 instead of
  // remembering 0.
  expect((await activeState(editor))!.record).toMatchObject({ watermarkImg: null, watermarkPoistion: null });
  expect(await api(editor, "[api.WaterMarkNinePalaceGet(), api.WaterMarkImageUrlGet()]")).toEqual([8, ""]);

  // The host's default picture, or the request to upload one first.
  await api(editor, "api.WaterMarkImageUrlSet('w.png')");
  // Collecting has to start before the call that opens the dialog.
  const dialogs = dialogsOf(editor);
  await api(editor, "api.waterDefault(document.querySelector('#superEditor .active .superEditorWatermark img'), 'mine.png')");
  expect((await watermark())!.src).toBe("mine.png");
  await api(editor, "api.waterDefault(document.querySelector('#superEditor .active .superEditorWatermark img'), '')");
  expect(dialogs).toEqual(["请到个人中心上传！"]);
  expect(await watermark()).toBeNull();
  // This way of removing the watermark differs from setting an empty address: the element goes and
  // the switch is 0, but the record still names the last picture.
  expect((await activeState(editor))!.record).toMatchObject({ watermark_btn_switch: 0, watermarkImg: "mine.png" });
});

test("the full column widens a 440-px image block to 480 and moves the rows below by its growth", async ({ editor }) => {
  // Inserting the text makes the text block active, so the picture block is shown again at the
  // end; otherwise the column call would go to the text.
  await fresh(editor, `${IMAGE_440}; EditorUtility.InsertText('below'); Block.blockShow(document.querySelector('#superEditor .superEditorImgBox'))`);
  const geometry = () =>
    editor.evaluate(() => {
      const top = document.getElementById("superEditor")!.getBoundingClientRect().top;
      const image = document.querySelector<HTMLElement>("#superEditor .superEditorImgBox")!;
      const text = document.querySelector<HTMLElement>("#superEditor .superEditorFontBox")!;
      // The text's position is taken relative to the canvas, so scrolling between two measurements
      // cannot pass for movement.
      return { image: [image.style.left, image.style.width, image.style.height], gap: text.getBoundingClientRect().top - image.getBoundingClientRect().bottom, textTop: text.getBoundingClientRect().top - top };
    });
  const before = await geometry();
  expect(await api(editor, "api.GetSoonBlockStyle()")).toBe("none");
  await api(editor, "api.SetBlockBorderStyle('FULLCOLUMN')");
  const after = await geometry();
  // The height follows the width: 220 × 480 / 440 = 240. Half of the 40 px gained sticks out on
  // each side, hence left -20. The row below moves by the 20 px of added height.
  expect(after.image).toEqual(["-20px", "480px", "240px"]);
  expect(after.textTop - before.textTop).toBeCloseTo(20, 3);
  expect(after.gap).toBeCloseTo(before.gap, 3);
  expect(await api(editor, "api.GetSoonBlockStyle()")).toBe("fullcolumn");

  // A border style keeps the full width; none takes it back only to no style.
  await api(editor, "api.SetBlockBorderStyle('blockStyle_photo')");
  expect(await api(editor, "api.GetSoonBlockStyle()")).toBe("blockStyle_photo");
  await api(editor, "api.SetBlockBorderStyle('none')");
  expect(await api(editor, "api.GetSoonBlockStyle()")).toBe("fullcolumn");
  expect((await geometry()).image[1]).toBe("480px");
});

test("no border style takes the shadow off and shows the picture filter again after a moment", async ({ editor }) => {
  await fresh(editor, `${IMAGE_440}; EditorUtility.SetBlockBorderStyle('blockStyle_shadow'); EditorUtility.SetImageFilter('1')`);
  // Both readings are taken within one evaluate. Between two separate calls from the test the
  // short time without a filter could already be over, and the first reading would be missed.
  const filters = await editor.evaluate(async () => {
    const box = document.querySelector<HTMLElement>("#superEditor .active .superEditorBox")!;
    (window as any).EditorUtility.SetBlockBorderStyle("");
    const atOnce = getComputedStyle(box).filter;
    await new Promise((resolve) => setTimeout(resolve, 20));
    return [atOnce, getComputedStyle(box).filter];
  });
  expect(filters).toEqual(["none", "grayscale(1)"]);
  expect(await api(editor, "api.GetSoonBlockStyle()")).toBe("none");
});

test("getters with no block active answer their defaults, not the last block's record", async ({ editor }) => {
  // Every decoration here is set to something other than its default, so an answer taken from the
  // old record would show up as 2, a stroke style or a preset filter.
  await fresh(editor, `${IMAGE_440}; EditorUtility.WaterMarkNinePalaceSet(2); EditorUtility.SetBlockBorderStyle('blockStyle_stroke'); EditorUtility.SetImageFilter(1)`);
  await editor.evaluate(() => (window as any).Block.deleteAllBlockBar());
  const answers = await api(editor, "[api.GetSoonBlockStyle(), api.WaterMarkNinePalaceGet(), api.GetFillStyle(), api.GetColorFill(), api.GetImageFilter(), api.GetImageFill(), api.GetImageLink(), api.WaterMarkImageUrlGet(), api.GetOpacity() ?? 'nothing', api.GetShapeRect()]");
  expect(answers).toEqual(["none", 8, 0, "#000000", "none", "", "", "", "nothing", null]);
});

test("the user style of a text shown scaled on a 360-wide phone has its pixel sizes scaled: 21 px becomes 28 px", async ({ editor }, info) => {
  test.skip(info.project.name !== "phone", "screen scaling happens on touch devices");
  await fresh(editor, "EditorUtility.InsertText('scaled')");
  const style = JSON.stringify([{ justify: "left" }, { tagName: "SPAN", attrs: { style: "font-size:21px;color:red" } }]);
  const sent = await kitCommandsDuring(editor, `api.SetTextModel(${JSON.stringify(style)}); api.SetTextModel("not a style list");`);
  // 21 × 480 / 360 = 28. Only the pixel size changes, the rest of the list stays as it was, and
  // the single entry shows that the second, unusable text sent no command.
  expect(sent).toEqual([["usercustomstyle", style.replace("21px", "28px")]]);
});

test("common and reference text styles are kept for new blocks; a text that is no style list is refused", async ({ editor }) => {
  const styles = await editor.evaluate(() => {
    const w = window as any;
    w.EditorUtility.SetCommonTextStyle('[{"justify":"center"}]');
    w.EditorUtility.SetRefTextStyle('[{"justify":"right"}]');
    w.EditorUtility.SetCommonTextStyle("{oops");
    w.EditorUtility.SetRefTextStyle(null);
    // Read after the two bad calls, so it proves that broken JSON and null leave the earlier
    // styles in place.
    const kept = [w.indexParam.common_text_style, w.indexParam.ref_text_style];
    // An empty text is not refused like the broken one: it clears the style, which then reads as
    // null.
    w.EditorUtility.SetCommonTextStyle("");
    return [...kept, w.indexParam.common_text_style];
  });
  expect(styles).toEqual(['[{"justify":"center"}]', '[{"justify":"right"}]', null]);
});

test("the lock and any block's record values", async ({ editor }) => {
  await fresh(editor, `${IMAGE_440}; EditorUtility.SetOpacity(0.5)`);
  const result = await editor.evaluate(() => {
    const w = window as any;
    const block = document.querySelector("#superEditor .active");
    w.EditorUtility.setLock(true);
    // The lock value runs against intuition: 0 means locked and 1 means unlocked.
    const locked = w.EditorUtility.getLock(block);
    w.EditorUtility.setLock(false);
    return [
      locked,
      w.EditorUtility.getLock(block),
      w.EditorUtility.GetBlockValue(block, "opacity"),
      w.EditorUtility.GetBlockValue(block),
      w.EditorUtility.GetBlockValue(document.body, "opacity"),
      w.EditorUtility.GetBlockValue(document.createElement("div"), "lock"),
    ];
  });
  // The opacity of 0.5 is stored as the percentage 50. A missing key, an element that is no block
  // and an element without a record all answer false instead of throwing.
  expect(result).toEqual([0, 1, 50, false, false, false]);
});

test("colour texts, the emoji test and the host's no-op calls", async ({ editor }) => {
  const answers = await api(
    editor,
    "[api.rgb2Hex('rgb(255, 180, 48)'), api.rgb2rgba('#FFB430', 50), api.rgb2rgba('red', 20), api.Hex2rgb('#d3d3d3'), api.Hex2rgb('red') ?? 'nothing', " +
      "api.isEmojiCharacter(String.fromCharCode(169)), api.isEmojiCharacter('a' + String.fromCharCode(169)) ?? 'nothing', api.CheckPopup(), " +
      "api.CopyComponent(1) ?? 'nothing', api.CopyBlock(1) ?? 'nothing', SetBlockStyle.color.getRgbArray('#d3d3d3')]",
  );
  // Hex to decimal for the first one: FF = 255, B4 = 180, 30 = 48. `rgb2rgba` takes its opacity as
  // a percentage, so 50 becomes 0.5. The code 169 counts as an emoji when it stands alone; after
  // an "a" there is no answer at all, which is not the same as false.
  expect(answers).toEqual(["#FFB430", "rgba(255,180,48,0.5)", "rgba(255,0,0,0.2)", "rgb(211,211,211)", "nothing", true, "nothing", false, "nothing", "nothing", [211, 211, 211]]);
});
