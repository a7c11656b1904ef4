/**
 * The kit's view of the text selection: range objects with their correction rules, the one
 * selection object that stays current and announces every change on the kit's bus, and the
 * thin wrapper over the web view's selection that `getSelection` hands out.
 */
import { indexOf } from "./boundary-points";
import { allEditables, getActiveEditable } from "../kit/editable";
import { trigger, type BoundaryRange } from "../kit/kit";
import { BLOCK_LEVEL, correctRange, isCollapsedRange, parentEditable } from "./range-correction";
import {
  canTag1WrapTag2, replacingElements, standardAttributesComparator, standardSectionsAndGroupingContentComparator,
  standardTagNameComparator, standardTextLevelSemanticsComparator, tagHierarchy,
} from "./selection-tags";
import { buildSelectionTree, cleanUpForTree, selectedSiblings, type SelectionTreeNode } from "./selection-tree";

const EDITABLE_CLASS = "ombral-editable";
const SPLIT_TAGS = new Set(["P", "H1", "H2", "H3", "H4", "H5", "H6", "LI"]);

/** Key codes after which a caret is moved forwards rather than backwards. */
const Keys = { right: 39, down: 40 } as const;

function nativeSelection(): globalThis.Selection | null {
  return typeof window !== "undefined" ? window.getSelection() : null;
}

function activeHost(): Element | null {
  return (getActiveEditable()?.obj as Element | undefined) ?? null;
}

/** The nearest element that contains both nodes. */
function commonAncestor(a: Node, b: Node): Element | null {
  const ancestors = new Set<Node>();
  for (let n: Node | null = a; n; n = n.parentNode) ancestors.add(n);
  for (let n: Node | null = b; n; n = n.parentNode) if (ancestors.has(n) && n.nodeType === 1) return n as Element;
  return null;
}

/** A range as four boundary fields, with its own select. */
export class RangeObject implements BoundaryRange {
  startContainer!: Node;
  startOffset = 0;
  endContainer!: Node;
  endOffset = 0;
  commonAncestorContainer: Node | null = null;

  constructor(from?: BoundaryRange | null) {
    if (from) {
      this.startContainer = from.startContainer;
      this.startOffset = from.startOffset;
      this.endContainer = from.endContainer;
      this.endOffset = from.endOffset;
    }
  }

  isCollapsed(): boolean {
    return isCollapsedRange(this);
  }

  /** The nearest element holding both points (cached until `update`). */
  getCommonAncestorContainer(): Node | null {
    if (!this.commonAncestorContainer && this.startContainer && this.endContainer) {
      this.commonAncestorContainer = commonAncestor(this.startContainer, this.endContainer);
    }
    return this.commonAncestorContainer;
  }

  /** Moves the points into the text they belong to. */
  correctRange(): void {
    correctRange(this, activeHost());
    this.commonAncestorContainer = null;
  }

  /** Makes the web view's selection exactly this range. */
  select(): void {
    if (!this.startContainer || !this.endContainer) {
      console.log("can not select an empty range");
      return;
    }
    const selection = nativeSelection();
    if (!selection) return;
    const range = document.createRange();
    range.setStart(this.startContainer, this.startOffset);
    range.setEnd(this.endContainer, this.endOffset);
    selection.removeAllRanges();
    selection.addRange(range);
  }
}

/** A range of the user's selection, with what the markup operations need to know about its start. */
export class SelectionRange extends RangeObject {
  selectionTree: SelectionTreeNode[] | null = null;
  limitObject: Element | null = null;
  markupEffectiveAtStart: Element[] = [];
  unmodifiableMarkupAtStart: Element[] = [];
  splitObject: Element | false = false;

  /** With `fromUser` true the range is the web view's first range, corrected. */
  constructor(from?: BoundaryRange | true | null) {
    super(from === true ? null : from);
    if (from === true) {
      const selection = nativeSelection();
      if (selection && selection.rangeCount > 0) {
        const range = selection.getRangeAt(0);
        this.startContainer = range.startContainer;
        this.startOffset = range.startOffset;
        this.endContainer = range.endContainer;
        this.endOffset = range.endOffset;
        this.correctRange();
      }
    }
  }

  /** Recomputes the limit object, the markup at the start and the common ancestor; drops the tree. */
  update(): void {
    this.selectionTree = null;
    this.commonAncestorContainer = null;
    if (!this.startContainer) return;
    this.updateMarkupAtStart();
    if (!this.getCommonAncestorContainer()) console.log("could not find commonAncestorContainer");
  }

  private updateMarkupAtStart(): void {
    let limit: Element | null = null;
    for (let n: Node | null = this.startContainer; n && !limit; n = n.parentNode) {
      if (allEditables().some((e) => e.obj === n)) limit = n as Element;
    }
    this.limitObject = limit ?? document.body;
    this.markupEffectiveAtStart = [];
    const start = this.startContainer.nodeType === 1 ? (this.startContainer as Element) : this.startContainer.parentElement;
    for (let el: Element | null = start; el && el !== this.limitObject; el = el.parentElement) this.markupEffectiveAtStart.push(el);
    this.unmodifiableMarkupAtStart = [];
    for (let el: Element | null = this.limitObject; el; el = el.parentElement) this.unmodifiableMarkupAtStart.push(el);
    this.splitObject = this.markupEffectiveAtStart.find((el) => SPLIT_TAGS.has(el.nodeName.toUpperCase())) ?? false;
  }

  /** Makes it the web view's selection and updates the kit's selection. */
  override select(): void {
    super.select();
    if (this.startContainer && this.endContainer) Selection.updateSelection();
  }

  /** The cached selection tree of this range. */
  getSelectionTree(): SelectionTreeNode[] | false {
    if (!this.selectionTree) {
      const tree = Selection.getSelectionTree(this);
      if (!tree) return false;
      this.selectionTree = tree;
    }
    return this.selectionTree;
  }

  /** The selected nodes after the element on its level; false when it is not in the tree. */
  getSelectedSiblings(element: Node): SelectionTreeNode[] | false {
    const tree = this.getSelectionTree();
    return tree ? selectedSiblings(tree, element) : false;
  }
}

/** An event as the update looks at it. */
interface TriggerEvent {
  target?: EventTarget | null;
  keyCode?: number;
  which?: number;
  stopSelectionUpdate?: boolean;
}

/** Whether the point sits where typing goes: in an editable element or a text node inside one. */
function atEditablePosition(node: Node): boolean {
  if (node.nodeType === 3) return parentEditable(node);
  if (node.nodeType !== 1) return false;
  const element = node as HTMLElement;
  // The editable's own element counts only inside it, not between its paragraphs.
  return !!element.isContentEditable && parentEditable(element);
}

function isEditableBlock(node: Node | null): node is HTMLElement {
  return !!node && node.nodeType === 1 && BLOCK_LEVEL.has((node as Element).nodeName.toUpperCase()) && !!(node as HTMLElement).isContentEditable;
}

/** The editable position nearest to a point, in the direction of the triggering key; null when it stays. */
function nearestEditablePoint(container: Node, offset: number, forward: boolean): [Node, number] | null {
  if (container.nodeType === 1 && (container as HTMLElement).isContentEditable && !parentEditable(container)) {
    // Between the paragraphs of an editable: into the neighbouring paragraph.
    const beside = forward ? container.childNodes[offset] : container.childNodes[offset - 1];
    if (isEditableBlock(beside ?? null)) return forward ? [beside, 0] : [beside, beside.childNodes.length];
    return null;
  }
  let node: Node | null = container;
  while (node && !parentEditable(node)) node = node.parentNode;
  if (!node || !node.parentNode) return null;
  const parent = node.parentNode;
  if (forward) {
    const next = node.nextSibling;
    return isEditableBlock(next) ? [next, 0] : [parent, indexOf(node) + 1];
  }
  const previous = node.previousSibling;
  return isEditableBlock(previous) ? [previous, previous.childNodes.length] : [parent, indexOf(node)];
}

/** The kit's one selection object. */
export const Selection = {
  rangeObject: new SelectionRange() as SelectionRange,
  preventSelectionChangedFlag: false,
  correctSelectionFlag: false,
  tagHierarchy,
  replacingElements,

  /** Takes the user's selection anew and announces it, unless the event says not to. */
  updateSelection(event?: TriggerEvent | null): void {
    const target = event?.target as Element | null | undefined;
    const tag = target && (target as Element).nodeName ? (target as Element).nodeName.toUpperCase() : "";
    if (tag === "INPUT" || tag === "TEXTAREA" || event?.stopSelectionUpdate === true) return;

    const range = new SelectionRange(true);
    this.rangeObject = range;
    if (range.startContainer && isRule(range.startContainer) && isRule(range.endContainer)) {
      nativeSelection()?.removeAllRanges();
      return;
    }
    range.update();

    if (!this.correctSelectionFlag && range.startContainer) {
      const ancestor = range.getCommonAncestorContainer() as Element | null;
      if (ancestor && ancestor.closest?.("." + EDITABLE_CLASS) && range.isCollapsed()) {
        const key = event?.keyCode ?? event?.which;
        const forward = key === Keys.down || key === Keys.right;
        let moved = false;
        if (!atEditablePosition(range.startContainer)) {
          const point = nearestEditablePoint(range.startContainer, range.startOffset, forward);
          if (point) {
            [range.startContainer, range.startOffset] = point;
            moved = true;
          }
        }
        if (!atEditablePosition(range.endContainer)) {
          const point = nearestEditablePoint(range.endContainer, range.endOffset, forward);
          if (point) {
            [range.endContainer, range.endOffset] = point;
            moved = true;
          }
        }
        if (moved) {
          this.correctSelectionFlag = true;
          range.correctRange();
          range.select();
        }
      }
    }
    this.correctSelectionFlag = false;

    if (this.isSelectionChangedPrevented()) return;
    for (const name of ["ombral-selection-changed-before", "ombral-selection-changed", "ombral-selection-changed-after"]) {
      trigger(name, this.rangeObject, event ?? null);
    }
  },

  getRangeObject(): SelectionRange {
    return this.rangeObject;
  },

  /** Swallows the change events of the next update. */
  preventSelectionChanged(): void {
    this.preventSelectionChangedFlag = true;
  },

  /** Reads and clears the one-shot suppression. */
  isSelectionChangedPrevented(): boolean {
    const prevented = this.preventSelectionChangedFlag;
    this.preventSelectionChangedFlag = false;
    return prevented;
  },

  /** The tree of a range, or of the current range (cached); false when the range has no common ancestor. */
  getSelectionTree(range?: SelectionRange | RangeObject | null): SelectionTreeNode[] | false {
    if (!range) return this.rangeObject.startContainer ? this.rangeObject.getSelectionTree() : false;
    const ancestor = range.getCommonAncestorContainer();
    if (!ancestor) {
      console.log("could not find commonAncestorContainer");
      return false;
    }
    if (cleanUpForTree(ancestor, range)) {
      if (range instanceof SelectionRange) range.update();
      else range.commonAncestorContainer = null;
      range.select();
    }
    return buildSelectionTree(range, range.getCommonAncestorContainer() ?? ancestor);
  },

  canTag1WrapTag2,

  /** Whether every element above the start's editable may contain the tag. */
  mayInsertTag(name: string): boolean {
    const list = this.rangeObject?.unmodifiableMarkupAtStart;
    if (!list || !list.length) {
      console.log("the markup at the start of the range is not known");
      return true;
    }
    return list.every((el) => canTag1WrapTag2(el.nodeName, name));
  },

  standardTagNameComparator,
  standardTextLevelSemanticsComparator,
  standardAttributesComparator,
  standardSectionsAndGroupingContentComparator,
};

function isRule(node: Node | null | undefined): boolean {
  return !!node && node.nodeType === 1 && (node as Element).nodeName.toUpperCase() === "HR";
}

function notImplemented(): never {
  throw new Error("NOT_IMPLEMENTED");
}

/** The wrapper `getSelection` hands out: always over the window's selection. */
export interface SelectionWrapper {
  getRangeCount(): number;
  getRangeAt(index: number): Range | null;
  addRange(range: Range | BoundaryRange): void;
  removeAllRanges(): void;
  collapse(node: Node, offset: number): void;
  collapseToEnd(): void;
  getText(): string;
  collapseToStart(): never;
  selectAllChildren(): never;
  deleteFromDocument(): never;
  extend(): void;
  modify(): void;
  refresh(): void;
}

/** A fresh wrapper over the window's selection. */
export function getSelection(): SelectionWrapper {
  const native = () => nativeSelection();
  return {
    getRangeCount: () => native()?.rangeCount ?? 0,
    getRangeAt: (index: number) => {
      const selection = native();
      return selection && index >= 0 && index < selection.rangeCount ? selection.getRangeAt(index) : null;
    },
    addRange(range) {
      const selection = native();
      if (!selection || !range?.startContainer) return;
      const real = range instanceof Range ? range : toNativeRange(range);
      // The web view keeps one range: adding replaces what was there.
      selection.removeAllRanges();
      selection.addRange(real);
      Selection.updateSelection();
    },
    removeAllRanges: () => native()?.removeAllRanges(),
    collapse: (node, offset) => native()?.collapse(node, offset),
    collapseToEnd: () => {
      const selection = native();
      if (selection && selection.rangeCount) selection.collapseToEnd();
    },
    getText: () => {
      const selection = native();
      return selection && selection.rangeCount ? selection.getRangeAt(0).toString() : "";
    },
    collapseToStart: notImplemented,
    selectAllChildren: notImplemented,
    deleteFromDocument: notImplemented,
    extend: () => undefined,
    modify: () => undefined,
    refresh: () => undefined,
  };
}

function toNativeRange(range: BoundaryRange): Range {
  const real = document.createRange();
  real.setStart(range.startContainer, range.startOffset);
  real.setEnd(range.endContainer, range.endOffset);
  return real;
}

/** A new range of the web view's range facility. */
export function createRange(): Range {
  return document.createRange();
}
