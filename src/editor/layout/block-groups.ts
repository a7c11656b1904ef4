/**
 * Groups of blocks that overlap vertically, directly or through one another, and the
 * re-spacing that widens or narrows only the gaps of the old spacing between them.
 */
import type * as HostApi from "../../page/host-api";
import type { BlockGroup, GroupMember } from "../../page/host-api";
import { $all } from "../../page/query";
import { Cls, canvas } from "../document/block-format";
import { blocksInside } from "./editing-area";
import { lastModuleBottom, setSuperEditorHeight } from "./measures";

export const GROUP_ATTRIBUTE = "groupid";

/** Finds the groups of overlapping blocks. */
export const FlowToBlock = {
  /** Members of the group being built. */
  groupArray: [] as GroupMember[],

  /** Groups the blocks of the editing area that have no group yet, numbering them in document order. */
  GetBlockArray(): BlockGroup[] {
    const members: GroupMember[] = blocksInside()
      .filter((box) => !box.hasAttribute(GROUP_ATTRIBUTE))
      .map((box) => {
        const rect = box.getBoundingClientRect();
        return { box, top: rect.top, bottom: rect.bottom };
      });
    const groups: BlockGroup[] = [];
    const grouped = new Set<GroupMember>();
    for (const first of members) {
      if (grouped.has(first)) continue;
      const number = groups.length;
      grouped.add(first);
      first.box.setAttribute(GROUP_ATTRIBUTE, String(number));
      this.groupArray = [];
      const collect = (from: GroupMember) => {
        for (const other of members) {
          if (grouped.has(other) || !meets(from, other)) continue;
          grouped.add(other);
          other.box.setAttribute(GROUP_ATTRIBUTE, String(number));
          this.groupArray.push(other);
          collect(other);
        }
      };
      collect(first);
      this.groupArray.push(first);
      groups.push(groupOf(this.groupArray));
    }
    setSuperEditorHeight(lastModuleBottom(), 0);
    return groups;
  },
} satisfies HostApi.FlowToBlock;

/** Closed intervals: blocks that only touch still meet. */
function meets(a: GroupMember, b: GroupMember): boolean {
  return a.top <= b.bottom && b.top <= a.bottom;
}

function groupOf(block: GroupMember[]): BlockGroup {
  let top = Infinity;
  let bottom = -Infinity;
  for (const member of block) {
    top = Math.min(top, member.top);
    bottom = Math.max(bottom, member.bottom);
  }
  return { block, top, bottom };
}

/** Re-spaces the groups when the host changes the spacing. */
export const _ComSpace = {
  /** Orders groups by rising top. */
  SortTop(a: BlockGroup, b: BlockGroup): number {
    return a.top - b.top;
  },

  /** Changes every gap of exactly `oldSpacing` between groups to `newSpacing`, moving everything below. */
  Sort(oldSpacing: number, newSpacing: number): void {
    const j = Number(oldSpacing);
    const n = Number(newSpacing);
    if (!Number.isFinite(j) || !Number.isFinite(n)) return;
    for (const box of blocksOfCanvas()) box.removeAttribute(GROUP_ATTRIBUTE);
    const groups = FlowToBlock.GetBlockArray().sort(_ComSpace.SortTop);
    // Every gap is judged on the layout from before any move: read all tops first.
    const moves: Array<[HTMLElement, number]> = [];
    let shift = 0;
    for (let i = 1; i < groups.length; i++) {
      if (Math.trunc(groups[i].top) - Math.trunc(groups[i - 1].bottom) === j) shift += n - j;
      if (shift) for (const member of groups[i].block) moves.push([member.box, layoutTop(member.box) + shift]);
    }
    for (const [box, top] of moves) box.style.top = top + "px";
  },
} satisfies HostApi.ComSpace;

/** The block's layout top, fractions kept (offsetTop would round them away). */
function layoutTop(box: HTMLElement): number {
  return parseFloat(getComputedStyle(box).top) || 0;
}

function blocksOfCanvas(): HTMLElement[] {
  const root = canvas();
  return root ? $all(root, "." + Cls.block) : [];
}
