/**
 * The declaration file the build writes for host developers, tried as a host would use it:
 * a small host-side script that references it compiles when it calls the page right, and
 * does not when it misspells a member or passes the wrong kind of argument.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { DECLARATION_FILE, hostDeclaration } from "../../scripts/host-table.mjs";

/**
 * One temporary folder serves the whole run; the declaration and the scripts sit side by side in
 * it, so a bare file name is enough to reference one from the other.
 */
const folder = mkdtempSync(join(tmpdir(), "morvane-host-"));
// Written while the module loads, before a test can compile a script that refers to it.
writeFileSync(join(folder, DECLARATION_FILE), hostDeclaration(join(import.meta.dirname, "../..")));

/** The type checker's complaints about a host script referencing the declaration, as "TS{code} {message}". */
function compile(script: string): string[] {
  // A random base-36 name keeps the scripts of different calls apart in the shared folder.
  const file = join(folder, `host-${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(file, `/// <reference path="${DECLARATION_FILE}" />\n${script}\n`);
  // The empty types list keeps installed type packages from adding globals of their own, and the
  // DOM library is named because giving a lib list replaces the defaults.
  const program = ts.createProgram([file], {
    strict: true, noEmit: true, target: ts.ScriptTarget.ES2020, lib: ["lib.es2020.d.ts", "lib.dom.d.ts"], types: [],
  });
  // Chained messages are joined with a blank instead of a line break, since the dot in the
  // patterns below does not match a line break.
  return ts.getPreEmitDiagnostics(program).map((d) => `TS${d.code} ${ts.flattenDiagnosticMessageText(d.messageText, " ")}`);
}

/**
 * The annotated constants are checks too: a member returning another type than the one written
 * here would produce a complaint.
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
const stamp: string = new Date().Format("yyyyMMddhhmmss");
console.log(rect, bold, heard, stamp, FOOTER_HEIGHT + 1);
`;

describe("the host's declaration file", () => {
  it("lets a host script call the page's globals as the page has them", () => {
    expect(compile(RIGHT_CALLS)).toEqual([]);
  });

  it.each([
    ["a misspelt member", `EditorUtility.InsertTxt("Hello");`, /^TS2551 Property 'InsertTxt' does not exist .* Did you mean 'InsertText'\?/],
    ["a misspelt global", `EditorUtilty.InsertText("Hello");`, /^TS2552 Cannot find name 'EditorUtilty'/],
    ["a size given as text", `EditorUtility.InsertImage("a.png", "440", 300);`, /^TS2345 Argument of type 'string' is not assignable to parameter of type 'number'/],
    ["a shape the page does not draw", `EditorUtility.InsertShape("square");`, /^TS2345 Argument of type '"square"' is not assignable/],
    ["a word the page never sends", `const word: MorvaneEditor.NotificationWord = "fontblok";`, /^TS2820 Type '"fontblok"' is not assignable .* Did you mean '"fontblock"'\?/],
    ["a result taken for another kind", `const size: string = EditorUtility.GetContentLength();`, /^TS2322 Type 'number' is not assignable to type 'string'/],
  ])("rejects %s", (_name, script, complaint) => {
    // The one-element list demands exactly one complaint, so a second error, for instance in the
    // declaration itself, fails the test as well.
    expect(compile(script)).toEqual([expect.stringMatching(complaint)]);
  });
});
