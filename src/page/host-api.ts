/**
 * The host contract: every global of the page, with the members of each and their argument
 * and result types, in the words a host developer reads. The facades are typed from this
 * table (a type check fails when they disagree), the contract test walks it on the built
 * page, and the build writes it out as `dist/host-api.d.ts` for host developers. The module
 * singletons the page's own scripts use are in `singletons-api.ts`, the editing kit in
 * `kit-api.ts`.
 *
 * Types only, and no imports but those parts: the build copies every exported declaration of
 * the three files into the declaration file as it stands. Members are written as properties
 * with function types, so the type check compares their arguments strictly.
 *
 * Lengths are logical pixels of the 480-pixel page unless a member says otherwise. A call with
 * nothing to act on (no active block, a block of the wrong kind, an unknown id) does nothing
 * and answers nothing, null or "".
 */
import type { DomQuery, ElementSet, Ombral } from "./kit-api";
import type { Absolute2Flow, Block, ComSpace, FlowToBlock, JsonChange, Resizeflow } from "./singletons-api";

// One namespace for the facades to be typed from.
export type * from "./kit-api";
export type * from "./singletons-api";

// ---- Shared types ----

/**
 * Every word the page sends to the host, through `QWAndroid.notify(word)` or a navigation to
 * "vesk://{word}". Each word's comment says what sends it; its `@leaves` line, the state the
 * page is left in: what the getters then answer. The build writes these comments out as the
 * table `docs/words.md`.
 */
export type NotificationWord =
  /**
   * Once, at the end of start-up: the editing kit is ready and the page has loaded.
   * @leaves An empty canvas sized to the screen, the article composition, nothing active. Every call is usable from now on; `GetJournal()` answers what an earlier page left in the journal (ask before loading anything: the next change writes over it). Set the font folder and the settings records, then load the document.
   */
  | "contentDidFinishLoad"
  /**
   * An image block that was not active became active: a tap on it, an insertion (`InsertImage`, `InsertTemplet`), `ReplaceActiveByImage`, a picture fill that turns a shape into an image block.
   * @leaves The block bears `active` and its style record is the current one (`BlockData`). The property getters answer for it: `GetImageFilter`, `GetImageFill`, `GetFillStyle`, `GetColorFill`, `GetOpacity`, `GetImageLink`, `GetSoonBlockStyle`, `GetShapeRect`, `WaterMarkImageUrlGet`, `WaterMarkNinePalaceGet`; `GetActiveBlockRect` gives its place on screen, and `GetActiveBlockCoreID` its component id once the components were listed.
   */
  | "imageblock"
  /**
   * A text block that was not active became active: a tap on it, `InsertText`, `InsertTextComment`, the text item of a gap menu.
   * @leaves As for "imageblock", for the text block. `GetActiveBlockText` answers its text; the `FontSetting` getters read its whole text until a caret is placed in it (then "font" follows on touch devices).
   */
  | "fontblock"
  /**
   * A shape block that was not active became active: a tap, `InsertShape`, a template.
   * @leaves As for "imageblock", for the shape: `GetColorFill` answers its fill (a line's outline colour), `GetFillStyle` 0, `GetShapeRect` its drawing's box; `GetActiveBlockText` the text of its text box, if it has one.
   */
  | "shapeblock"
  /**
   * A picture cut-out became active.
   * @leaves As for "imageblock", for the cut-out.
   */
  | "block_imgcut"
  /**
   * A video block that was not active became active: a tap or `InsertVideo`.
   * @leaves The video block bears `active`; its style record is the current one; `GetActiveBlockRect` gives its place.
   */
  | "videoblock"
  /**
   * An audio block that was not active became active: a tap or `InsertAudio`.
   * @leaves The audio block bears `active`; its style record is the current one; `GetActiveBlockRect` gives its place.
   */
  | "audioblock"
  /**
   * The author tapped the frame of a row that was not selected.
   * @leaves No block is active; the row is selected. `GetActiveBlockHtml` answers the row's markup, `GetActiveBlockRect` its place, `SetActiveBlockHtml` replaces it, and the next insertion goes below it.
   */
  | "blockblock"
  /**
   * Nothing is selected any more: `DeselectAllActives`; a tap on the active block (not a text block), on the selected row's frame, on a gap menu's handle or on the page outside the blocks; a scroll of the page while the active text box has lost the focus (touch devices); a Delete or Backspace key outside the text boxes, after the selected blocks went.
   * @leaves No active block, no selected row, menus hidden. `GetActiveBlockCoreID`, `GetActiveBlockText`, `GetActiveBlockHtml` and `GetActiveBlockRect` answer null; the property getters answer their defaults.
   */
  | "cancel_selection"
  /**
   * Image card: a one-finger drag of the active movable block began.
   * @leaves A drag is in progress: the block follows the finger; its place is final at "cancel_dragging".
   */
  | "start_dragging"
  /**
   * Image card: a two-finger resize of the active movable block began.
   * @leaves A resize is in progress; the size is final at "cancel_resizing".
   */
  | "start_resizing"
  /**
   * Image card: a resize by the corner handle of the active movable block began.
   * @leaves A corner resize is in progress; the size is final at "cancel_corner_resizing".
   */
  | "start_corner_resizing"
  /**
   * The touch that drove a drag ended.
   * @leaves The gesture is over and the block stays active at its new place: `GetActiveBlockRect` answers it, and the next save stores it.
   */
  | "cancel_dragging"
  /**
   * The touch that drove a two-finger resize ended.
   * @leaves The gesture is over; the block stays active at its new size.
   */
  | "cancel_resizing"
  /**
   * The touch that drove a corner resize ended.
   * @leaves The gesture is over; the block stays active at its new size.
   */
  | "cancel_corner_resizing"
  /**
   * The template item of an open gap menu was released.
   * @leaves That gap is chosen: the next insertion call (`InsertTemplet`, say) places its block in it. Nothing is active.
   */
  | "_gap_ins_template"
  /**
   * The image item of an open gap menu was released.
   * @leaves As for "_gap_ins_template": the next insertion (`InsertImage` with the picked picture) goes into that gap.
   */
  | "_gap_ins_image"
  /**
   * The text item of an open gap menu was released.
   * @leaves The page has inserted an empty text block in that gap itself; "fontblock" follows at once.
   */
  | "_gap_ins_text"
  /**
   * The audio item of an open gap menu was released.
   * @leaves As for "_gap_ins_template": the next insertion (`InsertAudio`) goes into that gap.
   */
  | "_gap_ins_audio"
  /**
   * The video item of an open gap menu was released.
   * @leaves As for "_gap_ins_template": the next insertion (`InsertVideo`) goes into that gap.
   */
  | "_gap_ins_video"
  /**
   * The animated-picture item of an open gap menu was released; the item is offered unless the web view's user agent holds "VeskNoGifFeature".
   * @leaves As for "_gap_ins_template": the next insertion goes into that gap.
   */
  | "_gap_ins_gif"
  /**
   * The fill button of the block menu was released.
   * @leaves The block stays active: `SetColorFill` or `SetImageFill` act on it; `GetFillStyle` and `GetColorFill` answer for it.
   */
  | "_img_op_color_fill"
  /**
   * The replace button of the block menu was released.
   * @leaves The block stays active: `ReplaceActiveByImage` replaces it with the picture the host picks.
   */
  | "_img_op_replace"
  /**
   * The clip button of the block menu was released.
   * @leaves The block stays active: `GetShapeRect` gives its drawing's box and `SetShapeImageInRect` places the picture in it.
   */
  | "_img_op_clip"
  /**
   * The effect button of the block menu was released.
   * @leaves The block stays active: `SetImageFilter`, `HighLightImageFilterButton` and the shadow and outline calls act on it; `GetImageFilter` answers its filter.
   */
  | "_img_op_effect"
  /**
   * The edit button of the block menu was released.
   * @leaves The block or row stays selected: `GetActiveBlockText` (a block) or `GetActiveBlockHtml` (a row) answer what to edit.
   */
  | "_block_op_replace"
  /**
   * The "more" button of the block menu was released.
   * @leaves The block stays active.
   */
  | "_block_op_more"
  /**
   * The delete button of the block menu was released.
   * @leaves The page deletes the selected block or row itself and then sends "cancel_selection".
   */
  | "delete_block"
  /**
   * Image card: a touch started on the text box of a shape.
   * @leaves The shape is active, as after "shapeblock": `GetActiveBlockText` answers its text box's text and `SetActiveBlockText` rewrites it.
   */
  | "shape_fontbox"
  /**
   * Touch devices: the caret or the selection moved inside a text box (every caret move and every typed character).
   * @leaves The `FontSetting` getters report the formatting at the caret or of the selection (`GetBold`, `GetFontSize`, `GetFontFamily`, `GetForeColor`, `GetFontJustify`, …); `GetUndo` and `GetRedo` whether there is a step to take.
   */
  | "font"
  /**
   * Only when the host turned on `pageSettings.docChangedWord`: the document changed (typing, formatting, a move, an insertion or deletion, a style, a load). Sent half a second after the first change, once for all the changes of that half second.
   * @leaves `GetRevision()` answers a number it has not answered before, and `GetSuperEditorHtml()` would store something new. The selection and the active block are as the change left them.
   */
  | "docchanged";

/** The blocks of the canvas grouped in rows (blocks whose vertical extents overlap), top to bottom. */
export type RowList = HTMLElement[][];

/** Lock level of a block: 0 locked, 1 content replaceable, 2 also movable in an image card. */
export type LockLevel = 0 | 1 | 2;

/** Kind of a block: 1 image, 2 text, 3 shape, 4 picture cut-out, 5 video, 6 audio, 99 a whole row, 0 none. */
export type KindCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 99;

/** The shapes `InsertShape` draws. */
export type ShapeName =
  | "circle" | "line" | "trigon" | "rhombus" | "star" | "hexagon" | "roundrectangle" | "irtrianglel" | "irtriangler" | "rectangle";

/** The ready-made border styles, "none" or "" to clear, and "fullcolumn" (any letter case) to widen a block to 480. */
export type BorderStyleName =
  | "blockStyle_filletedCorner" | "blockStyle_shadow" | "blockStyle_stroke" | "blockStyle_photo" | "blockStyle_TheTrip"
  | "none" | "" | "fullcolumn";

/** Cell of the watermark in the block's 3 × 3 grid, row by row from the top left; 8 is the bottom right. */
export type WatermarkCell = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** Paragraph alignments of the text tool bar. */
export type Alignment = "left" | "center" | "right" | "justify";

/** The twelve faces whose font files the page binds to `fontFaceSettings.folder`. */
export type FontFaceName =
  | "站酷酷黑" | "站酷高端黑" | "Geometr415 BIk BT" | "Times New Roman" | "Freestyle Script" | "EnglischeSchT" | "Didot"
  | "AvantGarde Bk BT" | "Source Han Serif CN" | "思源宋体 CN" | "思源黑体 CN Regular" | "思源黑体 CN Medium";

/**
 * Every font family the page keeps in a document, written as the page writes it: its twelve
 * faces, the app's other families (shown where the phone has the font), and "generic-family",
 * the default face. Any other family is cleared when it is set, saved or published ("AvantGarde"
 * alone is none of them). Quotes and blanks after the commas are also accepted at run time.
 */
export type FontFamily =
  | FontFaceName
  | "方正兰亭纤黑简体,FZLanTingHeiS-EL-GB" | "方正宋三简体,FZSong III-Z05S" | "方正清刻本悦宋简体,FZQingKeBenYueSongS-R-GB"
  | "方正兰亭特黑简体,FZLanTingHeiS-H-GB" | "方正字迹-叶根友特楷简体,FZZJ-YGYTKJW" | "Certa Sans" | "Rabiola Serif"
  | "RTWS ShangYa Demo" | "Source Han Sans CN" | "RTWS JyunYaRuiSung Trial" | "Akzidenz-Grotesk BQ" | "Proxima Nova"
  | "SF UI Display" | "generic-family";

// ---- JSON shapes ----

/** The element tags a user style's element record may name (in either letter case); records of other tags are skipped. */
export type UserStyleTag = "P" | "DIV" | "SPAN" | "B" | "STRONG" | "I" | "EM" | "U" | "S" | "STRIKE" | "SUB" | "SUP" | "FONT" | "SMALL";

/**
 * Record 0 of a user paragraph style: how the paragraphs are set. Only `justify` is applied
 * (a missing or unknown one aligns left); the others describe the captured style.
 */
export interface UserStyleParagraph {
  /** The paragraphs' alignment. */
  justify?: Alignment;
  /** Line height as captured: 1 for "normal", or the paragraph's own value ("1.5", "30px"). */
  lineheight?: string | number;
  /** Space above the paragraphs in pixels. */
  rowspacingtop?: number;
  /** Space below the paragraphs in pixels. */
  rowspacingbottom?: number;
}

/**
 * Records 1 … n of a user paragraph style: the inline style of one element around the text.
 * A "P" record restyles the paragraphs (21 px and the default face where it names no size or
 * family); the "SPAN" records together give every run one style; the other tags wrap the text
 * in such an element with the style. A "DIV" record is never applied.
 */
export interface UserStyleElement {
  /** The element's tag. */
  tagName: UserStyleTag;
  /** Its attributes; only the style is used. */
  attrs: {
    /** Inline style text ("font-size:21px;color:#333333;"); pixel sizes are design pixels. */
    style?: string;
  };
}

/**
 * A user paragraph style: the paragraph record, then the element records. The calls that take
 * one accept the list itself (from a script) or its JSON text (from `evaluateJavascript`);
 * `Getstyletext` captures the selection's style as one.
 */
export type UserStyleList = [UserStyleParagraph, ...UserStyleElement[]];

/** What every component record carries: the author's rights on the block, from its lock level. */
export interface ComponentRights {
  /** The content may be replaced (lock level 1 or 2). */
  can_edit: boolean;
  /** The block may also be moved and resized in an image card (lock level 2). */
  can_move: boolean;
  /** The `block_flag` of the block's style record, when it has one; a block with it is listed even when locked. */
  block_flag?: unknown;
}

/** A text block in the component list. */
export interface TextComponent extends ComponentRights {
  /** "txt_{i}": i is the block's place among all blocks by top, listed or not. */
  core_id: `txt_${number}`;
  /** The text as shown: one line per paragraph, paragraphs apart by an empty line; trimmed. */
  content: string;
}

/** A picture (an image block, or a shape filled with a picture) in the component list. */
export interface PictureComponent extends ComponentRights {
  /** "img_{i}". */
  core_id: `img_${number}`;
  /** The picture's address. */
  content: string;
  /** Width of the block's drawing in pixels (200 when it has none). */
  width: number;
  /** Height of the block's drawing in pixels. */
  height: number;
  /** The picture's offset and size inside the drawing, as written ("0px", "440px"); missing when the picture has none. */
  img_x?: string;
  img_y?: string;
  img_w?: string;
  img_h?: string;
}

/** A shape without a picture in the component list. */
export interface ShapeComponent extends ComponentRights {
  /** "svg_txt_{i}". */
  core_id: `svg_txt_${number}`;
  /** The shape's kind, or "". */
  svg_type: ShapeName | "";
  /** The text of the shape's text box, trimmed; missing when it has none or it is empty. */
  content?: string;
  /** The fill as the style system computes it ("rgb(96, 151, 241)"); a line's outline colour. */
  fill: string;
  /** Size of the drawing in pixels. */
  svg_width: number;
  svg_height: number;
  /** The block's turn in degrees (0 when none). */
  rotation: number;
}

/**
 * One record of the list `ComsListCoreInfo` answers (as JSON text). Video and audio blocks,
 * and locked blocks without a `block_flag`, are not listed.
 */
export type ComponentRecord = TextComponent | PictureComponent | ShapeComponent;

/** A new text for a listed text block; a record without `content` changes nothing. */
export interface TextComponentUpdate extends Partial<Omit<TextComponent, "core_id">> {
  core_id: TextComponent["core_id"];
}

/**
 * A new picture or size for a listed picture: the block is resized by `width` × `height`
 * against its present drawing, and the picture (`content`, else the present one) is laid in
 * at 0,0 at `img_w` × `img_h` (a number, or a text of one with "px"; the drawing's size when missing).
 */
export interface PictureComponentUpdate extends Partial<Omit<PictureComponent, "core_id" | "img_w" | "img_h">> {
  core_id: PictureComponent["core_id"];
  img_w?: number | string;
  img_h?: number | string;
}

/** A new fill or text for a listed shape; the fill is any colour text. */
export interface ShapeComponentUpdate extends Partial<Omit<ShapeComponent, "core_id">> {
  core_id: ShapeComponent["core_id"];
}

/**
 * One record of the list `UpdateComsListByCoreInfo` takes (as JSON text): a record as listed,
 * edited, or only its id and what changes. A record whose id no block bears is skipped.
 */
export type ComponentUpdate = TextComponentUpdate | PictureComponentUpdate | ShapeComponentUpdate;

/** A vertical extent in on-screen coordinates. */
export interface Interval {
  top: number;
  bottom: number;
}

/** A selection's style reduced for comparison; each value as the style engine writes it ("rgb(0, 0, 0)"), or "". */
export interface StyleSummary {
  fontfamily: string;
  fontweight: string;
  fontstyle: string;
  textdecoration: string;
  borderbottomwidth: string;
  color: string;
  backgroundcolor: string;
  fontsize: string;
}

/** A block's style record (kept percent-encoded in its `echoStyle` attribute). Stored documents may add keys. */
export interface StyleRecord {
  /** The host's name of the picture filter, when it gave one. */
  filter?: string | null;
  /** Shadow direction in degrees. */
  shadowAngles?: number;
  /** Shadow colour, "rgba(…)" once set. */
  shadowColor?: string;
  /** Shadow blur in pixels. */
  shadowBlur?: number;
  /** Shadow distance in pixels. */
  shadowXY?: number;
  /** Shadow opacity in percent. */
  shadowAlpha?: number;
  /** Block opacity in percent. */
  opacity?: number;
  /** Fill colour of a shape. */
  fill?: string;
  /** Corner radius of a rectangle shape. */
  radius?: number;
  BorderAlpha?: number;
  strokeAlpha?: number;
  fontColorAlpha?: number;
  fontBackgroundAlpha?: number;
  SvgfillAlpha?: number;
  fontboxbackground?: string;
  blockPosition?: number;
  link?: string;
  /** Cell of the watermark (0–8), null for the default bottom right. */
  watermarkPoistion?: number | null;
  /** Address of the watermark picture, or null. */
  watermarkImg?: string | null;
  watermarkOpacity?: number;
  /** Outline colour. */
  stroke?: string;
  /** Outline width in pixels. */
  strokeWidth?: number;
  /** Outline style: 0 solid, 1 dashed. */
  strokeStyle?: number;
  /** Block width in pixels. */
  block_width?: number;
  /** Block height in pixels. */
  block_height?: number;
  /** On/off state of the host's filter panel, kept for the host (so are the other `…_btn_switch` keys). */
  filter_btn_switch?: number;
  soon_btn_switch?: number;
  shadow_btn_switch?: number;
  watermark_btn_switch?: number;
  fill_btn_switch?: number;
  stroke_btn_switch?: number;
  allConfig_resize?: number;
  shadowSoonStyle?: unknown;
  /** Border style: 0 filleted corner, 1 shadow, 2 stroke, 3 photo, 4 TheTrip, -1 cleared, null never set. */
  SoonStyle?: number | null;
  /** 0 colour fill, 1 picture fill (null counts as 0). */
  fillState?: number | null;
  /** The block is locked. */
  lock?: boolean;
  /** The block may be moved and resized in an image card. */
  canMove?: boolean;
  fontBlockPosition?: number;
  [key: string]: unknown;
}

// ---- EditorUtility ----

/** The host's API object: blocks, the document, layout, decoration, the component list and previews. */
export interface EditorUtility {
  // Page
  /** Whether the page runs on a touch device (decided once, from the user agent and touch support). */
  IsTouchDevice: () => boolean;
  /** The style declaration of the first rule of the page's sheets whose selector is exactly this text, or null. */
  GetStyleByRuleName: (selector: string) => CSSStyleDeclaration | null;

  // Document model
  /** The lock level of a block, from its style record; nothing for an element that is not a block with a record. */
  getLock: (block: ElementSet) => LockLevel | undefined;
  /** Width of the editing area: 440. */
  readonly EditorArea: 440;
  /** 0 for the article composition, any other value for the image card; set it with `SetCompositionStyle`. */
  compositionStyle: number;

  // Insertion state
  /** Computes where the next block goes (below the active block, the selected row or the chosen gap menu) into `newTop`, and answers it. */
  ClientRect: () => number;
  /** Top of the next inserted block. */
  newTop: number;
  /** Height the last insertion pushed the blocks below it down by. */
  Addheight: number;

  // Block creation: each new block becomes active, and the host hears its kind word
  /**
   * Inserts a text block below the active block, the selected row or the chosen gap. `text` is
   * markup (cleaned; empty gives an empty paragraph with the placeholder); `height` is how far
   * the blocks below are pushed down (plus `indexParam.comspace`), from 0 to 32,767. Leave it
   * out: the block's own height is taken, which is what the layout wants.
   */
  InsertText: (text?: string, height?: number) => void;
  /** Inserts a comment text block, styled with `indexParam.ref_text_style`. */
  InsertTextComment: (text?: string, height?: number) => void;
  /**
   * Inserts an image block for the picture at `address`: http, https, `file:`, relative, or a
   * `data:image/` address in png, gif, jpeg or webp (no other; a `content:` address inserts
   * nothing). `width` × `height` is its natural size in pixels: narrower than 440 it shows at
   * that size, else 440 wide in proportion; a missing or non-positive size gives 480 × 320,
   * and no side goes beyond 32,767.
   */
  InsertImage: (address: string, width: number, height: number) => void;
  /** Inserts a video block: the video's address, its poster picture and its natural size. */
  InsertVideo: (address: string, poster: string, width: number, height: number) => void;
  /**
   * Inserts an audio block (440 × 80): `corner` is the small grey line in its bottom right
   * corner (a duration such as "03:25", or a source), `subtitle` the second line, `title` the
   * first; all three are plain text. `cover` is the cover picture's address, `sound` the sound's
   * (http, https, `file:` or relative).
   */
  InsertAudio: (corner: string, subtitle: string, title: string, cover: string, sound: string) => void;
  /**
   * Inserts a 200 × 200 shape block. A shape inserted so has no text box: a shape carries one
   * only when a template or stored document gives it one, a child `<div class="addFontBox">`
   * of the shape block holding paragraphs, as text blocks do. A picture fill removes it.
   */
  InsertShape: (name: ShapeName) => void;
  /**
   * Inserts a template: `markup` is blocks in the stored format (what `GetSuperEditorHtml` or
   * `GetActiveBlockHtml` answer), each top-level element one block with its inline `top` counted
   * from the template's top. The blocks are placed as written, below the insertion place; the
   * blocks below are pushed down by `height` × 440 / `width` (the template's own size, in the
   * pixels its markup uses), or by the height the template takes when either is missing. Its
   * lowest block (or its row) becomes selected.
   */
  InsertTemplet: (markup: string, height?: number, width?: number) => void;
  /** Builds text and image blocks from plain article markup (paragraphs and pictures); no words are sent meanwhile. */
  FillEditorWithContent: (markup: string) => void;
  /** Whether the font family is one the page keeps; with `normalise`, quotes and blanks around commas are ignored. */
  IsValidFamily: (family: string, normalise?: boolean) => boolean;
  /** Puts the caret into a text block's box (the first argument is ignored). */
  editorfocus: (ignored: unknown, block: ElementSet) => void;

  // Vertical layout
  /** The blocks of the editing area in rows. */
  AllBlocks: () => RowList;
  /** Spaces the rows evenly (by `indexParam.block_gap` in the article composition); the rows default to `AllBlocks()`. */
  AdjustSameGap4Blocks: (rows?: RowList | null) => void;
  /** Takes the even spacing back to the natural gaps. */
  CalcRevertSameGap4Blocks: (rows?: RowList | null) => void;
  /** Rebuilds the row frames and row backgrounds. */
  MakeShadow4Blocks: (rows?: RowList | null) => void;
  /** Rebuilds the gap menus between the rows. */
  MakeGapMenu4Blocks: (rows?: RowList | null) => void;
  /** Sets the space added above each new block (never below 0). */
  SetComspace: (value: number) => void;
  /** Sets the row background colour (and the image card's and published page's); with `apply`, repaints the rows now. */
  SetBlockBackgroundColor: (colour: string, apply?: boolean) => void;
  /** The on-screen vertical extent of the elements; with `skipFirst` the first is left out. */
  Interval4Block: (elements: ElementSet, skipFirst?: boolean) => Interval;
  /** The block of the element followed by the other blocks of its row. */
  ObjClosestBlock: (element: ElementSet) => HTMLElement[];
  /** Bottom of the lowest block of the canvas. */
  GetLastModuleBottom: () => number;
  /** The element of the set that reaches lowest, or nothing. */
  GetModuleWithMostBottomInDrags: (elements: ElementSet) => HTMLElement | undefined;
  /** Height of the canvas. */
  GetPageHeight: () => number;
  /** Sizes the canvas for blocks down to `bottom`, plus `extra`. */
  SetSuperEditorHeight: (bottom: number, extra: number) => void;

  // Composition switch, screen text scaling and text fit
  /**
   * Switches to the article composition (0) or the image card (any other value); set it before
   * loading a document made in that composition. In an image card a block takes touches only
   * once it is listed (`ComsListCoreInfo`: blocks without a component id take none), and it can
   * be moved and resized only when its lock level is 2: its style record has `canMove` true and
   * `lock` false (templates and stored documents carry it; `Json_change.SetValue("canMove", true)`
   * gives it to the active block, movable from its next activation; `setLock(false)` alone gives 1).
   */
  SetCompositionStyle: (value: number) => void;
  /** Scales the text of text blocks alone in their rows by `factor` for the screen; `noReflow` leaves the blocks below in place. */
  HumanHappyText4Blocks: (rows?: RowList | null, factor?: number, noReflow?: boolean) => void;
  /** Markup of the blocks with their text at design sizes (scaled by `factor`), as the save writes them. */
  HtmlByPurifyHappyText4Blocks: (rows?: RowList | null, factor?: number) => string;
  /** Lets text blocks alone in their rows take the height of their text again. */
  Height2FitText4Blocks: (rows?: RowList | null) => void;
  /** Moves full-width (440) text blocks alone in their rows to the text inset set by `SetTextPadding`, from the `previous` inset. */
  TextPadding2FitText4Blocks: (rows?: RowList | null, previous?: number) => void;
  /** Sets the horizontal inset of new text blocks; with `fit`, also of the full-width text blocks there are. */
  SetTextPadding: (value: number, fit?: boolean) => void;
  /** Refits the text block being edited and moves the blocks below it; the page calls it on every selection change. */
  ueContent: () => void;

  // Editing area
  /** Scrolls the page so the element shows, `margin` above it; `animate` glides. */
  ObjScrollToVisible: (elements: ElementSet, margin?: number, animate?: boolean) => void;
  /** Whether the element is a block inside the editing area (not pushed off to the left or right). */
  IsDragThisInEditingArea: (element: unknown) => boolean;
  /** The blocks inside the editing area, in canvas order. */
  ComsInsideEditingArea: () => HTMLElement[];
  /** The block elements (spacers too) outside the editing area. */
  ComsOutsideEditingArea: () => HTMLElement[];

  // Component list
  /**
   * The texts and pictures of the document as JSON text of a `ComponentRecord` list, and writes
   * each listed block's id (`core_id`) onto it. Ids last until the next listing: rebuilding the
   * rows of an article (after an insertion, a deletion, a load, a text that changed its height) or switching
   * the composition takes them off, and the calls that take an id then find nothing.
   */
  ComsListCoreInfo: () => string;
  /** Applies edited records back to their blocks: JSON text of a `ComponentUpdate` list (a list from `ComsListCoreInfo`, edited). */
  UpdateComsListByCoreInfo: (records: string) => void;
  /**
   * The active block's component id, or null. Ids are written only by `ComsListCoreInfo`, so
   * this answers null until the components were listed (and again after the rows were rebuilt).
   */
  GetActiveBlockCoreID: () => string | null;
  /** Scrolls the component with this id into view, `margin` above it; `animate` glides. */
  ComScrollToVisibleByCoreID: (id: string, margin?: number, animate?: boolean) => void;
  /** Makes the component with this id the active block, without sending a word. */
  ActiveComByCoreID: (id: string) => void;

  // Active block content, previews and selection calls
  /** Markup of the selected row's blocks, or null when no row is selected. */
  GetActiveBlockHtml: () => string | null;
  /** Replaces the selected row by the markup (stored format). */
  SetActiveBlockHtml: (markup: string) => void;
  /** Text of the active text block or shape text box, or null. */
  GetActiveBlockText: () => string | null;
  /** Rewrites the active text block's (or shape's) text; line feeds make paragraphs. */
  SetActiveBlockText: (text: string) => void;
  /** "{left},{top},{width},{height}" of the selected row or active block on screen (page pixels from the web view's top left: × the view's width / 480 for device pixels), or null. */
  GetActiveBlockRect: () => string | null;
  /** Replaces the active block by a picture; missing sizes take the block's. */
  ReplaceActiveByImage: (address: string, width?: number, height?: number) => void;
  /** The published page of the document, in rem units. */
  Preview: () => string;
  /** The published page of the document for a page 960 pixels wide. */
  Preview2: () => string;
  /** Posts the page markup as a snapshot of that size to `snapshotSettings.server`. */
  SnapHtml: (width: number, height: number, markup: string) => void;
  /** Remembers the kit's selection, for a dialog of the host's own. */
  BackupSelectionRange: () => void;
  /** Puts the remembered selection back and forgets it. */
  RestoreSeletionRange: () => void;
  /** The remembered selection, or null. */
  _bakSeletionRange: Range | null;
  /** Ends text editing: no selection, no active text box. */
  DeactivateEditable: () => void;
  /** Deselects everything and sends "cancel_selection". */
  DeselectAllActives: () => void;
  /** Deletes the selected blocks, as the Delete key does. */
  FireDeleteKeydown: () => void;
  /** Makes the element an editable text box and selects all its text. */
  ueEditorSelectFontBox: (element?: ElementSet) => void;
  /**
   * Tells the page how high the part of the web view above the keyboard is, from the view's
   * top, in the unit of the page's `screen.width`: on Android, dp (device pixels ÷ the display's
   * density), not device pixels and not the page's own pixels. The page keeps the caret 20 page
   * pixels above it. A value that is no positive number changes nothing.
   */
  SetWindowVisibleHeight: (height: number) => void;

  // Document storage and load
  /** The stored document: the canvas as markup, to keep and load again. */
  GetSuperEditorHtml: () => string;
  /**
   * Loads a stored document (what `GetSuperEditorHtml` answered) at the insertion place, below
   * what the canvas holds; nothing is activated and no word is sent. `previousInset` is the text
   * inset (`SetTextPadding`, `indexParam.textpadding`) in effect when the document was saved:
   * given, full-width text blocks move from it to the present inset. Leave it out when the
   * inset never changes; store it beside the document when it does.
   */
  SetSuperEditorHtml: (markup: string, previousInset?: number) => void;
  /** Empties the canvas. */
  clearSuperEidtor: () => void;
  /** The document's title: the text of its first text block. */
  GetTitle: () => string;
  /** Address of the document's first picture, or "". */
  GetFirstCoverImg: () => string;
  /** Length of the document's text. */
  GetContentLength: () => number;
  /** The text without markup, quotes and blanks. */
  delHtmlTag: (text: string) => string;
  /** The text with markup characters escaped. */
  htmlEscape: (text: string) => string;
  /** Installs the tap handler that plays the audio blocks. */
  audioClick: () => void;

  // Change signal
  /**
   * The document's revision number. It changes exactly when `GetSuperEditorHtml` would store
   * something different: typing, formatting, a move, an insertion, a deletion, a style, a load
   * change it; getters, the selection, scrolling and a save leave it. Keep the number of the
   * last save and compare, to know whether there is anything to save. It only ever grows.
   */
  GetRevision: () => number;

  // Journal
  /**
   * The newest entry of the journal, as JSON text of a `JournalEntry` (the stored document, its
   * time, composition and revision), or null when there is none. The page writes the journal a
   * second after changes (`journalSettings.debounce`) and at once when it is hidden, so after a
   * lost renderer the next page on the same origin answers what the author last had: ask it at
   * "contentDidFinishLoad", before loading anything, and offer to load `markup` with
   * `SetSuperEditorHtml` in its `composition`. An entry that is damaged (not JSON, no document)
   * answers null and is reported to the error log.
   */
  GetJournal: () => string | null;
  /** Removes the journal's entry (when the host has saved the document, or the author declined it); the next change writes a new one. */
  ClearJournal: () => void;

  // Host property calls (on the active block)
  /** Picture filter of an image block: a preset 1 to 10 (or a text that reads as one), or "none". */
  SetImageFilter: (value: number | string) => void;
  /**
   * The active block's picture filter as CSS filter text ("grayscale(1)"), or "none"; not the
   * preset's number, since stored documents and `SetBlockStyle.filter.setValue` carry any
   * filter text. Preset n is the one whose text equals
   * `GetStyleByRuleName(".nav-filter li:nth-child(n) img")?.getPropertyValue("filter")`.
   */
  GetImageFilter: () => string;
  /** Lights the block menu's effect button, or puts it out. */
  HighLightImageFilterButton: (on: boolean) => void;
  /** Lights the block menu's fill button, or puts it out. */
  HighLightShapeFillButton: (on: boolean) => void;
  /** 0 for a colour fill, 1 for a picture fill. */
  GetFillStyle: () => number;
  /** Fills the active shape or image block with a colour (a line takes it as its outline colour). */
  SetColorFill: (colour: string) => void;
  /** The fill colour (a line's outline colour), or "#000000". */
  GetColorFill: () => string;
  /** Fills the active shape or image block with the picture; its size gives the proportions (200 when missing). */
  SetImageFill: (address: string, width?: number, height?: number) => void;
  /** Address of the fill picture, or "". */
  GetImageFill: () => string;
  /** "{x},{y},{width},{height}" of the active block's drawing, in pixels of the block (its top left is 0,0), or null. */
  GetShapeRect: () => string | null;
  /**
   * Fills the active shape or image block with the picture and places it: `width` × `height`
   * give the picture's proportions (200 when missing), it is sized to cover the block, and its
   * top left goes to `x`, `y`, in pixels of the block from its top left, the frame of
   * `GetShapeRect` (0, 0 for no offset; negative values pan a larger picture). A text box goes.
   */
  SetShapeImageInRect: (address: string, x: number, y: number, width?: number, height?: number) => void;
  /** Links the active shape or image block to the address; an empty address keeps the link it has. */
  SetImageLink: (address: string) => void;
  /** The block's link address, or "". */
  GetImageLink: () => string;
  /** Links the selected text to the address; an empty address removes the link. */
  SetTextLink: (address?: string) => void;
  /** The selected text's link address (as `FontSetting.Getlink`). */
  GetTextLink: () => string | null | undefined;
  /** Outline: 0 solid, 1 dashed (shown from the next width). */
  SetOutlineStyle: (value: 0 | 1) => void;
  /** Outline width in pixels. */
  SetOutlineWidth: (value: number) => void;
  /** Outline colour. */
  SetOutlineColor: (colour: string) => void;
  /** Shadow direction in degrees. */
  SetShadowAngle: (value: number) => void;
  /** Shadow colour. */
  SetShadowColor: (value: string) => void;
  /** Shadow blur in pixels. */
  SetShadowBlur: (value: number) => void;
  /** Shadow distance in pixels. */
  SetShadowRadius: (value: number) => void;
  /** Shadow opacity as a fraction, 0 to 1. */
  SetShadowOpacity: (fraction: number) => void;
  /** The block's opacity, 0 to 1; nothing with no block active. */
  GetOpacity: () => number | undefined;
  /** Sets the block's opacity as a fraction, 0 to 1. */
  SetOpacity: (fraction: number) => void;
  /** Applies a ready-made border style, clears it, or widens the block to the full column. */
  SetBlockBorderStyle: (name: BorderStyleName) => void;
  /** The block's border style name, "fullcolumn" for a full-width block without one, else "none". */
  GetSoonBlockStyle: () => string;
  /** Applies a user paragraph style (the list, or its JSON text) to the selected text, its pixel sizes scaled where the text is shown scaled for the screen. */
  SetTextModel: (style: string | UserStyleList) => void;
  /** The user paragraph style (the list, or its JSON text) every new text block takes; "" for none. Anything else (null too) changes nothing. */
  SetCommonTextStyle: (style: string | UserStyleList) => void;
  /** The user paragraph style (the list, or its JSON text) every new comment block takes; "" for none. Anything else (null too) changes nothing. */
  SetRefTextStyle: (style: string | UserStyleList) => void;
  /** Puts the watermark picture on the block; an empty address removes the watermark. */
  WaterMarkImageUrlSet: (address?: string) => void;
  /** Address of the block's watermark picture, or "". */
  WaterMarkImageUrlGet: () => string;
  /** Moves the watermark to a cell of the block's 3 × 3 grid. */
  WaterMarkNinePalaceSet: (position: WatermarkCell) => void;
  /** The watermark's cell; 8 when none was chosen. */
  WaterMarkNinePalaceGet: () => number;
  /** Gives a watermark picture element its address; an empty address removes it and asks the author to upload one. */
  waterDefault: (picture: Element | null, address?: string) => void;
  /** Locks the active block (true: lock level 0) or unlocks it (level 1, or 2 when its record has `canMove`). */
  setLock: (flag: boolean) => void;
  /** The value of a key of a block's style record; false when it has none. */
  GetBlockValue: (block: Element | null, key: string) => unknown;
  /** "#RRGGBB" of an "rgb(…)" colour; "#…" comes back unchanged, nothing gives "#000000". */
  rgb2Hex: (colour?: string) => string;
  /** "rgb(r,g,b)" of a "#…" colour; nothing without a "#". */
  Hex2rgb: (colour: string) => string | undefined;
  /** "rgba(r,g,b,a)" of a colour with the alpha given in percent; nothing for "transparent". */
  rgb2rgba: (colour: string, alpha: number) => string | undefined;
  /** true when the text holds an emoji, else nothing. */
  isEmojiCharacter: (text: string) => true | undefined;
  /** Always false: no popup of the page's own is open. */
  CheckPopup: () => boolean;
  /** Does nothing (kept for hosts that call it). */
  CopyComponent: (value?: unknown) => void;
  /** Does nothing (kept for hosts that call it). */
  CopyBlock: (value?: unknown) => void;

  // Touch gestures
  /** Ends a drag or resize of the active block and sends its "cancel_…" word. */
  endDragging: () => void;
  /** Whether a touch is moving a block. */
  isBlockAction: boolean;
  /** Whether a touch is on the block menu; the host may set it. */
  isBlockMenuAction: boolean;
}

// ---- FontSetting ----

/**
 * The text tool bar: formats the selection (or the whole selected text block) and reads its
 * formatting back. Each request is one step of the text box's undo history. Sizes and spacings
 * are design pixels, whatever the text's size on the screen.
 */
export interface FontSetting {
  // Character formatting
  /** Turns bold on or off for the selection. */
  SetBold: () => void;
  /** Whether the selection is bold. */
  GetBold: () => boolean;
  /** Turns italic on or off. */
  SetItalic: () => void;
  /** Whether the selection is italic. */
  GetItalic: () => boolean;
  /** Turns the underline (a line under the text's box) on or off. */
  SetUnderLine: () => void;
  /** Whether the selection is underlined. */
  GetUnderLine: () => boolean;
  /** Turns strike-through on or off. */
  SetStrikeThrough: () => void;
  /** Whether the selection is struck through. */
  GetStrikeThrough: () => boolean;
  /** Turns the overline on or off. */
  SetOverLine: () => void;
  /** Whether the selection has an overline. */
  GetOverLine: () => boolean;
  /** Text colour of the selection (or of the range given); "" removes the colours set there, and a value that is no colour changes nothing. */
  SetForeColor: (colour: string, range?: Range | null) => void;
  /** The selection's text colour as "#RRGGBB". */
  GetForeColor: () => string;
  /** Background colour of the selection (or of the range given); "" removes the colours set there, and a value that is no colour changes nothing. */
  SetBackColor: (colour: string, range?: Range | null) => void;
  /**
   * The background showing behind the selection as "#RRGGBB": the text's own background, else
   * that of the nearest element around it that has one, so text without a highlight answers the
   * canvas colour ("#F6F6F6"), not "" (the editing standard's reading of the background).
   * Compare with the canvas colour to tell text without a highlight.
   */
  GetBackColor: () => string;
  /** Text colour of all of the active block's text. */
  SetForeColor4Active: (colour: string) => void;
  /** Text colour of the active block's first run, or "#000000". */
  GetForeColor4Active: () => string;
  /** Font family of the selection; "" (or a family the page does not keep) gives the default face, a value that is not text changes nothing. */
  SetFontFamily: (family: FontFamily | "") => void;
  /** The selection's font family as `SetFontFamily` takes it (no quotes: "Times New Roman"), or "" for one the page does not keep. */
  GetFontFamily: () => FontFamily | "";
  /** Font size in design pixels, above 0 and up to 400; a drop cap is sized again for it. */
  SetFontSize: (size: number) => void;
  /** The font size of the selection's text in whole design pixels, as "{n}px" (a drop cap's letter does not count); "" with no text to ask. */
  GetFontSize: () => string;

  // Undo history of the text box being edited
  /** Undoes the last step. */
  SetUndo: () => void;
  /** Whether there is a step to undo. */
  GetUndo: () => boolean;
  /** Redoes the last undone step. */
  SetRedo: () => void;
  /** Whether there is a step to redo. */
  GetRedo: () => boolean;

  // Paragraph formatting
  /** Aligns the paragraphs; any other text aligns left, and a value that is not text changes nothing. */
  SetFontJustify: (alignment: Alignment) => void;
  /** The first paragraph's alignment. */
  GetFontJustify: () => string;
  /** Space above the paragraphs in pixels. */
  SetFontTopSpace: (spacing: number) => void;
  /** The first paragraph's space above, in pixels. */
  GetFontTopSpace: () => number;
  /** Space below the paragraphs in pixels. */
  SetFontBottomSpace: (spacing: number) => void;
  /** The first paragraph's space below, in pixels. */
  GetFontBottomSpace: () => number;
  /** Line height, as a multiple of the font size. */
  SetLineHeight: (lineHeight: number | string) => void;
  /** The first paragraph's line height (1 when unset). */
  GetLineHeight: () => string | number | undefined;
  /**
   * Drop cap over 2 or 3 lines; 0 removes it (other values change nothing). The paragraphs lose
   * their list bullet and spacing above and below first (with 0 too); a drop cap also removes the
   * first-line indent, and justified paragraphs become left-aligned.
   */
  SetBlockLine: (lines: 0 | 2 | 3) => void;
  /** The drop cap's number of lines, as text ("0" for none). */
  GetBlockLine: () => string | undefined;
  /**
   * First-line indent in em, 0 to 20 (0 removes it). Justified paragraphs become left-aligned;
   * an indent other than 0 also removes the list bullet and the drop cap.
   */
  SetTextIndent: (em: number) => void;
  /** The first-line indent in em ("2"), or 0. */
  GetTextIndent: () => string | number;
  /** Quotation frame 1 or 2 around the paragraphs; 0 removes it. */
  SetTextQuote: (frame: 0 | 1 | 2) => void;
  /** The paragraphs' quotation frame: 0, 1 or 2 (false with no text box). */
  GetTextQuote: () => number | false | undefined;
  /** List bullet (a CSS list style type); "none" removes it. */
  SetlistItem: (style: string) => void;
  /** The first paragraph's list style, "none" without one. */
  GetlistItem: () => string | number | undefined;

  // Links
  /** Links the selected text to the target and colours it. */
  Setlink: (target: string) => void;
  /** Removes the links of the selection and their colour. */
  Setunlink: () => void;
  /** The selection's link target. */
  Getlink: () => string | null | undefined;

  // User paragraph styles (style lists as JSON text)
  /** Applies a user paragraph style (the list, or its JSON text) to the selection, its sizes as given. */
  UserCustomStyle: (styleData: string | UserStyleList) => void;
  /**
   * Captures the selection's style as an entry at the front of the list (`ul`) inside the page
   * element of this id, and counts it in `index_fontstyle`: a `<div class="styletitle">` whose
   * `styledata` attribute holds the style as JSON text of a `UserStyleList`. The editing page
   * has no such element of its own; without one only the count changes.
   */
  Getstyletext: (listId: string) => void;
  /** Index of the selection's style among the entries of the list inside the page element `paragraphDiv`, or -1 (always without one). */
  GetBlockStyle: () => number;
  /** Whether the selection has this style (the list, or its JSON text), by the summaries of the two. */
  CompareBlockStyleData: (styleData: string | UserStyleList) => boolean;
  /** The style (the list, or its JSON text) reduced for comparison; every value "" for one that is neither. */
  FormatStyleData: (styleData: string | UserStyleList) => StyleSummary;
  /** Whether two reduced styles are equal. */
  CompareStyleData: (first: StyleSummary, second: StyleSummary) => boolean;

  // Selection
  /** Selects all of the active block's text. */
  SelectAll: () => void;
  /** Gives the active block's text box the keyboard focus. */
  focusON: () => void;
}

// ---- SetBlockStyle ----

/** Decoration of the active block, by group; every change shows at once and goes into the block's style record. */
export interface SetBlockStyle {
  /** Corner radius, opacity and the picture cut. */
  property: {
    /** Corner radius of a rectangle shape or image block, in pixels. */
    setFilletedCorner: (radius: number) => void;
    /** Opacity in percent, 0 to 100; a value outside changes nothing. */
    setOpacity: (percent: number) => void;
    /** Undoes a picture cut: the picture fills the block in its own proportions again. */
    setClearImgCut: () => void;
  };
  /** The ready-made border styles; a block carries at most one, and each replaces the one before. */
  soon: {
    /** Removes the border style. */
    setClear: () => void;
    /** Corners rounded by 10 pixels. */
    setFilletedCorner: () => void;
    /** A soft black shadow below. */
    setShadow: () => void;
    /** A thin grey outline. */
    setStroke: () => void;
    /** A white frame of even width. */
    setPhoto: () => void;
    /** A white frame with a wider bottom edge. */
    setTheTrip: () => void;
  };
  /** The picture filter. */
  filter: {
    /** Picture filter (a CSS filter text); with a `key`, the host's name for it goes into the record. */
    setValue: (filter: string, key?: string) => void;
  };
  /** The fill. */
  filling: {
    /** Fill colour; an image block becomes a shape block of that colour. */
    setColor: (colour: string) => void;
  };
  /** The outline. */
  stroke: {
    /** Removes the outline. */
    setClear: () => void;
    /** Outline width in pixels. */
    setSize: (width: number) => void;
    /** Dash length; 0 for a solid outline. */
    setDasharray: (n: number | string) => void;
    /** Outline colour. */
    setColor: (colour: string) => void;
  };
  /** The drop shadow, composed from the settings below. */
  shadow: {
    /** Removes the shadow. */
    setClear: () => void;
    /** Shadow colour. */
    setColor: (value: string) => void;
    /** Blur in pixels. */
    setBlur: (value: number) => void;
    /** Direction in degrees. */
    setAngles: (value: number) => void;
    /** Distance in pixels. */
    setDeviation: (value: number) => void;
    /** Opacity in percent. */
    setOpacity: (value: number) => void;
    /** The shadow being composed. */
    getValue: ShadowSettings;
    /** The shadow's parts as CSS texts. */
    setValue: ShadowTexts;
  };
  /** Colour texts. */
  color: {
    /** Red, green and blue of a "#…" colour, or null. */
    getRgbArray: (hex: string) => [number, number, number] | null;
  };
}

/** The shadow's settings while it is composed. */
export interface ShadowSettings {
  /** Distance in pixels. */
  XY: number;
  /** Blur in pixels. */
  blur: number;
  /** Colour. */
  color: string;
  /** Opacity in percent. */
  opacity: number;
  /** Direction in degrees. */
  angles: number;
}

/** The composed shadow's parts: offsets, blur, colour and the whole drop-shadow text. */
export interface ShadowTexts {
  /** Horizontal offset ("3px"). */
  x: string;
  /** Vertical offset. */
  y: string;
  /** Blur. */
  b: string;
  /** Colour. */
  c: string;
  /** The whole drop-shadow filter text. */
  all: string;
}

// ---- The bridge ----

/** The notification bridge. */
export interface Messenger {
  /** Sends a word to the host; an empty word sends nothing. */
  notify: (word?: NotificationWord | null) => void;
}

/** What the Android host injects into the web view as `QWAndroid`: one operation taking each word, and a journal if it keeps one. */
export interface HostBridge {
  /** Hears one word; the page expects no answer. */
  notify(word: NotificationWord): void;
  /**
   * Optional: hears every journal entry the page writes, as JSON text of a `JournalEntry` (at
   * most once per `journalSettings.debounce`, and when the page is hidden), for the app to keep
   * in its own storage. The page waits while it runs: take the text and write it on a thread of
   * the app's.
   */
  journal?(entry: string): void;
}

/** One entry of the journal, as `GetJournal` answers it and `QWAndroid.journal` hears it (as JSON text). */
export interface JournalEntry {
  /** The stored document, as `GetSuperEditorHtml` answered it at `time`; load it with `SetSuperEditorHtml`. */
  markup: string;
  /** When it was written, in milliseconds since 1970. */
  time: number;
  /** The composition style it was made in: set it with `SetCompositionStyle` before loading. */
  composition: number;
  /** The revision of the page that wrote it (`GetRevision`); every page counts afresh from 0. */
  revision: number;
}

// ---- Settings records ----

/** The editor's settings. */
export interface IndexParam {
  /** Pixels added above a new block, and the margin kept when a block is scrolled into view (default 10). */
  comspace: number;
  /** User paragraph style (JSON text) of every new text block, or null. */
  common_text_style: string | null;
  /** User paragraph style (JSON text) of every new comment block, or null. */
  ref_text_style: string | null;
  /** Distance between rows in the article composition (132). */
  block_gap: number;
  /** Background of the rows, of an image card and of the published page. */
  block_background: string;
  /** Horizontal inset of new text blocks. */
  textpadding: number;
}

/** Where uncaught errors are posted on touch devices. */
export interface ErrorLogSettings {
  /** The log server's address; "" for the page's own origin. */
  server: string;
  /** Path of the error log ("/api/errorlog/add"). */
  path: string;
}

/** Where the page's font files are. */
export interface FontFaceSettings {
  /** The folder of the twelve font files ("file:///android_asset/fonts/" by default); the faces follow at once when set. */
  folder: string;
}

/** Where page snapshots are posted. */
export interface SnapshotSettings {
  /** The snapshot server's address; "" for the page's own origin. */
  server: string;
  /** Path of the snapshot request ("/snap.ashx"). */
  path: string;
}

/** What the published page declares about itself, and which form it takes. */
export interface PublishSettings {
  /** The language the page declares, a language tag ("zh-CN", the app's language, by default; "en", "fr-CA"). */
  lang: string;
  /** The page's title; "" (the default) takes the document's own title, as `GetTitle` reads it. */
  title: string;
  /** True: the page byte for byte in the form the editor wrote before it was made for readers (false by default). */
  legacyPage: boolean;
}

/** The host's switches for what the page tells it and shows; each default is the page as it always was. */
export interface PageSettings {
  /** Send the word "docchanged" after changes of the document (off by default). */
  docChangedWord: boolean;
  /** Warn in the console of every call that refused its value, once per member a second (on by default). */
  refusedCallWarnings: boolean;
  /** The hint an empty text box shows ("请输入文字" by default); it changes at once wherever one shows. */
  placeholder: string;
}

/** The journal of the document, which outlives a lost renderer (`GetJournal`). */
export interface JournalSettings {
  /** Write the journal (on by default); false for a host that keeps its own, which stops the writes to come. */
  enabled: boolean;
  /** Milliseconds a write waits after a change (1000), and the least time between two writes; 0 to 60,000. Hiding the page writes at once. */
  debounce: number;
}

// ---- The page's globals ----

/**
 * `Format`, which the page adds to every date value of its own. The declaration leaves the
 * host's `Date` type as it is; a script that runs in the page writes
 * `(new Date() as Date & MorvaneEditor.DateFormat).Format("yyyyMMddhhmmss")`.
 */
export interface DateFormat {
  /** The date as the pattern says: y year, M month, d day, h hour (0–23), m minute, s second, q quarter, S milliseconds. */
  Format(pattern: string): string;
}

/** The globals of the page, by name. */
export interface PageGlobals {
  /** The host's API object. */
  EditorUtility: EditorUtility;
  /** The text tool bar. */
  FontSetting: FontSetting;
  /** Decoration of the active block. */
  SetBlockStyle: SetBlockStyle;
  /** The editor's settings. */
  indexParam: IndexParam;
  /** Where uncaught errors are posted; point `server` at the host's log server. */
  errorLogSettings: ErrorLogSettings;
  /** Where the font files are; point `folder` at the asset loader's font folder. */
  fontFaceSettings: FontFaceSettings;
  /** Where snapshots are posted; point `server` at the host's snapshot server. */
  snapshotSettings: SnapshotSettings;
  /** What the published page declares (language, title) and which form it takes. */
  publishSettings: PublishSettings;
  /** The change word, the refused-call warnings and the empty text box's hint. */
  pageSettings: PageSettings;
  /** The journal's switch and its wait after a change. */
  journalSettings: JournalSettings;
  /** The notification bridge, from page ready on (null before). */
  iMessage: Messenger | null;
  /** The editing kit. */
  Ombral: Ombral;
  /** Activation and the block menu. */
  Block: Block;
  /** Moves blocks when one above them changes. */
  resizeflow: Resizeflow;
  /** Reads and writes the blocks' style records. */
  Json_change: JsonChange;
  /** The export converter. */
  Absolute2Flow: Absolute2Flow;
  /** Groups overlapping blocks. */
  FlowToBlock: FlowToBlock;
  /** Re-spaces the groups of blocks. */
  _ComSpace: ComSpace;
  /** The page's query library. */
  DomQuery: DomQuery;
  /** The page's load handler (part of the start-up handshake). */
  _body_onload: () => void;
  /** The current style record: that of the block last read; null before any. */
  BlockData: StyleRecord | null;
  /** Whether the current block has a watermark. */
  hasWatermark: boolean;
  /** The number of entries `FontSetting.Getstyletext` has added to the style list; the host may set it. */
  index_fontstyle: number;
  /** Whether a touch is moving a block. */
  isBlockAction: boolean;
  /** Whether a touch is on the block menu; the host may set it. */
  isBlockMenuAction: boolean;
  /** The markup every gap menu is built from. */
  gap_Menu: string;
  /** Height kept above the canvas (0). */
  readonly HEADER_HEIGHT: 0;
  /** Pixels added below the lowest block when the canvas is sized (32). */
  readonly FOOTER_HEIGHT: 32;
  /** Size of a new shape (200). */
  readonly svgDefaultSize: 200;
  /** Kept for stored pages' scripts (0). */
  readonly svgDefaultStoreSize: 0;
  /** Inner margin of shape blocks (0). */
  readonly block_div_padding: 0;
  /** The serial number of the last id made by `getRadomNum`. */
  readonly __global_random_serial: number;
  /** Refits the photo frame to the block's width. */
  _photoStyle: (block?: HTMLElement | null) => void;
  /** Refits the TheTrip frame to the block's width. */
  _TheTripStyle: (block?: HTMLElement | null) => void;
  /** Draws a new shape block of that kind (no block given), or redraws the block; answers the block. */
  drawSvg: (block: Element | null, kind: ShapeName, w: number, h: number, base?: number) => HTMLElement | null;
  /** Fills the block with the picture; its size gives the proportions. */
  fillSVGImg: (block: HTMLElement | null, href: string | null, width: number, height: number) => void;
  /** Refits the block's picture to its size. */
  svgIMGResize: (block: HTMLElement | null) => void;
  /** The n corners of a regular polygon in a w × h box, scaled by t. */
  getPolygon: (n: number, w: number, h: number, base?: number, t?: number) => [number, number][];
  /** The 2n points of a star with n tips in a w × h box. */
  getSvgStarDrawPoints: (n: number, w: number, h: number, base?: number, r?: number) => [number, number][];
  /** A new unique id text. */
  getRadomNum: () => string;
}

/** What the host provides to the page. */
export interface HostProvided {
  /** The host's bridge; without it the page sends each word as a navigation to "vesk://{word}". */
  QWAndroid?: HostBridge;
}
