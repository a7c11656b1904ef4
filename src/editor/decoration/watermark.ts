/**
 * The watermark of the active block: a picture in one third of the block's width and
 * height, in one of the nine cells of a 3 × 3 grid (bottom right unless the host moves it).
 */
import { $one } from "../../page/query";
import { Cls, activeBlock, closestBlock } from "../document/block-format";
import { SetElementValue } from "../document/style-record";
import { isAllowedPictureAddress } from "../document/picture-address";
import { activeRecord } from "./block-parts";
import { hostCount } from "../document/styling-values";
import { refusedValue } from "../../page/host-warnings";

/** Where each cell puts the watermark, row by row from the top left. */
const CELLS = [
  "left:0;top:0;",
  "left:33.33%;top:0;",
  "right:0;top:0;",
  "left:0;top:33.33%;",
  "left:33.33%;top:33.33%;",
  "right:0;top:33.33%;",
  "left:0;bottom:0;",
  "left:33.33%;bottom:0;",
  "right:0;bottom:0;",
];
const DEFAULT_CELL = 8;
const CELL_STYLE = "z-index:1;position:absolute;width:33.33%;height:33.33%";
/** Shown when the host has no default watermark picture for the author. */
export const NO_WATERMARK_ALERT = "请到个人中心上传！";

function watermarkOf(block: Element): HTMLElement | null {
  return $one(block, ":scope > ." + Cls.watermark);
}

function pictureIn(watermark: Element): HTMLImageElement | null {
  return $one<HTMLImageElement>(watermark, "img");
}

/** The block's watermark, made empty when it has none; a new one is placed at `cell` when given. */
function ensureWatermark(block: HTMLElement, cell: number | null): HTMLElement {
  const existing = watermarkOf(block);
  if (existing) return existing;
  const doc = block.ownerDocument;
  const watermark = doc.createElement("div");
  watermark.className = Cls.watermark;
  const picture = doc.createElement("img");
  picture.style.width = "100%";
  picture.style.height = "100%";
  picture.style.objectFit = "contain";
  picture.setAttribute("src", "");
  watermark.appendChild(picture);
  if (cell !== null) watermark.style.cssText = CELLS[cell] + CELL_STYLE;
  block.appendChild(watermark);
  return watermark;
}

/** Shows the picture as the active block's watermark; an empty or missing address removes the watermark. */
export function WaterMarkImageUrlSet(address?: unknown): void {
  const none = address === undefined || address === null || address === "";
  if (!none && !isAllowedPictureAddress(address)) return void refusedValue("EditorUtility.WaterMarkImageUrlSet", address);
  const block = activeBlock();
  if (!block) return;
  if (none) {
    watermarkOf(block)?.remove();
    SetElementValue("watermarkImg", null, block);
    SetElementValue("watermarkPoistion", null, block);
    return;
  }
  if (!isAllowedPictureAddress(address)) return;
  const picture = pictureIn(ensureWatermark(block, DEFAULT_CELL));
  picture?.setAttribute("src", address);
  SetElementValue("watermarkImg", address, block);
}

/** The address of the active block's watermark picture, or "". */
export function WaterMarkImageUrlGet(): string {
  const block = activeBlock();
  const watermark = block ? watermarkOf(block) : null;
  return (watermark && pictureIn(watermark)?.getAttribute("src")) || "";
}

/** Moves the active block's watermark (made empty when there is none) to cell 0–8. */
export function WaterMarkNinePalaceSet(position?: unknown): void {
  const block = activeBlock();
  const cell = hostCount(position, "EditorUtility.WaterMarkNinePalaceSet");
  if (cell !== null && cell >= CELLS.length) return void refusedValue("EditorUtility.WaterMarkNinePalaceSet", position);
  if (!block || cell === null) return;
  ensureWatermark(block, null).style.cssText = CELLS[cell] + CELL_STYLE;
  SetElementValue("watermarkPoistion", cell, block);
}

/** The cell of the active block's watermark; 8 when it has none. */
export function WaterMarkNinePalaceGet(): number {
  const block = activeBlock();
  const cell = block ? hostCount(activeRecord(block)?.watermarkPoistion) : null;
  return cell !== null && cell < CELLS.length ? cell : DEFAULT_CELL;
}

/**
 * Shows the author's default watermark picture in the given watermark picture. Without an
 * address the author is asked to upload one first, and the watermark is taken away.
 */
export function waterDefault(picture?: unknown, address?: unknown): void {
  if (!(picture instanceof Element)) return;
  const block = closestBlock(picture) ?? activeBlock();
  if (address === undefined || address === null || address === "") {
    window.alert(NO_WATERMARK_ALERT);
    if (block) SetElementValue("watermark_btn_switch", 0, block);
    picture.closest("." + Cls.watermark)?.remove();
    return;
  }
  if (!isAllowedPictureAddress(address)) return void refusedValue("EditorUtility.waterDefault", address);
  picture.setAttribute("src", address);
  if (block) SetElementValue("watermarkImg", address, block);
}
