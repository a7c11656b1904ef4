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
  // Host property calls
  "SetImageFilter", "GetImageFilter", "HighLightImageFilterButton", "HighLightShapeFillButton", "GetFillStyle", "SetColorFill",
  "GetColorFill", "SetImageFill", "GetImageFill", "GetShapeRect", "SetShapeImageInRect", "SetImageLink", "GetImageLink",
  "SetTextLink", "GetTextLink", "SetOutlineStyle", "SetOutlineWidth", "SetOutlineColor", "SetShadowAngle", "SetShadowColor",
  "SetShadowBlur", "SetShadowRadius", "SetShadowOpacity", "GetOpacity", "SetOpacity", "SetBlockBorderStyle", "GetSoonBlockStyle",
  "SetTextModel", "SetCommonTextStyle", "SetRefTextStyle", "WaterMarkImageUrlSet", "WaterMarkImageUrlGet", "WaterMarkNinePalaceSet",
  "WaterMarkNinePalaceGet", "waterDefault", "setLock", "GetBlockValue", "rgb2Hex", "Hex2rgb", "rgb2rgba", "isEmojiCharacter",
  "CheckPopup", "CopyComponent", "CopyBlock",
  "ComsListCoreInfo", "UpdateComsListByCoreInfo", "GetActiveBlockCoreID", "ComScrollToVisibleByCoreID", "ActiveComByCoreID",
  "ObjScrollToVisible", "IsDragThisInEditingArea", "ComsOutsideEditingArea", "ComsInsideEditingArea",
  "GetActiveBlockHtml", "SetActiveBlockHtml", "GetActiveBlockText", "SetActiveBlockText", "GetActiveBlockRect",
  "ReplaceActiveByImage", "Preview", "Preview2", "SnapHtml", "BackupSelectionRange", "RestoreSeletionRange",
  "DeactivateEditable", "DeselectAllActives", "FireDeleteKeydown", "ueEditorSelectFontBox", "SetWindowVisibleHeight",
];

/** The decoration object's groups and the operations of each. */
const SET_BLOCK_STYLE: Record<string, string[]> = {
  property: ["setFilletedCorner", "setOpacity", "setClearImgCut"],
  soon: ["setClear", "setFilletedCorner", "setShadow", "setStroke", "setPhoto", "setTheTrip"],
  filter: ["setValue"],
  filling: ["setColor"],
  stroke: ["setClear", "setSize", "setDasharray", "setColor"],
  shadow: ["setClear", "setColor", "setBlur", "setAngles", "setDeviation", "setOpacity"],
  color: ["getRgbArray"],
};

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
  snapshotSettings: { server: "string", path: "string" },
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
    commandRange: FUNCTION, recordStep: FUNCTION, clearHistory: FUNCTION, endTypingBurst: FUNCTION,
    // Filled by the editor at start-up: what an emptied text box is rebuilt with.
    textBoxHooks: OBJECT,
  },
  // Where the font files are: the host names its asset loader's address.
  fontFaceSettings: { folder: "string" },
  // The host's text tool bar.
  FontSetting: Object.fromEntries([
    "SetBold", "GetBold", "SetItalic", "GetItalic", "SetUnderLine", "GetUnderLine", "SetStrikeThrough", "GetStrikeThrough",
    "SetOverLine", "GetOverLine", "SetUndo", "GetUndo", "SetRedo", "GetRedo", "SetForeColor", "GetForeColor", "SetBackColor",
    "GetBackColor", "SetForeColor4Active", "GetForeColor4Active", "SetFontFamily", "GetFontFamily", "SetFontSize", "GetFontSize",
    "SetFontJustify", "GetFontJustify", "SetFontTopSpace", "GetFontTopSpace", "SetFontBottomSpace", "GetFontBottomSpace",
    "SetLineHeight", "GetLineHeight", "SetBlockLine", "GetBlockLine", "SetTextIndent", "GetTextIndent", "SetTextQuote",
    "GetTextQuote", "SetlistItem", "GetlistItem", "Setlink", "Setunlink", "Getlink", "UserCustomStyle", "SelectAll", "focusON",
    "Getstyletext", "GetBlockStyle", "CompareBlockStyleData", "FormatStyleData", "CompareStyleData",
  ].map((name) => [name, FUNCTION])),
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
  // The remembered selection range: none until the host backs one up.
  expect(await editor.evaluate(() => (window as any).EditorUtility._bakSeletionRange)).toBeNull();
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
    return [page.HEADER_HEIGHT, page.FOOTER_HEIGHT, typeof page.BlockData, typeof page.drawSvg, typeof page.fillSVGImg, typeof page._photoStyle, typeof page._TheTripStyle];
  });
  expect(pageValues).toEqual([0, 32, OBJECT, FUNCTION, FUNCTION, FUNCTION, FUNCTION]);
});

test("the decoration object offers every group and its operations, and the shadow's working records", async ({ editor }) => {
  const found = await editor.evaluate((groups) => {
    const style = (window as unknown as { SetBlockStyle: Record<string, Record<string, unknown>> }).SetBlockStyle;
    return Object.fromEntries(Object.entries(groups).map(([group, names]) => [group, names.filter((name) => typeof style?.[group]?.[name] === "function")]));
  }, SET_BLOCK_STYLE);
  expect(found).toEqual(SET_BLOCK_STYLE);
  const records = await editor.evaluate(() => {
    const shadow = (window as unknown as { SetBlockStyle: { shadow: Record<string, object> } }).SetBlockStyle.shadow;
    return [Object.keys(shadow.getValue).sort(), Object.keys(shadow.setValue).sort()];
  });
  expect(records).toEqual([["XY", "angles", "blur", "color", "opacity"], ["all", "b", "c", "x", "y"]]);
});
