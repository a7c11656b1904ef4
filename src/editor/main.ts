/**
 * The editor layer's entry, loaded in the page's head. Publishes the global names the host
 * and the page's other scripts use, then runs the page-ready set-up in its fixed order.
 */
import { createBridge, errorLogSettings, iMessage } from "../page/bridge";
import { installDateFormat } from "../page/date-format";
import { installBackspaceGuard, installWheelGuard } from "../page/guards";
import { DomQuery } from "../page/query";
import { EditorUtility } from "./api";
import { _ComSpace, FlowToBlock } from "./block-groups";
import { FOOTER_HEIGHT, HEADER_HEIGHT, indexParam } from "./index-param";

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
Object.defineProperty(window, "iMessage", { get: () => iMessage, configurable: true });

function onPageReady(): void {
  installBackspaceGuard();
  installDateFormat();
  createBridge();
  installWheelGuard();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", onPageReady, { once: true });
else onPageReady();
