/**
 * The names the host and the page's scripts reach by name. A rename inside a module must not
 * quietly take one of them away, so every published name and the kind of value behind it is
 * listed here.
 */
import { test, expect } from "./editor-page";

const FUNCTION = "function";
const OBJECT = "object";

/** Host-facing operations of the editor's API object. */
const EDITOR_OPERATIONS = [
  "IsTouchDevice", "GetStyleByRuleName", "getLock",
  "InsertText", "InsertTextComment", "InsertImage", "InsertVideo", "InsertAudio", "InsertShape", "InsertTemplet",
  "FillEditorWithContent", "IsValidFamily", "ClientRect", "editorfocus",
  "GetSuperEditorHtml", "SetSuperEditorHtml", "clearSuperEidtor", "GetTitle", "GetFirstCoverImg", "GetContentLength",
  "delHtmlTag", "htmlEscape", "audioClick",
  "SetSuperEditorHeight", "GetLastModuleBottom", "GetModuleWithMostBottomInDrags", "GetPageHeight", "Interval4Block",
  "ObjClosestBlock", "AllBlocks", "MakeShadow4Blocks", "AdjustSameGap4Blocks", "CalcRevertSameGap4Blocks",
  "MakeGapMenu4Blocks", "SetComspace", "SetBlockBackgroundColor",
  "SetCompositionStyle", "HumanHappyText4Blocks", "HtmlByPurifyHappyText4Blocks", "Height2FitText4Blocks",
  "TextPadding2FitText4Blocks", "SetTextPadding", "ueContent",
];

/** Global objects and the members each must carry, with their kinds. */
const GLOBALS: Record<string, Record<string, string>> = {
  Block: {
    blockType: FUNCTION, blockShow: FUNCTION, blockNotifyCallbackClick: FUNCTION, hideBlockMenu: FUNCTION,
    setBlockMenuStation: FUNCTION, deleteAllBlockBar: FUNCTION, videoload: FUNCTION, init: FUNCTION,
  },
  resizeflow: {
    GetUndersBelow: FUNCTION, AdjustComsByDeltaY: FUNCTION, resizeDragThis: FUNCTION, resizeDragThisImageRect: FUNCTION,
    switchImgDragThisJustify: FUNCTION, GetFontUnderBox: FUNCTION, SetFontUnderFlow: FUNCTION,
  },
  Json_change: { GetRawValue: FUNCTION, SetValue: FUNCTION, SetElementValue: FUNCTION },
  Absolute2Flow: { refactor_doc: FUNCTION, textBlockFontSizeScaleBy: FUNCTION },
  FlowToBlock: { GetBlockArray: FUNCTION },
  _ComSpace: { Sort: FUNCTION, SortTop: FUNCTION },
  iMessage: { notify: FUNCTION },
  indexParam: {
    // The two text styles stay null until the host sets them.
    comspace: "number", common_text_style: OBJECT, ref_text_style: OBJECT, block_gap: "number",
    block_background: "string", textpadding: "number",
  },
  Ombral: {
    bind: FUNCTION, trigger: FUNCTION, unbind: FUNCTION, ready: FUNCTION, require: FUNCTION, settings: OBJECT,
    Editable: FUNCTION, activateEditable: FUNCTION, deactivateEditable: FUNCTION, getEditableHost: FUNCTION,
    execCommand: FUNCTION, queryCommandState: FUNCTION, queryCommandValue: FUNCTION, queryCommandIndeterm: FUNCTION,
    queryCommandEnabled: FUNCTION, queryCommandSupported: FUNCTION, getSelection: FUNCTION,
    scrollToSelection: FUNCTION,
    // Filled by the editor at start-up: what an emptied text box is rebuilt with.
    textBoxHooks: OBJECT,
  },
};

test("the editor's API object offers every host operation and its state", async ({ editor }) => {
  const kinds = await editor.evaluate((names) => {
    const api = (window as unknown as { EditorUtility: Record<string, unknown> }).EditorUtility;
    return Object.fromEntries(names.map((name) => [name, typeof api[name]]));
  }, EDITOR_OPERATIONS);
  expect(kinds).toEqual(Object.fromEntries(EDITOR_OPERATIONS.map((name) => [name, FUNCTION])));

  const state = await editor.evaluate(() => {
    const api = (window as unknown as { EditorUtility: Record<string, unknown> }).EditorUtility;
    return ["newTop", "Addheight", "EditorArea", "compositionStyle"].map((name) => [name, typeof api[name]]);
  });
  expect(state).toEqual([["newTop", "number"], ["Addheight", "number"], ["EditorArea", "number"], ["compositionStyle", "number"]]);
});

test("every global object carries its members", async ({ editor }) => {
  const found = await editor.evaluate((expected) => {
    const page = window as unknown as Record<string, Record<string, unknown> | undefined>;
    return Object.fromEntries(
      Object.entries(expected).map(([name, members]) => {
        const value = page[name];
        return [name, Object.fromEntries(Object.keys(members).map((member) => [member, typeof value?.[member]]))];
      }),
    );
  }, GLOBALS);
  expect(found).toEqual(GLOBALS);
  const pageValues = await editor.evaluate(() => {
    const page = window as unknown as Record<string, unknown>;
    return [page.HEADER_HEIGHT, page.FOOTER_HEIGHT, typeof page.BlockData, typeof page.drawSvg, typeof page.fillSVGImg];
  });
  expect(pageValues).toEqual([0, 32, OBJECT, FUNCTION, FUNCTION]);
});
