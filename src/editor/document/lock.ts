import { firstElement, type ElementSet } from "../../page/query";
import { activeBlock } from "./block-format";
import { SetElementValue, recordOf } from "./style-record";
import { hostFlag } from "./styling-values";

/** Lock levels a block's style record gives it. */
export const Lock = {
  /** Neither edited nor moved. */
  locked: 0,
  /** Content can be replaced; position fixed. */
  replaceable: 1,
  /** Content can be replaced and the block moved and resized. */
  movable: 2,
} as const;
export type LockLevel = (typeof Lock)[keyof typeof Lock];

/** The block's lock level, or undefined for a block that is not a listed component (or no element at all). */
export function getLock(block: unknown): LockLevel | undefined {
  const record = recordOf(firstElement(block as ElementSet));
  if (!record) return undefined;
  if (record.lock === true) return Lock.locked;
  return record.canMove === true ? Lock.movable : Lock.replaceable;
}

/** Locks (true) or unlocks (false) the active block. */
export function setLock(flag?: unknown): void {
  const block = activeBlock();
  const lock = hostFlag(flag, "EditorUtility.setLock");
  if (block && lock !== null) SetElementValue("lock", lock, block);
}

