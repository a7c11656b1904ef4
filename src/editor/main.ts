/**
 * The editor layer's entry, loaded in the page's head. Publishes the global names the host
 * and the page's other scripts use, then runs the page-ready set-up in its fixed order.
 */
import { createBridge, errorLogSettings, iMessage } from "../page/bridge";
import type { EditorGlobals } from "../page/host-api-checks";
import { installDateFormat } from "../page/date-format";
import { installBackspaceGuard, installNavigationGuard, installWheelGuard } from "../page/guards";
import { DomQuery } from "../page/query";
import { fontFaceSettings, installFontFaces } from "../page/font-faces";
import { pageSettings } from "../page/page-settings";
import { Block, blockShow, deleteAllBlockBar } from "./blocks/activation";
import { pageConverter } from "./publishing/absolute2flow";
import { EditorUtility } from "./api";
import { _ComSpace, FlowToBlock } from "./layout/block-groups";
import { installEditingEvents } from "./blocks/editing-events";
import { FontSetting } from "./text-format/font-setting";
import { styleCounter } from "./text-format/style-list";
import { gapMenuHooks, gapMenuTemplate, offersGif } from "./layout/gap-menu";
import { InsertText } from "./blocks/insertion";
import { gestureFlags, installGestures } from "./blocks/gestures";
import { FOOTER_HEIGHT, HEADER_HEIGHT, indexParam } from "./document/index-param";
import { initReflow, resizeflow } from "./blocks/reflow";
import { block_div_padding, getPolygon, getRadomNum, getSvgStarDrawPoints, serial, svgDefaultSize, svgDefaultStoreSize } from "./shapes/shape-geometry";
import { fillSVGImg, pictureFrameHooks, svgIMGResize } from "./shapes/picture-fill";
import { installShapeDrawing } from "./shapes/drawing";
import { drawSvg } from "./blocks/shape-blocks";
import { Json_change, current as styleRecord } from "./document/style-record";
import { SetBlockStyle } from "./decoration/block-style";
import { _TheTripStyle, _photoStyle } from "./decoration/frames";
import { installBrowserColourNames } from "./document/colour-texts";
import { snapshotSettings } from "./previews/snapshot";
import { publishSettings } from "./publishing/publish-settings";
import { connectTextBoxes } from "./document/editing-kit";
import { rebuildAtDesignSizes } from "./layout/text-fit";
import { installRevision } from "./storage/revision";
import { installJournal, journalSettings, readJournal } from "./storage/journal";

// Typed from the host table: a global published under a name or with a value the table does not give fails the type check.
const page = window as unknown as EditorGlobals;
page.EditorUtility = EditorUtility;
page.FontSetting = FontSetting;
page.indexParam = indexParam;
page.FlowToBlock = FlowToBlock;
page._ComSpace = _ComSpace;
page.DomQuery = DomQuery;
// Where uncaught errors are reported; the host may point it at its own log server.
page.errorLogSettings = errorLogSettings;
// Where the font files are; the host may point it at its asset loader's address. The faces are made now, before the body shows text.
page.fontFaceSettings = fontFaceSettings;
installFontFaces();
// The host's switches: the change word, the warnings of refused calls, the empty text box's hint.
page.pageSettings = pageSettings;
// The journal of the document: on unless the host keeps its own, and how long it waits after a change.
// What an earlier page left in it is read now, beside the page's loading.
page.journalSettings = journalSettings;
readJournal();
// Where page snapshots are posted; the host may point it at its own snapshot server.
page.snapshotSettings = snapshotSettings;
// What the published page declares about itself; the host may name the language and the title, or ask for the old page form.
page.publishSettings = publishSettings;
page.HEADER_HEIGHT = HEADER_HEIGHT;
page.FOOTER_HEIGHT = FOOTER_HEIGHT;
page.Block = Block;
page.resizeflow = resizeflow;
page.Json_change = Json_change;
page.svgDefaultSize = svgDefaultSize;
page.svgDefaultStoreSize = svgDefaultStoreSize;
page.block_div_padding = block_div_padding;
page.SetBlockStyle = SetBlockStyle;
// The frame refits of the photo and TheTrip border styles, under the names the page's scripts know.
Object.assign(page, { _photoStyle, _TheTripStyle } satisfies Partial<EditorGlobals>);
// The shape module's free functions, under the names the page's scripts know them by.
Object.assign(page, { drawSvg, fillSVGImg, svgIMGResize, getPolygon, getSvgStarDrawPoints, getRadomNum } satisfies Partial<EditorGlobals>);

/** Publishes a live view of module state that the host and the page's scripts read (and some set) by name. */
function liveGlobal<K extends keyof EditorGlobals>(name: K, get: () => EditorGlobals[K], set?: (value: unknown) => void): void {
  Object.defineProperty(window, name, { get, set, configurable: true });
}

liveGlobal("iMessage", () => iMessage);
liveGlobal("BlockData", () => styleRecord.BlockData, (value) => (styleRecord.BlockData = value as typeof styleRecord.BlockData));
liveGlobal("hasWatermark", () => styleRecord.hasWatermark, (value) => (styleRecord.hasWatermark = !!value));
liveGlobal("__global_random_serial", () => serial.__global_random_serial);
// The number of style entries the text tool bar has added; the host may set it.
liveGlobal("index_fontstyle", () => styleCounter.index_fontstyle, (value) => (styleCounter.index_fontstyle = Number(value) || 0));
// The gesture flags: the host may set isBlockMenuAction by name.
for (const name of ["isBlockAction", "isBlockMenuAction"] as const) {
  liveGlobal(name, () => gestureFlags[name], (value) => (gestureFlags[name] = !!value));
}

/** Publishes a global whose value is made at its first read (or set by the first write), then kept as a plain one. */
function globalOnFirstRead<K extends keyof EditorGlobals>(name: K, make: () => EditorGlobals[K]): void {
  const settle = (value: unknown) => Object.defineProperty(window, name, { value, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(window, name, {
    get() {
      const value = make();
      settle(value);
      return value;
    },
    set: settle,
    enumerable: true,
    configurable: true,
  });
}

/** The export converter reads the live scroll container's pads at every conversion. */
function installExportConverter(): void {
  page.Absolute2Flow = pageConverter();
}

function onPageReady(): void {
  installExportConverter();
  installBackspaceGuard();
  installNavigationGuard();
  installDateFormat();
  // Block interface with the gap-menu wiring: gap menus copy one content, built at the first menu
  // or the first read of gap_Menu. Where it has five items it widens their rule of the page's
  // sheets, which must read the same from the start: there it is built now.
  globalOnFirstRead("gap_Menu", () => gapMenuTemplate().innerHTML);
  if (!offersGif()) gapMenuTemplate();
  gapMenuHooks.insertText = () => InsertText();
  gapMenuHooks.closeBlockBars = deleteAllBlockBar;
  pictureFrameHooks.activate = blockShow;
  pictureFrameHooks.photo = _photoStyle;
  pictureFrameHooks.theTrip = _TheTripStyle;
  installBrowserColourNames();
  installGestures();
  Block.init();
  initReflow();
  // FlowToBlock and _ComSpace hold no state to set up: groups are found afresh at every call.
  installShapeDrawing();
  createBridge();
  installWheelGuard();
  styleCounter.index_fontstyle = 1;
  installEditingEvents();
  connectTextBoxes({ commonTextStyle: () => indexParam.common_text_style, rebuildAtDesignSizes });
  installRevision();
  installJournal();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", onPageReady, { once: true });
else onPageReady();
