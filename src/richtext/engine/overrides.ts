/**
 * State and value overrides: what a caret "remembers" (bold on, 30px) until the
 * selection moves. Every operation first compares its range with the one last seen.
 */
import type { BoundaryRange } from "../kit/kit";

const states = new Map<string, boolean>();
const values = new Map<string, string>();
let seen: [Node | null, number, Node | null, number] = [null, 0, null, 0];

/** Notes the range; a different one empties both maps. Gives true when it emptied them. */
export function resetOverrides(range?: BoundaryRange | null): boolean {
  const now: [Node | null, number, Node | null, number] = range
    ? [range.startContainer, range.startOffset, range.endContainer, range.endOffset]
    : [null, 0, null, 0];
  if (now.every((v, i) => v === seen[i])) return false;
  seen = now;
  if (states.size === 0 && values.size === 0) return false;
  states.clear();
  values.clear();
  return true;
}

export function getStateOverride(command: string, range?: BoundaryRange | null): boolean | undefined {
  resetOverrides(range);
  return states.get(command);
}

export function setStateOverride(command: string, value: boolean, range?: BoundaryRange | null): void {
  resetOverrides(range);
  states.set(command, value);
}

export function unsetStateOverride(command: string, range?: BoundaryRange | null): void {
  resetOverrides(range);
  states.delete(command);
}

export function getValueOverride(command: string, range?: BoundaryRange | null): string | undefined {
  resetOverrides(range);
  return values.get(command);
}

export function setValueOverride(command: string, value: string, range?: BoundaryRange | null): void {
  resetOverrides(range);
  values.set(command, value);
}

export function unsetValueOverride(command: string, range?: BoundaryRange | null): void {
  resetOverrides(range);
  values.delete(command);
}
