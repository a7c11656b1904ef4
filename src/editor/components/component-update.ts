/**
 * Applying the host's edited component records back to their blocks: new pictures and
 * picture sizes, new texts, and shape fills. Every block is found before anything changes:
 * a text that grows makes the article build its rows again, which takes the ids off the blocks.
 */
import { Cls, KindClass, activeBlock } from "../document/block-format";
import { GetRawValue, RECORD_ATTRIBUTE, current, decodeRecord } from "../document/style-record";
import { resizeDragThis, resizeDragThisImageRect } from "../blocks/reflow";
import { pictureOf } from "../shapes/picture-fill";
import { SetColorFill } from "../decoration/fills";
import { changeBlocks, rewriteBox, textBoxOf } from "./box-text";
import { blocksByCoreId, drawingSize, type ComponentRecord } from "./component-list";
import { refusedValue } from "../../page/host-warnings";

/** The records of a JSON list that can name a block; null when the text is not a JSON list. */
function parseRecords(text: unknown): ComponentRecord[] | null {
  if (typeof text !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((r): r is ComponentRecord => !!r && typeof r === "object" && !Array.isArray(r) && typeof (r as ComponentRecord).core_id === "string");
}

function positive(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Runs the work and leaves the current style record with the block it belonged to, read afresh if the work rewrote it. */
function keepingCurrentRecord(work: () => void): void {
  const saved = { ...current };
  try {
    work();
  } finally {
    Object.assign(current, saved);
    const text = saved.owner?.getAttribute(RECORD_ATTRIBUTE) ?? null;
    if (saved.owner && text !== saved.ownerText) {
      const record = decodeRecord(text);
      if (record) Object.assign(current, { BlockData: record, ownerText: text });
    }
  }
}

/** Fills the shape through the host's fill call, with the shape active for the call and the active block active again after. */
function fillShape(block: HTMLElement, colour: string): void {
  const previous = activeBlock();
  previous?.classList.remove(Cls.active);
  block.classList.add(Cls.active);
  GetRawValue(block);
  try {
    SetColorFill(colour);
  } finally {
    block.classList.remove(Cls.active);
    if (previous) {
      previous.classList.add(Cls.active);
      GetRawValue(previous);
    }
  }
}

/** The changes of a list, made in phases so that no phase reads a layout another one has just changed. */
interface Changes {
  blocks: Set<HTMLElement>;
  /** Block sizes first, then the pictures laid into the new sizes, then the texts. */
  resizes: (() => void)[];
  pictures: (() => void)[];
  texts: (() => void)[];
}

/**
 * The change a picture record makes, measured now and applied later: the block resized by
 * the record's drawing size against the present one, then the picture (the record's address,
 * or the present one) laid in at 0,0 with the record's picture size.
 */
function addPictureChange(changes: Changes, block: HTMLElement, record: ComponentRecord): void {
  if (!pictureOf(block)) return;
  const present = drawingSize(block);
  const style = getComputedStyle(block);
  const width = parseFloat(style.width) || present.width;
  const height = parseFloat(style.height) || present.height;
  const drawing = { width: positive(record.width) ?? present.width, height: positive(record.height) ?? present.height };
  const picture = { width: positive(record.img_w) ?? drawing.width, height: positive(record.img_h) ?? drawing.height };
  const address = typeof record.content === "string" ? record.content : null;
  changes.blocks.add(block);
  changes.resizes.push(() => resizeDragThis(block, null, null, (width * drawing.width) / present.width, (height * drawing.height) / present.height));
  changes.pictures.push(() => resizeDragThisImageRect(block, address, 0, 0, picture.width, picture.height));
}

/**
 * Applies a JSON list of component records to the blocks bearing their ids. Text that is not
 * a JSON list changes nothing; a record without an id, or with one no block bears, is skipped
 * and the others still apply.
 */
export function UpdateComsListByCoreInfo(list?: unknown): void {
  const records = parseRecords(list);
  if (!records) return void refusedValue("EditorUtility.UpdateComsListByCoreInfo", list);
  if (!records.length) return;
  const blocks = blocksByCoreId();
  keepingCurrentRecord(() => {
    // Everything is measured before the first change is made.
    const changes: Changes = { blocks: new Set(), resizes: [], pictures: [], texts: [] };
    const fills: [HTMLElement, string][] = [];
    for (const record of records) {
      const id = record.core_id as string;
      const block = blocks.get(id);
      if (!block) continue;
      if (id.startsWith("img_")) {
        addPictureChange(changes, block, record);
        continue;
      }
      const isText = block.classList.contains(KindClass.text);
      const shape = id.startsWith("svg_txt_");
      if (shape ? isText : !id.startsWith("txt_") || !isText) continue;
      if (shape && typeof record.fill === "string" && record.fill.trim()) fills.push([block, record.fill]);
      const box = textBoxOf(block);
      const content = record.content;
      if (box && typeof content === "string") {
        changes.blocks.add(block);
        changes.texts.push(() => rewriteBox(box, content, true));
      }
    }
    for (const [block, colour] of fills) fillShape(block, colour);
    const all = [...changes.resizes, ...changes.pictures, ...changes.texts];
    changeBlocks(Array.from(changes.blocks), () => all.forEach((change) => change()), changes.texts.length > 0);
  });
}
