/**
 * `EditorUtility`, the host's API object. Each member delegates to the module that owns the
 * behaviour; this is the only place that knows the host-facing names.
 */
import { isTouchDevice } from "../page/browser";
import { styleByRuleName } from "../page/style-rules";
import { EDITOR_AREA } from "./block-format";
import { state as composition } from "./composition";
import { getLock } from "./lock";

export const EditorUtility = {
  IsTouchDevice: isTouchDevice,
  GetStyleByRuleName: styleByRuleName,
  getLock,
  EditorArea: EDITOR_AREA,
  get compositionStyle(): number {
    return composition.compositionStyle;
  },
  set compositionStyle(value: number) {
    composition.compositionStyle = value;
  },
};

export type EditorUtilityApi = typeof EditorUtility;
