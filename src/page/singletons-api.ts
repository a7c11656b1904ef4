/**
 * The editor's module singletons in the host contract (`host-api.ts` has the rest): the block
 * interface, the reflow, the style records, the block groups and the export converter, which
 * the page's own scripts (and a host, if it must) reach by name.
 */
import type { ElementSet } from "./kit-api";
import type { KindCode, NotificationWord } from "./host-api";

/** Activation and the block menu. */
export interface Block {
  /** The kind of a block element. */
  blockType: (element: Element | null) => KindCode;
  /** Makes the block active and shows its menu; the host hears its kind word. */
  blockShow: (element: HTMLElement | null) => void;
  /** Builds and shows the block menu for a block of that kind. */
  blockMenuShow: (element: HTMLElement | null, kind: number) => void;
  /** Binds the menu's buttons for a kind and starts their entry animation. */
  blockMenuInit: (element: HTMLElement | null, kind: number | null) => void;
  /** Hides the block menu. */
  hideBlockMenu: () => void;
  /** Places the block menu over the element, or over the active block. */
  setBlockMenuStation: (element?: HTMLElement | null) => void;
  /** Makes a button send the word (and run the callback) when released. */
  blockNotifyCallbackClick: (button: Element | null, word: NotificationWord, callback?: ((button: Element) => void) | null) => void;
  /** Deselects everything and closes the menus. */
  deleteAllBlockBar: () => void;
  /** Closes every open gap menu. */
  resetAllGapMenus: () => void;
  /** Does nothing; called once at start-up. */
  init: () => void;
  /** Does nothing; stored video blocks name it in their load attribute. */
  videoload: () => void;
}

/** Moves blocks when one above them changes. */
export interface Resizeflow {
  /** The text block being edited, whose growth moves the blocks below; null when none. */
  activeFontBox: HTMLElement | null;
  /** The page's scroll position when that block was focused. */
  activeFontScollTop: number;
  /** That block's bottom when last measured. */
  activeFontBoxBottom: number;
  /** The blocks below it. */
  activeFontBoxUnders: HTMLElement[];
  /** The blocks of the editing area whose top is at or below y (on screen), in document order. */
  GetUndersBelow: (y: number) => HTMLElement[];
  /** Moves each block's top by `delta`. */
  AdjustComsByDeltaY: (blocks: ElementSet, delta: number) => void;
  /** Starts following a text block's growth; null stops. */
  GetFontUnderBox: (block: HTMLElement | null) => void;
  /** Moves the blocks below the text block by its growth; true when they moved. */
  SetFontUnderFlow: (block: HTMLElement | null) => boolean;
  /** Gives a block a new geometry. */
  resizeDragThis: (block: HTMLElement | null, left: number | null, top: number | null, width: number, height: number) => void;
  /** Moves and sizes the picture inside a block. */
  resizeDragThisImageRect: (block: HTMLElement | null, href: string | null, x: number, y: number, width: number, height: number) => void;
  /** Switches an image block between the full 480-pixel column and the centred column. */
  switchImgDragThisJustify: (block: HTMLElement | null, full?: boolean | null) => void;
}

/** Reads and writes the blocks' style records. */
export interface JsonChange {
  /** Makes the block's record the current one (`BlockData`). */
  GetRawValue: (block: Element | null) => void;
  /** Sets a key of the active block's record and writes it back. */
  SetValue: (key?: string | null, value?: unknown) => void;
  /** Sets a key of a block's record and writes it back. */
  SetElementValue: (key: string | null, value: unknown, block: Element | null) => void;
}

/** One block of a group of overlapping blocks, with its on-screen extent. */
export interface GroupMember {
  box: HTMLElement;
  top: number;
  bottom: number;
}

/** A group of blocks whose extents overlap. */
export interface BlockGroup {
  block: GroupMember[];
  top: number;
  bottom: number;
}

/** Groups overlapping blocks. */
export interface FlowToBlock {
  /** Members of the group being built. */
  groupArray: GroupMember[];
  /** Groups the blocks of the editing area that have no group yet. */
  GetBlockArray: () => BlockGroup[];
}

/** Re-spaces the groups of blocks. */
export interface ComSpace {
  /** Changes every gap of `oldSpacing` between groups to `newSpacing`. */
  Sort: (oldSpacing: number, newSpacing: number) => void;
  /** Orders groups by rising top. */
  SortTop: (a: BlockGroup, b: BlockGroup) => number;
}

/** The horizontal and vertical pads of the scroll container. */
export interface Pads {
  horizontal: number;
  vertical: number;
}

/** The band of the page a published page shows. */
export interface ClipBox {
  top: number;
  bottom: number;
}

/** The export converter from the stored document to the published page. */
export interface Absolute2Flow {
  /**
   * The published page of a stored document: rem units, or pixels for `pageWidth`; text scaled
   * by `textScale`; `flushTop` drops the top margin, `noSpacer` the spacer rows; `clip` shows one band.
   */
  refactor_doc: (
    markup: string, pageWidth?: number | null, textScale?: number | null, flushTop?: boolean, noSpacer?: boolean, clip?: ClipBox | null,
  ) => string;
  /** Multiplies the text sizes of a text block by the factor. */
  textBlockFontSizeScaleBy: (block: Element | null, factor: number) => void;
  /** The pads the last conversion read. */
  readonly pads: Pads;
}
