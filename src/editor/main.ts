/**
 * The editor layer's entry, loaded in the page's head. Publishes the global names the host
 * and the page's other scripts use, then runs the page-ready set-up in its fixed order.
 */
import { createBridge, errorLogSettings, iMessage } from "../page/bridge";
import { installDateFormat } from "../page/date-format";
import { installBackspaceGuard, installNavigationGuard, installWheelGuard } from "../page/guards";
import { DomQuery } from "../page/query";
import { Block, activationHooks, blockShow, deleteAllBlockBar } from "./blocks/activation";
import { createAbsolute2Flow, scrollerPads } from "./publishing/absolute2flow";
import { EditorUtility } from "./api";
import { _ComSpace, FlowToBlock } from "./layout/block-groups";
import { installEditingEvents } from "./blocks/editing-events";
import { gapMenuHooks, gapMenuTemplate, resetAllGapMenus } from "./layout/gap-menu";
import { InsertText } from "./blocks/insertion";
import { gestureFlags, installGestures } from "./blocks/gestures";
import { FOOTER_HEIGHT, HEADER_HEIGHT, indexParam } from "./document/index-param";
import { initReflow, resizeflow } from "./blocks/reflow";
import { block_div_padding, getPolygon, getRadomNum, getSvgStarDrawPoints, serial, svgDefaultSize, svgDefaultStoreSize } from "./shapes/shape-geometry";
import { fillSVGImg, pictureFrameHooks, svgIMGResize } from "./shapes/picture-fill";
import { installShapeDrawing } from "./shapes/drawing";
import { drawSvg } from "./blocks/shape-blocks";
import { Json_change, current as styleRecord } from "./document/style-record";

const page = window as unknown as Record<string, unknown>;
page.EditorUtility = EditorUtility;
page.indexParam = indexParam;
page.FlowToBlock = FlowToBlock;
page._ComSpace = _ComSpace;
page.DomQuery = DomQuery;
// Where uncaught errors are reported; the host may point it at its own log server.
page.errorLogSettings = errorLogSettings;
page.HEADER_HEIGHT = HEADER_HEIGHT;
page.FOOTER_HEIGHT = FOOTER_HEIGHT;
page.Block = Block;
page.resizeflow = resizeflow;
page.Json_change = Json_change;
page.svgDefaultSize = svgDefaultSize;
page.svgDefaultStoreSize = svgDefaultStoreSize;
page.block_div_padding = block_div_padding;
// The shape module's free functions, under the names the page's scripts know them by.
Object.assign(page, { drawSvg, fillSVGImg, svgIMGResize, getPolygon, getSvgStarDrawPoints, getRadomNum });

/** Publishes a live view of module state that the host and the page's scripts read (and some set) by name. */
function liveGlobal(name: string, get: () => unknown, set?: (value: unknown) => void): void {
  Object.defineProperty(window, name, { get, set, configurable: true });
}

liveGlobal("iMessage", () => iMessage);
liveGlobal("BlockData", () => styleRecord.BlockData, (value) => (styleRecord.BlockData = value as typeof styleRecord.BlockData));
liveGlobal("hasWatermark", () => styleRecord.hasWatermark, (value) => (styleRecord.hasWatermark = !!value));
liveGlobal("__global_random_serial", () => serial.__global_random_serial);
// The gesture flags: the host may set isBlockMenuAction by name.
for (const name of ["isBlockAction", "isBlockMenuAction"] as const) {
  liveGlobal(name, () => gestureFlags[name], (value) => (gestureFlags[name] = !!value));
}

/** The export converter reads the live scroll container's pads at every conversion. */
function installExportConverter(): void {
  page.Absolute2Flow = createAbsolute2Flow({
    window,
    readPads: () => scrollerPads(document),
    background: () => indexParam.block_background,
  });
}

function onPageReady(): void {
  installExportConverter();
  installBackspaceGuard();
  installNavigationGuard();
  installDateFormat();
  // Block interface with the gap-menu wiring: gap menus copy this content, built once after the
  // style sheets, whose item rule it may change.
  page.gap_Menu = gapMenuTemplate().innerHTML;
  activationHooks.resetAllGapMenus = resetAllGapMenus;
  gapMenuHooks.insertText = () => InsertText();
  gapMenuHooks.closeBlockBars = deleteAllBlockBar;
  pictureFrameHooks.activate = blockShow;
  installGestures();
  Block.init();
  initReflow();
  // FlowToBlock and _ComSpace hold no state to set up: groups are found afresh at every call.
  installShapeDrawing();
  createBridge();
  installWheelGuard();
  page.index_fontstyle = 1;
  installEditingEvents();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", onPageReady, { once: true });
else onPageReady();
