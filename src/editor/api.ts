/**
 * `EditorUtility`, the host's API object. Each member delegates to the module that owns the
 * behaviour; this is the only place that knows the host-facing names.
 */
import { isTouchDevice } from "../page/browser";
import { styleByRuleName } from "../page/style-rules";
import { EDITOR_AREA } from "./document/block-format";
import { state as composition } from "./document/composition";
import { blocksInside, blocksOutside, isInEditingArea } from "./layout/editing-area";
import { SetCompositionStyle, SetTextPadding, ueContent } from "./blocks/composition-switch";
import {
  FillEditorWithContent, InsertAudio, InsertImage, InsertShape, InsertTemplet, InsertText, InsertTextComment, InsertVideo,
  IsValidFamily, editorfocus,
} from "./blocks/insertion";
import { clientRect, insertion, setInsertionValue } from "./layout/insertion-top";
import { interval, lastModuleBottom, moduleWithMostBottom, objClosestBlock, pageHeight, setSuperEditorHeight } from "./layout/measures";
import { endDragging, gestureFlags } from "./blocks/gestures";
import { getLock } from "./document/lock";
import {
  AdjustSameGap4Blocks, AllBlocks, CalcRevertSameGap4Blocks, MakeGapMenu4Blocks, MakeShadow4Blocks, SetBlockBackgroundColor,
  SetComspace,
} from "./layout/rows";
import { ObjScrollToVisible } from "./layout/scroll-into-view";
import { audioClick } from "./blocks/audio-player";
import { SetSuperEditorHtml, clearSuperEidtor } from "./storage/load";
import { GetSuperEditorHtml } from "./storage/save";
import { GetContentLength, GetFirstCoverImg, GetTitle } from "./storage/summary";
import { delHtmlTag, htmlEscape } from "./document/text";
import { Height2FitText4Blocks, HtmlByPurifyHappyText4Blocks, HumanHappyText4Blocks, TextPadding2FitText4Blocks } from "./layout/text-fit";

export const EditorUtility = {
  // Page
  IsTouchDevice: isTouchDevice,
  GetStyleByRuleName: styleByRuleName,

  // Document model
  getLock,
  EditorArea: EDITOR_AREA,
  get compositionStyle(): number {
    return composition.compositionStyle;
  },
  set compositionStyle(value: number) {
    composition.compositionStyle = value;
  },

  // Insertion state
  ClientRect: clientRect,
  get newTop(): number {
    return insertion.newTop;
  },
  set newTop(value: number) {
    setInsertionValue("newTop", value);
  },
  get Addheight(): number {
    return insertion.Addheight;
  },
  set Addheight(value: number) {
    setInsertionValue("Addheight", value);
  },

  // Block creation
  InsertText,
  InsertTextComment,
  InsertImage,
  InsertVideo,
  InsertAudio,
  InsertShape,
  InsertTemplet,
  FillEditorWithContent,
  IsValidFamily,
  editorfocus,

  // Vertical layout
  AllBlocks,
  AdjustSameGap4Blocks,
  CalcRevertSameGap4Blocks,
  MakeShadow4Blocks,
  MakeGapMenu4Blocks,
  SetComspace,
  SetBlockBackgroundColor,
  Interval4Block: interval,
  ObjClosestBlock: objClosestBlock,
  GetLastModuleBottom: lastModuleBottom,
  GetModuleWithMostBottomInDrags: moduleWithMostBottom,
  GetPageHeight: pageHeight,
  SetSuperEditorHeight: setSuperEditorHeight,

  // Composition switch, screen text scaling and text fit
  SetCompositionStyle,
  HumanHappyText4Blocks,
  HtmlByPurifyHappyText4Blocks,
  Height2FitText4Blocks,
  TextPadding2FitText4Blocks,
  SetTextPadding,
  ueContent,

  // Editing area
  ObjScrollToVisible,
  IsDragThisInEditingArea: (element: Element | null | undefined) => isInEditingArea(element),
  ComsInsideEditingArea: blocksInside,
  ComsOutsideEditingArea: blocksOutside,

  // Document storage and load
  GetSuperEditorHtml,
  SetSuperEditorHtml,
  clearSuperEidtor,
  GetTitle,
  GetFirstCoverImg,
  GetContentLength,
  delHtmlTag,
  htmlEscape,
  audioClick,

  // Touch gestures
  endDragging,
  get isBlockAction(): boolean {
    return gestureFlags.isBlockAction;
  },
  set isBlockAction(value: boolean) {
    gestureFlags.isBlockAction = !!value;
  },
  get isBlockMenuAction(): boolean {
    return gestureFlags.isBlockMenuAction;
  },
  set isBlockMenuAction(value: boolean) {
    gestureFlags.isBlockMenuAction = !!value;
  },
};

export type EditorUtilityApi = typeof EditorUtility;
