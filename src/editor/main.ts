/**
 * The editor layer's entry, loaded in the page's head. Publishes the global names the host
 * and the page's other scripts use, then runs the page-ready set-up in its fixed order.
 */
import { createBridge, errorLogSettings, iMessage } from "../page/bridge";
import { installDateFormat } from "../page/date-format";
import { installBackspaceGuard, installWheelGuard } from "../page/guards";
import { DomQuery } from "../page/query";
import { Block } from "./activation";
import { EditorUtility } from "./api";
import { FOOTER_HEIGHT, HEADER_HEIGHT, indexParam } from "./index-param";
import { initReflow, resizeflow } from "./reflow";
import { block_div_padding, serial, svgDefaultSize, svgDefaultStoreSize } from "./shape-geometry";
import { fillSVGImg, svgIMGResize } from "./picture-fill";
import { drawSvg, getPolygon, getRadomNum, getSvgStarDrawPoints, installShapeDrawing } from "./shapes";
import { Json_change, current as styleRecord } from "./style-record";

const page = window as unknown as Record<string, unknown>;
page.EditorUtility = EditorUtility;
page.indexParam = indexParam;
page.DomQuery = DomQuery;
// Where uncaught errors are reported; the host may point it at its own log server.
page.errorLogSettings = errorLogSettings;
page.HEADER_HEIGHT = HEADER_HEIGHT;
page.FOOTER_HEIGHT = FOOTER_HEIGHT;
Object.defineProperty(window, "iMessage", { get: () => iMessage, configurable: true });
page.Block = Block;
page.resizeflow = resizeflow;
page.Json_change = Json_change;
page.svgDefaultSize = svgDefaultSize;
page.svgDefaultStoreSize = svgDefaultStoreSize;
page.block_div_padding = block_div_padding;
// The shape module's free functions, under the names the page's scripts know them by.
Object.assign(page, { drawSvg, fillSVGImg, svgIMGResize, getPolygon, getSvgStarDrawPoints, getRadomNum });
// Live views of module state: the host and the page's scripts read and set these by name.
Object.defineProperty(window, "BlockData", {
  get: () => styleRecord.BlockData,
  set: (value) => (styleRecord.BlockData = value),
  configurable: true,
});
Object.defineProperty(window, "hasWatermark", {
  get: () => styleRecord.hasWatermark,
  set: (value) => (styleRecord.hasWatermark = !!value),
  configurable: true,
});
Object.defineProperty(window, "__global_random_serial", {
  get: () => serial.__global_random_serial,
  configurable: true,
});

function onPageReady(): void {
  installBackspaceGuard();
  installDateFormat();
  // Block interface: the touch and gap-menu wiring goes in front of this call.
  Block.init();
  initReflow();
  installShapeDrawing();
  createBridge();
  installWheelGuard();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", onPageReady, { once: true });
else onPageReady();
