/**
 * `EditorUtility`, the host's API object. Each member delegates to the module that owns the
 * behaviour; this is the only place that knows the host-facing names.
 */
import { isTouchDevice } from "../page/browser";
import type { EditorUtilityAsBuilt } from "../page/host-api-checks";
import { styleByRuleName } from "../page/style-rules";
import { EDITOR_AREA } from "./document/block-format";
import { state as composition } from "./document/composition";
import { IsDragThisInEditingArea, blocksInside, blocksOutside } from "./layout/editing-area";
import { SetCompositionStyle, SetTextPadding, ueContent } from "./blocks/composition-switch";
import { FillEditorWithContent } from "./blocks/article-fill";
import {
  InsertAudio, InsertImage, InsertShape, InsertTemplet, InsertText, InsertTextComment, InsertVideo,
  IsValidFamily, editorfocus,
} from "./blocks/insertion";
import { clientRect, insertion, setInsertionValue } from "./layout/insertion-top";
import { interval, lastModuleBottom, moduleWithMostBottom, objClosestBlock, pageHeight, setSuperEditorHeight } from "./layout/measures";
import { endDragging, gestureFlags } from "./blocks/gestures";
import {
  AdjustSameGap4Blocks, AllBlocks, CalcRevertSameGap4Blocks, MakeGapMenu4Blocks, MakeShadow4Blocks, SetBlockBackgroundColor,
  SetComspace,
} from "./layout/rows";
import { ObjScrollToVisible } from "./layout/scrolling";
import { audioClick } from "./blocks/audio-player";
import { SetSuperEditorHtml, clearSuperEidtor } from "./storage/load";
import { GetSuperEditorHtml } from "./storage/save";
import { GetRevision } from "./storage/revision";
import { ClearJournal, GetJournal } from "./storage/journal";
import { GetContentLength, GetFirstCoverImg, GetTitle } from "./storage/summary";
import { delHtmlTag, htmlEscape } from "./document/text";
import { Height2FitText4Blocks, HtmlByPurifyHappyText4Blocks, HumanHappyText4Blocks, TextPadding2FitText4Blocks } from "./layout/text-fit";
import { GetImageFilter, HighLightImageFilterButton, SetImageFilter } from "./decoration/filters";
import {
  GetColorFill, GetFillStyle, GetImageFill, GetShapeRect, HighLightShapeFillButton, SetColorFill, SetImageFill, SetShapeImageInRect,
} from "./decoration/fills";
import { GetImageLink, SetImageLink } from "./decoration/image-link";
import { GetTextLink, SetTextLink } from "./text-format/text-style";
import { SetOutlineColor, SetOutlineStyle, SetOutlineWidth } from "./decoration/outline";
import { SetShadowAngle, SetShadowBlur, SetShadowColor, SetShadowOpacity, SetShadowRadius } from "./decoration/shadow";
import { GetOpacity, SetOpacity } from "./decoration/block-style";
import { GetSoonBlockStyle, SetBlockBorderStyle } from "./decoration/border-style";
import { SetCommonTextStyle, SetRefTextStyle, SetTextModel } from "./text-format/text-model";
import { WaterMarkImageUrlGet, WaterMarkImageUrlSet, WaterMarkNinePalaceGet, WaterMarkNinePalaceSet, waterDefault } from "./decoration/watermark";
import { getLock, setLock } from "./document/lock";
import { GetBlockValue } from "./document/style-record";
import { Hex2rgb, rgb2Hex, rgb2rgba } from "./document/colour-texts";
import { isEmojiCharacter } from "./document/emoji";
import { CheckPopup, CopyBlock, CopyComponent } from "./host-stubs";
import { ActiveComByCoreID, ComScrollToVisibleByCoreID, ComsListCoreInfo, GetActiveBlockCoreID } from "./components/component-list";
import { UpdateComsListByCoreInfo } from "./components/component-update";
import {
  GetActiveBlockHtml, GetActiveBlockRect, GetActiveBlockText, ReplaceActiveByImage, SetActiveBlockHtml, SetActiveBlockText,
} from "./selection/active-content";
import { Preview, Preview2 } from "./previews/previews";
import { SnapHtml } from "./previews/snapshot";
import {
  BackupSelectionRange, DeactivateEditable, DeselectAllActives, FireDeleteKeydown, RestoreSeletionRange, SetWindowVisibleHeight,
  selectionBackup, ueEditorSelectFontBox,
} from "./selection/selection-calls";

/**
 * The plain members are read once, when this object is built. Replacing one on the object changes
 * what the host calls, but not what modules importing the same function call. Values that change
 * while the editor runs are therefore accessors over the owning module's state. Copying the object
 * with a spread would turn those accessors into fixed values, so pass the object itself around.
 */
export const EditorUtility = {
  // Page
  IsTouchDevice: isTouchDevice,
  GetStyleByRuleName: styleByRuleName,

  // Document model
  getLock,
  EditorArea: EDITOR_AREA,
  // Read from the shared composition state at each access. A plain property would keep the number
  // it had when this object was built and miss later switches.
  get compositionStyle(): number {
    return composition.compositionStyle;
  },
  // Stores the number and does nothing more at this point; SetCompositionStyle is a separate
  // member. The block menu reads the same state: after a write of Composition.imageCard, the next
  // blockMenuInit keeps none of its buttons, while blocks already on the page are not touched by
  // this line.
  set compositionStyle(value: number) {
    composition.compositionStyle = value;
  },

  // Insertion state
  ClientRect: clientRect,
  // Follows the insertion state, so a host that reads it twice may get two different numbers if a
  // block was inserted in between.
  get newTop(): number {
    return insertion.newTop;
  },
  // Goes through setInsertionValue instead of assigning to the insertion object, so the owning
  // module stays in charge of the write. The text "newTop" selects the value and has to match the
  // field the getter reads.
  set newTop(value: number) {
    setInsertionValue("newTop", value);
  },
  // The odd capitals are part of the host-facing name and match the field of the insertion state;
  // renaming either side alone breaks the pair.
  get Addheight(): number {
    return insertion.Addheight;
  },
  // Takes the same path as newTop, with its own key, so setting one does not pass a value for the
  // other.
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
  IsDragThisInEditingArea,
  ComsInsideEditingArea: blocksInside,
  ComsOutsideEditingArea: blocksOutside,

  // Component list
  ComsListCoreInfo,
  UpdateComsListByCoreInfo,
  GetActiveBlockCoreID,
  ComScrollToVisibleByCoreID,
  ActiveComByCoreID,

  // Active block content, previews and selection calls
  GetActiveBlockHtml,
  SetActiveBlockHtml,
  GetActiveBlockText,
  SetActiveBlockText,
  GetActiveBlockRect,
  ReplaceActiveByImage,
  Preview,
  Preview2,
  SnapHtml,
  BackupSelectionRange,
  RestoreSeletionRange,
  // Hands out the stored range itself, with no copy made here. A DOM Range is live: moving its
  // ends through this reference moves the backup too.
  get _bakSeletionRange(): Range | null {
    return selectionBackup.range;
  },
  set _bakSeletionRange(value: Range | null) {
    // Anything but a Range of this window clears the backup: undefined, a plain object, and also a
    // Range made in another frame, because each window has its own Range constructor.
    selectionBackup.range = value instanceof Range ? value : null;
  },
  DeactivateEditable,
  DeselectAllActives,
  FireDeleteKeydown,
  ueEditorSelectFontBox,
  SetWindowVisibleHeight,

  // Document storage and load
  GetSuperEditorHtml,
  GetRevision,
  GetJournal,
  ClearJournal,
  SetSuperEditorHtml,
  clearSuperEidtor,
  GetTitle,
  GetFirstCoverImg,
  GetContentLength,
  delHtmlTag,
  htmlEscape,
  audioClick,

  // Host property calls: decoration, fills, links, watermark, lock, colour texts
  SetImageFilter,
  GetImageFilter,
  HighLightImageFilterButton,
  HighLightShapeFillButton,
  GetFillStyle,
  SetColorFill,
  GetColorFill,
  SetImageFill,
  GetImageFill,
  GetShapeRect,
  SetShapeImageInRect,
  SetImageLink,
  GetImageLink,
  SetTextLink,
  GetTextLink,
  SetOutlineStyle,
  SetOutlineWidth,
  SetOutlineColor,
  SetShadowAngle,
  SetShadowColor,
  SetShadowBlur,
  SetShadowRadius,
  SetShadowOpacity,
  GetOpacity,
  SetOpacity,
  SetBlockBorderStyle,
  GetSoonBlockStyle,
  SetTextModel,
  SetCommonTextStyle,
  SetRefTextStyle,
  WaterMarkImageUrlSet,
  WaterMarkImageUrlGet,
  WaterMarkNinePalaceSet,
  WaterMarkNinePalaceGet,
  waterDefault,
  setLock,
  GetBlockValue,
  rgb2Hex,
  Hex2rgb,
  rgb2rgba,
  isEmojiCharacter,
  CheckPopup,
  CopyComponent,
  CopyBlock,

  // Touch gestures
  endDragging,
  // Reads the flag from the shared gesture state, so the host sees its present value and not the
  // one at load.
  get isBlockAction(): boolean {
    return gestureFlags.isBlockAction;
  },
  set isBlockAction(value: boolean) {
    // Host scripts are not held to the declared type at run time, so the value is forced to a
    // boolean: 1 becomes true, 0, null and undefined become false. A non-empty text counts as
    // true, even "false".
    gestureFlags.isBlockAction = !!value;
  },
  // A separate flag from isBlockAction; neither accessor derives one from the other.
  get isBlockMenuAction(): boolean {
    return gestureFlags.isBlockMenuAction;
  },
  // Forces a boolean as isBlockAction does and leaves that other flag as it was. A host that wants
  // both changed has to set both.
  set isBlockMenuAction(value: boolean) {
    gestureFlags.isBlockMenuAction = !!value;
  },
} satisfies EditorUtilityAsBuilt;

/**
 * Taken from the object, so a new member shows up here without a second declaration. The satisfies
 * check above compares the object with EditorUtilityAsBuilt at compile time without widening it,
 * so this type keeps the exact signatures of the imported functions.
 */
export type EditorUtilityApi = typeof EditorUtility;
