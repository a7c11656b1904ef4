/**
 * The declaration file the build writes for host developers, tried as a host would use it:
 * a small host-side script that references it compiles when it calls the page right, and
 * does not when it misspells a member or passes the wrong kind of argument.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { DECLARATION_FILE, hostDeclaration } from "../../scripts/host-table.mjs";

const root = join(import.meta.dirname, "../..");
const folder = mkdtempSync(join(tmpdir(), "morvane-host-"));
// Written while the module loads, before a test can compile, since each script refers to the
// declaration by its bare file name and TypeScript looks for that beside the script.
writeFileSync(join(folder, DECLARATION_FILE), hostDeclaration(root));

/** The host's compiler settings: strict, the DOM library, no other types. */
const HOST_LIBS = ["lib.es2020.d.ts", "lib.dom.d.ts"];

/** The type checker's complaints about a host script referencing the declaration, as "TS{code} {message}". */
function compile(script: string, lib = HOST_LIBS): string[] {
  // A random name keeps one script from overwriting another in the shared folder. Each program is
  // given a single script, so constants of the same name in two scripts do not clash.
  const file = join(folder, `host-${Math.random().toString(36).slice(2)}.ts`);
  // The reference has to come before the first statement, or TypeScript reads it as an ordinary
  // comment and the page's globals are unknown.
  writeFileSync(file, `/// <reference path="${DECLARATION_FILE}" />\n${script}\n`);
  // The empty types list keeps installed type packages, such as Node's, from being taken in by
  // themselves and supplying names a host would not have. The libraries are given as file names
  // because createProgram, unlike a settings file, takes them in that form.
  const program = ts.createProgram([file], { strict: true, noEmit: true, target: ts.ScriptTarget.ES2020, lib, types: [] });
  // These diagnostics cover syntax and types and, as library checking is not skipped, faults in
  // the declaration file too. A message can be a chain of nested messages; joining it with spaces
  // gives one line, which the patterns below can match with a dot.
  return ts.getPreEmitDiagnostics(program).map((d) => `TS${d.code} ${ts.flattenDiagnosticMessageText(d.messageText, " ")}`);
}

/**
 * Only compiled, never run. A constant with its type written out checks the result of the call
 * beside it, and Format is reached through an intersection because the plain Date type has no such
 * method here.
 */
const RIGHT_CALLS = `
EditorUtility.InsertText("<b>Hello</b>");
EditorUtility.InsertImage("pictures/a.png", 440, 300);
EditorUtility.SetBlockBorderStyle("blockStyle_shadow");
const stored: string = EditorUtility.GetSuperEditorHtml();
const rect: string | null = EditorUtility.GetActiveBlockRect();
window.EditorUtility.SetSuperEditorHtml(stored);
FontSetting.SetFontSize(30);
FontSetting.SetFontJustify("center");
const bold: boolean = FontSetting.GetBold();
SetBlockStyle.shadow.setBlur(2);
fontFaceSettings.folder = "https://appassets.androidplatform.net/assets/fonts/";
const heard: MorvaneEditor.NotificationWord[] = ["contentDidFinishLoad", "fontblock"];
QWAndroid?.notify("cancel_selection");
const stamp: string = (new Date() as Date & MorvaneEditor.DateFormat).Format("yyyyMMddhhmmss");
console.log(rect, bold, heard, stamp, FOOTER_HEIGHT + 1);
`;

/** Every JSON shape a host hands in or reads back, used as a host would. */
const JSON_SHAPES = `
const style: MorvaneEditor.UserStyleList = [
  { justify: "center", lineheight: 1.5, rowspacingtop: 0, rowspacingbottom: 8 },
  { tagName: "P", attrs: { style: "font-size:21px;" } },
  { tagName: "SPAN", attrs: { style: "color:#333333;font-family:'Didot';" } },
];
EditorUtility.SetTextModel(style);
EditorUtility.SetTextModel(JSON.stringify(style));
EditorUtility.SetCommonTextStyle(JSON.stringify(style));
EditorUtility.SetRefTextStyle("");
FontSetting.UserCustomStyle(style);
FontSetting.Getstyletext("myStyles");
const captured = document.querySelector("#myStyles .styletitle")?.getAttribute("styledata");
const list: MorvaneEditor.UserStyleList | null = captured ? JSON.parse(captured) : null;
const summary: MorvaneEditor.StyleSummary = FontSetting.FormatStyleData(list ?? style);
const same: boolean = FontSetting.CompareBlockStyleData(style) && FontSetting.CompareStyleData(summary, summary);

const records: MorvaneEditor.ComponentRecord[] = JSON.parse(EditorUtility.ComsListCoreInfo());
const edits: MorvaneEditor.ComponentUpdate[] = [];
for (const record of records) {
  if ("svg_type" in record) edits.push({ core_id: record.core_id, fill: "#ff0000", content: record.content ?? "" });
  else if ("width" in record) edits.push({ core_id: record.core_id, content: "pictures/b.png", width: record.width, img_w: "480px" });
  else edits.push({ core_id: record.core_id, content: record.content.toUpperCase() });
}
edits.push({ core_id: "txt_3", content: "One line\\nand another" }, { core_id: "img_1", height: 300 });
EditorUtility.UpdateComsListByCoreInfo(JSON.stringify(edits));
const id: string | null = EditorUtility.GetActiveBlockCoreID();

const family: MorvaneEditor.FontFamily | "" = FontSetting.GetFontFamily();
const face: MorvaneEditor.FontFaceName = "Didot";
FontSetting.SetFontFamily(face);
FontSetting.SetFontFamily("方正兰亭纤黑简体,FZLanTingHeiS-EL-GB");
FontSetting.SetFontFamily(family);
FontSetting.SetBlockLine(3);
FontSetting.SetTextIndent(2);
EditorUtility.SetSuperEditorHtml("<div></div>", 20);
EditorUtility.InsertTemplet("<div></div>", 300, 440);
EditorUtility.InsertText("", 40);
EditorUtility.InsertAudio("03:25", "Second line", "Title", "cover.png", "sound.mp3");
EditorUtility.SetShapeImageInRect("pictures/a.png", -20, 0, 480, 320);
EditorUtility.SetWindowVisibleHeight(380.5);
console.log(summary, same, id, family);
`;

describe("the host's declaration file", () => {
  it("lets a host script call the page's globals as the page has them", () => {
    expect(compile(RIGHT_CALLS)).toEqual([]);
  });

  it("types the JSON shapes a host hands in and reads back", () => {
    // The loop over the records leans on narrowing: a test for svg_type or width has to leave a
    // type that holds the fields used in that branch, and in the last branch content must be plain
    // text, as toUpperCase is called on it without a check.
    expect(compile(JSON_SHAPES)).toEqual([]);
  });

  it("brings the DOM library in itself, and leaves the host's Date type alone", () => {
    // Without lib.dom in the settings, window and console are known only if the declaration asks
    // for the DOM library.
    expect(compile(RIGHT_CALLS, ["lib.es2020.d.ts"])).toEqual([]);
    // A declaration that added Format to the global Date would let this line compile; the list of
    // one also demands that nothing else is complained of.
    expect(compile(`new Date().Format("yyyy");`)).toEqual([expect.stringMatching(/^TS2339 Property 'Format' does not exist on type 'Date'/)]);
  });

  // The patterns quote the compiler's own error numbers and wording, so a TypeScript release that
  // rewords a message can fail a row while the declaration is unchanged.
  it.each([
    ["a misspelt paragraph key", `const s: MorvaneEditor.UserStyleList = [{ justfy: "center" }];`, /^TS2561 .*'justfy' does not exist .* Did you mean to write 'justify'\?/],
    ["an alignment the page does not know", `const s: MorvaneEditor.UserStyleList = [{ justify: "middle" }];`, /^TS2322 Type '"middle"' is not assignable/],
    ["a misspelt element key", `EditorUtility.SetTextModel([{}, { tagName: "SPAN", atrs: { style: "" } }]);`, /'atrs' does not exist in type 'UserStyleElement'\. Did you mean to write 'attrs'\?/],
    ["a misspelt style key", `FontSetting.UserCustomStyle([{}, { tagName: "SPAN", attrs: { styles: "" } }]);`, /'styles' does not exist in type '\{ style\?: string \| undefined; \}'\. Did you mean to write 'style'\?/],
    ["a tag the style never applies", `FontSetting.FormatStyleData([{}, { tagName: "SCRIPT", attrs: {} }]);`, /Type '"SCRIPT"' is not assignable to type 'UserStyleTag'/],
    ["a misspelt update key", `const u: MorvaneEditor.ComponentUpdate = { core_id: "txt_0", contnet: "x" };`, /^TS2561 .*'contnet' does not exist .* Did you mean to write 'content'\?/],
    ["a component id of no kind", `const u: MorvaneEditor.ComponentUpdate = { core_id: "text_0", content: "x" };`, /^TS2322 Type '"text_0"' is not assignable/],
    ["a misspelt record key read back", `const r = JSON.parse("[]") as MorvaneEditor.PictureComponent[]; r[0].img_width;`, /^TS2339 Property 'img_width' does not exist on type 'PictureComponent'/],
    ["a family the page does not keep", `FontSetting.SetFontFamily("AvantGarde");`, /^TS2345 Argument of type '"AvantGarde"' is not assignable/],
    ["a drop cap of one line", `FontSetting.SetBlockLine(1);`, /^TS2345 Argument of type '1' is not assignable/],
    ["a common style of null, which changes nothing", `EditorUtility.SetCommonTextStyle(null);`, /^TS2345 Argument of type 'null' is not assignable/],
  ])("rejects %s", (_name, script, complaint) => {
    // Equality with a list of one fails both when the mistake is accepted and when it brings a
    // second complaint along.
    expect(compile(script)).toEqual([expect.stringMatching(complaint)]);
  });

  // A size in quotes is refused even though it holds digits, and a near miss in spelling must
  // still draw the suggestion of the right name.
  it.each([
    ["a misspelt member", `EditorUtility.InsertTxt("Hello");`, /^TS2551 Property 'InsertTxt' does not exist .* Did you mean 'InsertText'\?/],
    ["a misspelt global", `EditorUtilty.InsertText("Hello");`, /^TS2552 Cannot find name 'EditorUtilty'/],
    ["a size given as text", `EditorUtility.InsertImage("a.png", "440", 300);`, /^TS2345 Argument of type 'string' is not assignable to parameter of type 'number'/],
    ["a shape the page does not draw", `EditorUtility.InsertShape("square");`, /^TS2345 Argument of type '"square"' is not assignable/],
    ["a word the page never sends", `const word: MorvaneEditor.NotificationWord = "fontblok";`, /^TS2820 Type '"fontblok"' is not assignable .* Did you mean '"fontblock"'\?/],
    ["a result taken for another kind", `const size: string = EditorUtility.GetContentLength();`, /^TS2322 Type 'number' is not assignable to type 'string'/],
  ])("rejects %s", (_name, script, complaint) => {
    expect(compile(script)).toEqual([expect.stringMatching(complaint)]);
  });
});

describe("the Android guide's TypeScript host", () => {
  it("compiles against the declaration as a host compiles it", () => {
    const guide = readFileSync(join(root, "docs/embedding-android.md"), "utf8");
    // The m flag lets the fences match at line starts, and the lazy body ends at the first closing
    // fence. The guide's own reference line is cut out, since compile puts in one whose path fits
    // the temporary folder.
    const blocks = [...guide.matchAll(/^```ts\n([\s\S]*?)^```$/gm)].map((m) => m[1].replace(/^\/\/\/ <reference path=.*\n/m, ""));
    // Without this, a guide whose fences no longer match would pass with the loop never entered.
    expect(blocks.length).toBeGreaterThan(0);
    // Every block is compiled alone, so it cannot use a name declared in an earlier one.
    for (const block of blocks) expect(compile(block)).toEqual([]);
  });
});
