/**
 * `EditorUtility`, the host's API object. Each member delegates to the module that owns the
 * behaviour; this is the only place that knows the host-facing names.
 */
import { isTouchDevice } from "../page/browser";
import { styleByRuleName } from "../page/style-rules";
import { EDITOR_AREA } from "./block-format";
import { state as composition } from "./composition";
import { blocksInside, blocksOutside, isInEditingArea } from "./editing-area";
import { clientRect, insertion } from "./insertion-top";
import { interval, lastModuleBottom, moduleWithMostBottom, objClosestBlock, pageHeight, setSuperEditorHeight } from "./layout";
import { getLock } from "./lock";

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
    insertion.newTop = value;
  },
  get Addheight(): number {
    return insertion.Addheight;
  },
  set Addheight(value: number) {
    insertion.Addheight = value;
  },

  // Vertical layout
  Interval4Block: interval,
  ObjClosestBlock: objClosestBlock,
  GetLastModuleBottom: lastModuleBottom,
  GetModuleWithMostBottomInDrags: moduleWithMostBottom,
  GetPageHeight: pageHeight,
  SetSuperEditorHeight: setSuperEditorHeight,

  // Editing area
  IsDragThisInEditingArea: (element: Element | null | undefined) => isInEditingArea(element),
  ComsInsideEditingArea: blocksInside,
  ComsOutsideEditingArea: blocksOutside,
};

export type EditorUtilityApi = typeof EditorUtility;
