/**
 * The block style record kept percent-encoded in a block's `echoStyle` attribute, and
 * `Json_change`, which reads and writes it through the current record `BlockData`.
 */
import type * as HostApi from "../../page/host-api";
import { encodeAddress } from "./text";
import { Cls, activeBlock, blocksOf, canvas } from "./block-format";

/** Every key the editor knows, with the value a new block gets. */
export interface BlockStyleRecord {
  filter: string | null;
  shadowAngles: number;
  shadowColor: string;
  shadowBlur: number;
  shadowXY: number;
  opacity: number;
  fill: string;
  radius: number;
  shadowAlpha: number;
  BorderAlpha: number;
  strokeAlpha: number;
  fontColorAlpha: number;
  fontBackgroundAlpha: number;
  SvgfillAlpha: number;
  fontboxbackground: string;
  blockPosition: number;
  link: string;
  watermarkPoistion: number | null;
  watermarkImg: string | null;
  watermarkOpacity: number;
  stroke: string;
  strokeWidth: number;
  strokeStyle: number;
  block_width: number;
  block_height: number;
  filter_btn_switch: number;
  soon_btn_switch: number;
  shadow_btn_switch: number;
  watermark_btn_switch: number;
  fill_btn_switch: number;
  stroke_btn_switch: number;
  allConfig_resize: number;
  shadowSoonStyle: unknown;
  SoonStyle: number | null;
  fillState: number | null;
  lock: boolean;
  canMove: boolean;
  fontBlockPosition: number;
}

/** A record as stored: the known keys, and whatever else a stored document brought along. */
export type StyleRecord = Partial<BlockStyleRecord> & Record<string, unknown>;

/** The default record, in the order its keys are written. */
const DEFAULT_RECORD: Readonly<BlockStyleRecord> = Object.freeze({
  filter: null,
  shadowAngles: 0,
  shadowColor: "transparent",
  shadowBlur: 5,
  shadowXY: 0,
  opacity: 100,
  fill: "transparent",
  radius: 10,
  shadowAlpha: 100,
  BorderAlpha: 100,
  strokeAlpha: 100,
  fontColorAlpha: 100,
  fontBackgroundAlpha: 100,
  SvgfillAlpha: 100,
  fontboxbackground: "transparent",
  blockPosition: -1,
  link: "",
  watermarkPoistion: null,
  watermarkImg: null,
  watermarkOpacity: 100,
  stroke: "transparent",
  strokeWidth: 1,
  strokeStyle: 0,
  block_width: 0,
  block_height: 0,
  filter_btn_switch: 0,
  soon_btn_switch: 0,
  shadow_btn_switch: 0,
  watermark_btn_switch: 0,
  fill_btn_switch: 0,
  stroke_btn_switch: 0,
  allConfig_resize: 1,
  shadowSoonStyle: null,
  SoonStyle: null,
  fillState: null,
  lock: false,
  canMove: false,
  fontBlockPosition: -1,
});

/** The attribute holding the record. */
export const RECORD_ATTRIBUTE = "echoStyle";
/**
 * Where an `echoStyle` text that could not be read is kept when a write replaces it, so
 * the author's settings in it can still be recovered from the stored document.
 */
export const UNREADABLE_RECORD_ATTRIBUTE = "echoStyle_unreadable";

/** A fresh default record for the block: rectangles (image blocks too) have square corners. */
export function defaultRecord(block?: Element | null): StyleRecord {
  const record: StyleRecord = { ...DEFAULT_RECORD };
  if (block?.getAttribute("svgtype") === "rectangle") record.radius = 0;
  return record;
}

/** The record as its attribute stores it: JSON, percent-encoded except the URI marks and delimiters. */
export function encodeRecord(record: StyleRecord): string {
  // A lone surrogate (half of a broken emoji pasted into a link text) cannot be encoded;
  // it becomes the replacement character rather than losing the whole record.
  return encodeAddress(JSON.stringify(record));
}

/** Decodes an `echoStyle` text; a text that is not an encoded JSON object reads as no record. */
export function decodeRecord(text: string | null | undefined): StyleRecord | null {
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(decodeURIComponent(text));
    return value && typeof value === "object" && !Array.isArray(value) ? (value as StyleRecord) : null;
  } catch {
    return null;
  }
}

/** The block's own record, read without touching the current record of the active block. */
export function recordOf(block: Element | null | undefined): StyleRecord | null {
  // The host may hand in anything: only an element has a record.
  return block?.nodeType === 1 ? decodeRecord(block.getAttribute(RECORD_ATTRIBUTE)) : null;
}

/** One key of the block's own record (undefined when the block or key is missing); leaves `BlockData` alone. */
export function recordValue(block: Element | null | undefined, key: string): unknown {
  const record = recordOf(block);
  return record ? record[key] : undefined;
}

/** The current record and the block it belongs to. */
export const current = {
  /** The record `GetRawValue` read last or a write last went to (the global `BlockData`). */
  BlockData: null as StyleRecord | null,
  /** Whose record `BlockData` is, and the attribute text it was read from or written as. */
  owner: null as Element | null,
  ownerText: null as string | null,
  /** Set to false whenever a default record is written; the host may read it. */
  hasWatermark: false,
};

/** Lets go of the block whose record is current once it has left the page: a cleared document keeps nothing alive. */
export function releaseRemovedOwner(): void {
  if (current.owner && !current.owner.isConnected) current.owner = null;
}

function adopt(block: Element, record: StyleRecord, text: string | null): void {
  current.BlockData = record;
  current.owner = block;
  current.ownerText = text;
}

function write(block: Element, record: StyleRecord): void {
  const old = block.getAttribute(RECORD_ATTRIBUTE);
  if (old !== null && decodeRecord(old) === null) block.setAttribute(UNREADABLE_RECORD_ATTRIBUTE, old);
  const text = encodeRecord(record);
  block.setAttribute(RECORD_ATTRIBUTE, text);
  adopt(block, record, text);
}

function writeDefault(block: Element): void {
  current.hasWatermark = false;
  write(block, defaultRecord(block));
}

/** Gives every block of the canvas without a record the default one, then makes the block's record current. */
export function GetRawValue(block: Element | null | undefined): void {
  for (const each of blocksOf(canvas())) if (!each.hasAttribute(RECORD_ATTRIBUTE)) writeDefault(each);
  if (!block) return;
  const text = block.getAttribute(RECORD_ATTRIBUTE);
  const record = decodeRecord(text);
  if (record) adopt(block, record, text);
}

/** Sets one key in the given block's record and writes the record back; no key writes the record as it is. */
export function SetElementValue(key: string | null | undefined, value: unknown, block: Element | null | undefined): void {
  if (!block) return;
  const text = block.getAttribute(RECORD_ATTRIBUTE);
  // The cache holds while nothing else has written the attribute since it was read: callers
  // may change `BlockData` itself and then ask for the bare write.
  const cached = current.BlockData;
  if (current.owner !== block || current.ownerText !== text || !cached || typeof cached !== "object" || Array.isArray(cached)) {
    adopt(block, decodeRecord(text) ?? defaultRecord(block), text);
  }
  const record = current.BlockData as StyleRecord;
  // JSON has no undefined: a key set to nothing would vanish from the record, so it holds null.
  if (key != null && key !== "") record[key] = value === undefined ? null : value;
  write(block, record);
}

/** `SetElementValue` on the active block; nothing without one. */
export function SetValue(key?: string | null, value?: unknown): void {
  SetElementValue(key, value, activeBlock());
}

/** The `Json_change` singleton as the host and the page's other scripts see it. */
export const Json_change = {
  GetRawValue,
  SetValue,
  SetElementValue,
} satisfies HostApi.JsonChange;

/** The value of a key in a block's record, leaving the current record alone; false when the key is missing, the element is no block or has no record. */
export function GetBlockValue(block?: unknown, key?: unknown): unknown {
  if (key === undefined || key === null || key === "") return false;
  if (!(block instanceof Element) || !block.classList.contains(Cls.block)) return false;
  const record = recordOf(block);
  return record ? record[String(key)] : false;
}
