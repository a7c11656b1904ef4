/** The lock of the active block, and a reader of any block's record that leaves the current record alone. */
import { Cls, activeBlock } from "../document/block-format";
import { SetElementValue, recordOf } from "../document/style-record";
import { hostFlag } from "./values";

/** Locks (true) or unlocks (false) the active block. */
export function setLock(flag?: unknown): void {
  const block = activeBlock();
  const lock = hostFlag(flag);
  if (block && lock !== null) SetElementValue("lock", lock, block);
}

/** The value of a key in a block's record; false when the key is missing, the element is no block or has no record. */
export function GetBlockValue(block?: unknown, key?: unknown): unknown {
  if (key === undefined || key === null || key === "") return false;
  if (!(block instanceof Element) || !block.classList.contains(Cls.block)) return false;
  const record = recordOf(block);
  return record ? record[String(key)] : false;
}
