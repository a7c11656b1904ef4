/**
 * The document's revision: a number the host reads to know whether there is anything new to
 * save. It changes when the canvas changes in a way the save keeps (text, formatting, a move,
 * an insertion or deletion, a style, a load) and stays as it is for what the save leaves out:
 * selection and activation marks, row frames, gap menus and block menus, the ids and layout
 * attributes getters write, and everything a save does to the canvas and undoes again.
 *
 * It is counted from the canvas's mutation records, so typing costs a look at a record or two
 * and never a save. Records are weighed by their net effect over each batch: a value written and
 * put back, or an element added and removed again (the save's measuring copies), changes nothing.
 */
import { notify } from "../../page/bridge";
import { pageSettings } from "../../page/page-settings";
import { Cls, canvas } from "../document/block-format";
import { isArticle } from "../document/composition";
import { EDITING_MARK, LAYOUT_ATTRIBUTES, NEVER_STORED, RUN_TIME_ATTRIBUTES, RUN_TIME_CLASSES, blocksIn } from "./stored-blocks";

/** The word the host may ask for, sent at most once in this many milliseconds of editing. */
export const DOC_CHANGED_WORD = "docchanged";
export const DOC_CHANGED_INTERVAL_MS = 500;

const BLOCK_RUN_TIME_ATTRIBUTES = new Set([...RUN_TIME_ATTRIBUTES, ...LAYOUT_ATTRIBUTES]);
const BLOCK_RUN_TIME_CLASSES = new Set<string>([...RUN_TIME_CLASSES, EDITING_MARK, Cls.outside]);
const OTHER_RUN_TIME_CLASSES = new Set<string>([EDITING_MARK]);

let revision = 0;
let observed: HTMLElement | null = null;
let observer: MutationObserver | null = null;
const listeners = new Set<(revision: number) => void>();

function isBlockElement(node: Node): node is Element {
  return node.nodeType === 1 && (node as Element).classList.contains(Cls.block);
}

/** Whether the node lies in the canvas now (the canvas itself not counted). */
function inCanvas(root: HTMLElement, node: Node): boolean {
  return node !== root && root.contains(node);
}

/** Whether the node is, or lies in, an element the save never stores. */
function inInterface(node: Node): boolean {
  const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
  return !!element?.closest(NEVER_STORED);
}

/** An attribute's value as the save would store it; undefined for one it never stores. */
function storedValue(target: Element, name: string, value: string | null): string | null | undefined {
  const block = isBlockElement(target);
  if (block && BLOCK_RUN_TIME_ATTRIBUTES.has(name)) return undefined;
  // The save makes every editable box a read-only one.
  if (name === "contenteditable") return value === "true" ? "false" : value;
  if (name === "class" && value !== null) {
    const runTime = block ? BLOCK_RUN_TIME_CLASSES : OTHER_RUN_TIME_CLASSES;
    return value.split(/\s+/).filter((token) => token && !runTime.has(token)).join(" ");
  }
  // A label is stored 200 wide whatever width it shows at; the save takes its width off the canvas.
  if (name === "style" && value !== null && target.classList.contains(Cls.label)) return withoutWidth(value);
  return value;
}

let scratch: HTMLElement | null = null;

/** The style text without its width, as the style system writes it. */
function withoutWidth(style: string): string {
  scratch ??= document.createElement("div");
  scratch.setAttribute("style", style);
  scratch.style.removeProperty("width");
  return scratch.style.cssText;
}

/** Whether a batch of records leaves the canvas different in what a save keeps. */
function changesStored(root: HTMLElement, records: MutationRecord[]): boolean {
  // Each node's first place in the batch: whether it stood in the canvas before (its first record
  // removes it) or not (its first record adds it). Its place now is read from the document.
  const stoodBefore = new Map<Node, boolean>();
  const firstAttribute = new Map<Element, Map<string, string | null>>();
  const firstText = new Map<Node, string | null>();
  for (const record of records) {
    const { target } = record;
    if (target !== root && !inCanvas(root, target)) continue;
    if (record.type === "childList") {
      record.removedNodes.forEach((node) => {
        if (!stoodBefore.has(node)) stoodBefore.set(node, true);
      });
      record.addedNodes.forEach((node) => {
        if (!stoodBefore.has(node)) stoodBefore.set(node, false);
      });
    } else if (record.type === "attributes") {
      const name = record.attributeName ?? "";
      let first = firstAttribute.get(target as Element);
      if (!first) firstAttribute.set(target as Element, (first = new Map()));
      if (!first.has(name)) first.set(name, record.oldValue);
    } else if (!firstText.has(target)) {
      firstText.set(target, record.oldValue);
    }
  }
  for (const [node, before] of stoodBefore) {
    const now = inCanvas(root, node);
    if (!before && !now) continue;
    const element = node.nodeType === 1 ? (node as Element) : null;
    if (now ? inInterface(node) : element?.matches(NEVER_STORED)) continue;
    return true;
  }
  for (const [target, first] of firstAttribute) {
    if (!inCanvas(root, target) || inInterface(target)) continue;
    for (const [name, old] of first) {
      const before = storedValue(target, name, old);
      if (before !== undefined && before !== storedValue(target, name, target.getAttribute(name))) return true;
    }
  }
  for (const [node, old] of firstText) {
    if (inCanvas(root, node) && !inInterface(node) && node.nodeValue !== old) return true;
  }
  return false;
}

/** The composition at the last look: the save stores an article's natural gaps, a card's blocks where they stand. */
let lastArticle = isArticle();

/** Whether the composition changed since the last look, on a canvas with blocks to store differently. */
function compositionChanged(root: HTMLElement): boolean {
  const article = isArticle();
  if (article === lastArticle) return false;
  lastArticle = article;
  return blocksIn(root).length > 0;
}

function take(records: MutationRecord[]): void {
  if (!observed) return;
  const composition = compositionChanged(observed);
  if (!composition && !(records.length && changesStored(observed, records))) return;
  revision += 1;
  for (const listener of Array.from(listeners)) listener(revision);
}

/** The document's revision: it changes exactly when the next save would store something different. */
export function GetRevision(): number {
  if (observer) take(observer.takeRecords());
  return revision;
}

/** Calls the listener with the new revision after every change of it; answers the call that stops it. */
export function onRevision(listener: (revision: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let wordTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The host that turned on `pageSettings.docChangedWord` hears one "docchanged" for the changes of
 * each half second: the first change starts the wait, and those that follow within it ride on
 * the same word.
 */
function scheduleWord(): void {
  if (!pageSettings.docChangedWord || wordTimer !== null) return;
  wordTimer = setTimeout(() => {
    wordTimer = null;
    if (pageSettings.docChangedWord) notify(DOC_CHANGED_WORD);
  }, DOC_CHANGED_INTERVAL_MS);
}

/** Starts counting the canvas's changes; the revision starts at 0. */
export function installRevision(): void {
  const root = canvas();
  if (!root || observer) return;
  observed = root;
  observer = new MutationObserver(take);
  observer.observe(root, {
    subtree: true, childList: true, attributes: true, attributeOldValue: true, characterData: true, characterDataOldValue: true,
  });
  onRevision(scheduleWord);
}
