/**
 * The selection tree: for every node under a range's common ancestor, whether the range
 * covers none, part or all of it, with a marker where a caret sits between nodes.
 */
import type { BoundaryRange } from "../kit/kit";
import { isCollapsedRange } from "./range-correction";

export type Coverage = "none" | "partial" | "full" | "collapsed";

export interface SelectionTreeNode {
  /** The node; absent for a caret marker. */
  domobj?: Node;
  selection: Coverage;
  /** The selected character span of a partly selected text node. */
  startOffset?: number;
  endOffset?: number;
  children: SelectionTreeNode[];
}

/**
 * Tidies a container before its tree is built (merging neighbouring runs); answers whether
 * anything changed. The command interface installs the real one.
 */
export type TreeCleanup = (container: Node, range: BoundaryRange) => boolean;

let cleanup: TreeCleanup | null = null;

/** Installs the cleanup that runs before every tree is built. */
export function setSelectionTreeCleanup(fn: TreeCleanup | null): void {
  cleanup = fn;
}

/** Runs the installed cleanup on the container; whether it changed anything. */
export function cleanUpForTree(container: Node, range: BoundaryRange): boolean {
  return cleanup ? cleanup(container, range) : false;
}

/** Builds the tree of the range's common ancestor; the range must have one. */
export function buildSelectionTree(range: BoundaryRange, root: Node): SelectionTreeNode[] {
  const collapsed = isCollapsedRange(range);
  const state = { inside: false };
  const walk = (container: Node): SelectionTreeNode[] => {
    const nodes: SelectionTreeNode[] = [];
    const children = Array.from(container.childNodes);
    children.forEach((child, k) => {
      const node: SelectionTreeNode = { domobj: child, selection: "none", children: [] };
      if (collapsed && container === range.startContainer && range.startOffset === k) {
        nodes.push({ selection: "collapsed", children: [] });
        state.inside = false;
      } else {
        let startedHere = false;
        if (!state.inside) {
          if (child.nodeType === 3 && child === range.startContainer) {
            startedHere = true;
            if (range.startOffset > 0) {
              node.selection = "partial";
              node.startOffset = range.startOffset;
              node.endOffset = (child as Text).length;
            } else node.selection = "full";
          } else if ((child.nodeType === 1 && child === range.startContainer && range.startOffset === 0) || (container === range.startContainer && range.startOffset === k)) {
            startedHere = true;
            node.selection = "full";
          }
          if (startedHere) state.inside = true;
        }
        if (state.inside) {
          if (!startedHere) node.selection = "full";
          if (child.nodeType === 3 && child === range.endContainer) {
            const length = (child as Text).length;
            if (range.endOffset < length) {
              node.selection = "partial";
              node.startOffset = startedHere ? range.startOffset : 0;
              node.endOffset = range.endOffset;
            }
            state.inside = false;
          } else if (child.nodeType === 1 && child === range.endContainer && range.endOffset === 0) {
            node.selection = "none";
            state.inside = false;
          } else if (container === range.endContainer && range.endOffset <= k) {
            node.selection = "none";
            state.inside = false;
          }
        }
      }
      nodes.push(node);
      if (child.nodeType === 1) {
        node.children = walk(child);
        summarise(node);
      }
    });
    if (collapsed && container === range.startContainer && range.startOffset === children.length) {
      nodes.push({ selection: "collapsed", children: [] });
    }
    return nodes;
  };
  return walk(root);
}

function summarise(node: SelectionTreeNode): void {
  const kids = node.children.filter((c) => c.selection !== "collapsed");
  if (!kids.length) return;
  const full = kids.filter((c) => c.selection === "full").length;
  const none = kids.filter((c) => c.selection === "none").length;
  if (kids.some((c) => c.selection === "partial") || (full > 0 && none > 0)) node.selection = "partial";
  else if (full === kids.length) node.selection = "full";
}

/** The nodes after the element's node on its level while they are selected; false when it is not in the tree. */
export function selectedSiblings(tree: SelectionTreeNode[], element: Node): SelectionTreeNode[] | false {
  for (let i = 0; i < tree.length; i++) {
    if (tree[i].domobj === element) {
      const result: SelectionTreeNode[] = [];
      for (const sibling of tree.slice(i + 1)) {
        if (sibling.selection === "none") break;
        if (sibling.selection !== "collapsed") result.push(sibling);
      }
      return result;
    }
    const inner = selectedSiblings(tree[i].children, element);
    if (inner) return inner;
  }
  return false;
}
