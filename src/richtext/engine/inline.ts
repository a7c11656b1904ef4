/**
 * The inline formatting machinery: how bold, italic, the underlines, colours, fonts,
 * sizes and links change the document. All formatting is carried by SPAN elements with
 * inline style, never crosses a paragraph, and a SPAN that covers exactly the formatted
 * text is restyled where it stands.
 */
import type { BoundaryRange } from "../kit/kit";
import { getValueOverride, setStateOverride, setValueOverride, unsetValueOverride } from "./overrides";
import {
  isAllowedChild, isAncestor, isBefore, isBlockNode, isEditable, isEditingHost, isElement, isExtraneousLineBreak, isHtmlElement,
  isInclusiveAncestor, isInlineNode, isInvisible, isModifiableElement, isSimpleModifiableElement, isText,
  isVisible, measuringBreaksOnce, nodeLength, previousNode, setTagName,
} from "./nodes";
import {
  comparePoints, commonAncestor, effectivelyContainedNodes, firstEffectivelyContained, isEffectivelyContained, movePreservingRanges,
  toNativeRange, trackRange, untrackRange,
} from "./ranges";
import { commandData, commandHasValue, type CommandRunner } from "./command-data";
import { areEquivalentValues, areLooselyEquivalentValues, decorationWord, effectiveCommandValue, specifiedCommandValue } from "./command-values";

/** Commands whose line is drawn across descendants, so no descendant can undo it. */
const LINE_COMMANDS = ["strikethrough", "underline", "overline", "underline_x"];

/** Set while the "/i" colour setting runs: editability is then not asked. */
let unguarded = false;

function mayChange(node: Node | null): boolean {
  return !!node && (unguarded || isEditable(node));
}

const cssNames = new Map<string, string>();

function cssName(property: string): string {
  let name = cssNames.get(property);
  if (name === undefined) cssNames.set(property, (name = property.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase())));
  return name;
}

function dropEmptyStyle(element: Element): void {
  // The declarations are counted first: reading the attribute writes the whole style out as text.
  const style = (element as HTMLElement).style;
  if (style && style.length > 0) return;
  if (element.getAttribute("style") === "") element.removeAttribute("style");
}

/** The first editable text node effectively contained in the range, or null. */
export function firstEditableTextNode(range: BoundaryRange): Text | null {
  return firstEffectivelyContained(range, (n) => isText(n) && isEditable(n)) as Text | null;
}

// ---------------------------------------------------------------------------------------
// Moving and wrapping

const move = (node: Node, parent: Node, before: Node | null) => movePreservingRanges(node, parent, before);

/**
 * Moves consecutive siblings into a matching neighbour or a new parent; gives the parent
 * used, or null when neither criteria nor instructions offer one.
 */
export function wrap(
  nodeList: Node[],
  siblingCriteria: (node: Node) => boolean = () => false,
  newParentInstructions: () => Node | null = () => null,
): Node | null {
  if (nodeList.length === 0 || !nodeList[0].parentNode) return null;
  const list = nodeList.slice();
  const last = list[list.length - 1];
  if (isInlineNode(last) && !isHtmlElement(last, "br") && isHtmlElement(last.nextSibling, "br")) list.push(last.nextSibling!);
  const first = list[0];
  const previous = first.previousSibling;
  const next = list[list.length - 1].nextSibling;
  let newParent: Node | null = null;
  if (previous && mayChange(previous) && siblingCriteria(previous)) newParent = previous;
  else if (next && mayChange(next) && siblingCriteria(next)) newParent = next;
  else newParent = newParentInstructions();
  if (!newParent) return null;
  // Checked after the parent is known: it is the costly test, and finding no parent needs no answer.
  if (list.every((n) => !isHtmlElement(n, "br")) && !list.some((n) => isVisible(n))) return null;
  if (!newParent.parentNode) {
    first.parentNode!.insertBefore(newParent, first);
    bumpPointsAt(newParent);
  }
  const originalParent = first.parentNode!;
  const doc = newParent.ownerDocument!;
  if (isBefore(newParent, first)) {
    if (!isInlineNode(newParent) && newParent.lastChild && isInlineNode(newParent.lastChild) &&
      isInlineNode(list[0]) && !isHtmlElement(newParent.lastChild, "br")) {
      newParent.appendChild(doc.createElement("br"));
    }
    for (const node of list) move(node, newParent, null);
  } else {
    if (!isInlineNode(newParent) && newParent.firstChild && isInlineNode(newParent.firstChild) &&
      isInlineNode(list[list.length - 1]) && !isHtmlElement(list[list.length - 1], "br")) {
      newParent.insertBefore(doc.createElement("br"), newParent.firstChild);
    }
    for (let i = list.length - 1; i >= 0; i--) move(list[i], newParent, newParent.firstChild);
  }
  if (mayChange(originalParent) && !originalParent.firstChild) originalParent.parentNode?.removeChild(originalParent);
  const after = newParent.nextSibling;
  if (after && mayChange(after) && siblingCriteria(after)) {
    if (!isInlineNode(newParent) && newParent.lastChild && after.firstChild && isInlineNode(newParent.lastChild) &&
      isInlineNode(after.firstChild) && !isHtmlElement(newParent.lastChild, "br")) {
      newParent.appendChild(doc.createElement("br"));
    }
    while (after.firstChild) move(after.firstChild, newParent, null);
    after.parentNode!.removeChild(after);
  }
  removeExtraneousLineBreaksFrom(newParent);
  return newParent;
}

/** A point at the index of a node just inserted moves past it, so it ends up inside once filled. */
function bumpPointsAt(inserted: Node): void {
  const parent = inserted.parentNode!;
  const index = Array.prototype.indexOf.call(parent.childNodes, inserted);
  for (const range of activeRanges()) {
    if (range.startContainer === parent && range.startOffset === index) range.setStart(parent, index + 1);
    if (range.endContainer === parent && range.endOffset === index) range.setEnd(parent, index + 1);
  }
}

let rangesInPlay: Range[] = [];

/** The ranges the current command keeps valid (given and active range). */
export function activeRanges(): Range[] {
  return rangesInPlay;
}

/** Runs formatting work with these ranges kept valid while nodes move. */
export function withRangesInPlay<T>(ranges: Array<Range | null | undefined>, work: () => T): T {
  const before = rangesInPlay;
  const added = ranges.filter((r): r is Range => !!r && !before.includes(r));
  rangesInPlay = before.concat(added);
  for (const r of added) trackRange(r);
  try {
    return work();
  } finally {
    for (const r of added) untrackRange(r);
    rangesInPlay = before;
  }
}

export function removeExtraneousLineBreaksBefore(node: Node): void {
  let ref: Node | null = node.previousSibling;
  if (!ref) return;
  while (ref.lastChild) ref = ref.lastChild;
  const found = measuringBreaksOnce(() => {
    while (ref && isInvisible(ref) && !isExtraneousLineBreak(ref) && ref !== node.parentNode) ref = previousNode(ref);
    return ref && isEditable(ref) && isExtraneousLineBreak(ref) ? ref : null;
  });
  found?.parentNode!.removeChild(found);
}

export function removeExtraneousLineBreaksAtTheEndOf(node: Node): void {
  let ref: Node | null = node;
  while (ref.lastChild) ref = ref.lastChild;
  const found = measuringBreaksOnce(() => {
    while (ref && isInvisible(ref) && !isExtraneousLineBreak(ref) && ref !== node) ref = previousNode(ref);
    if (!ref || !isEditable(ref) || !isExtraneousLineBreak(ref)) return null;
    // Invisible parents go with the break, but not ones holding text, even text that does not
    // show (spaces the layout collapses): formatting never takes text away.
    while (ref.parentNode && ref.parentNode !== node.parentNode && isEditable(ref.parentNode) &&
      !ref.parentNode.textContent && isInvisible(ref.parentNode)) ref = ref.parentNode;
    return ref;
  });
  found?.parentNode?.removeChild(found);
}

export function removeExtraneousLineBreaksFrom(node: Node): void {
  removeExtraneousLineBreaksBefore(node);
  removeExtraneousLineBreaksAtTheEndOf(node);
}

// ---------------------------------------------------------------------------------------
// Clearing, pushing down and forcing values

/** Removes the element's own value for the command; gives the nodes that took its place. */
export function clearTheValue(element: Element, command: string): Node[] {
  // The element's own style is asked first: it is one look, where editability climbs the tree.
  if (specifiedCommandValue(element, command) === null) return [];
  if (!mayChange(element)) return [];
  const sizeShown = sizeItsTextWouldLose(element, command);
  if (isSimpleModifiableElement(element)) {
    if (sizeShown) return [keepOnlySize(element, sizeShown)];
    const children = Array.from(element.childNodes);
    for (const child of children) move(child, element.parentNode!, element);
    element.parentNode!.removeChild(element);
    return children;
  }
  const style = (element as HTMLElement).style;
  const word = decorationWord(command);
  if (style && word) {
    const decoration = style.getPropertyValue("text-decoration-line") || style.getPropertyValue("text-decoration");
    if (decoration.includes(word)) {
      const rest = decoration.split(/\s+/).filter((w) => w && w !== word).join(" ");
      style.removeProperty("text-decoration");
      if (rest && rest !== "none") style.setProperty("text-decoration", rest);
    }
  }
  if (style && command === "underline_x" && specifiedCommandValue(element, "underline_x")) {
    style.removeProperty("border-bottom");
    style.removeProperty("padding-bottom");
  }
  const property = commandData(command)?.relevantCssProperty;
  if (property && style) style.removeProperty(cssName(property));
  if (isHtmlElement(element, "font")) {
    if (command === "forecolor") element.removeAttribute("color");
    if (command === "fontname") element.removeAttribute("face");
    if (command === "fontsize") element.removeAttribute("size");
  }
  if (command === "createlink" || command === "unlink") element.removeAttribute("href");
  dropEmptyStyle(element);
  if (sizeShown && element.attributes.length === 0) return [keepOnlySize(element, sizeShown)];
  if (isHtmlElement(element, "span") && element.attributes.length === 0 && element.parentNode) {
    // A SPAN left with nothing to say is only clutter: its children take its place.
    const children = Array.from(element.childNodes);
    for (const child of children) move(child, element.parentNode, element);
    element.parentNode.removeChild(element);
    return children;
  }
  if (specifiedCommandValue(element, command) === null) return [];
  return [setTagName(element, "span", move)];
}

/**
 * The font size the element's own text shows when taking the element away would change it,
 * else null. The text box's style sheet gives every element its own size, so text inside
 * an element without a size of its own may show another size than its parent gives.
 */
function sizeItsTextWouldLose(element: Element, command: string): string | null {
  if (command === "fontsize" || !isHtmlElement(element) || element.style.fontSize) return null;
  const parent = element.parentElement;
  if (!parent || !Array.from(element.childNodes).some((c) => isText(c) && c.data !== "")) return null;
  const own = getComputedStyle(element).fontSize;
  return own !== getComputedStyle(parent).fontSize ? own : null;
}

/** The element as a SPAN that says nothing but the size its text shows. */
function keepOnlySize(element: Element, size: string): Element {
  for (const name of Array.from(element.attributes).map((a) => a.name)) element.removeAttribute(name);
  const span = setTagName(element, "span", move) as HTMLElement;
  span.style.setProperty("font-size", size);
  return span;
}

/**
 * Re-applies an inherited value to the node's siblings up to the ancestor that gives it,
 * so the node can take the new value below them. The ancestors keep their own values.
 */
export function pushDownValues(node: Node, command: string, newValue: string | null): void {
  if (!isElement(node.parentNode)) return;
  if (areLooselyEquivalentValues(command, effectiveCommandValue(node, command), newValue)) return;
  let currentAncestor: Node | null = node.parentNode;
  const ancestorList: Element[] = [];
  while (isElement(currentAncestor) && mayChange(currentAncestor) &&
    !areLooselyEquivalentValues(command, effectiveCommandValue(currentAncestor, command), newValue)) {
    ancestorList.push(currentAncestor);
    currentAncestor = currentAncestor.parentNode;
  }
  if (ancestorList.length === 0) return;
  let propagatedValue = specifiedCommandValue(ancestorList[ancestorList.length - 1], command);
  if (propagatedValue === null && propagatedValue !== newValue) return;
  if (newValue !== null && !areLooselyEquivalentValues(command,
    effectiveCommandValue(ancestorList[ancestorList.length - 1].parentNode, command), newValue)) return;
  while (ancestorList.length > 0) {
    const ancestor = ancestorList.pop()!;
    const own = specifiedCommandValue(ancestor, command);
    if (own !== null) propagatedValue = own;
    const children = Array.from(ancestor.childNodes);
    // A line drawn by an ancestor cannot be switched off below it, so for the line
    // commands a formatting element gives its value up; a paragraph never does.
    const giveUp = own !== null && LINE_COMMANDS.includes(command) && !isBlockNode(ancestor);
    if (giveUp) clearTheValue(ancestor, command);
    for (const child of children) {
      if (child === node) continue;
      if (isElement(child)) {
        const specified = specifiedCommandValue(child, command);
        if (specified !== null && !areEquivalentValues(command, specified, propagatedValue)) continue;
      }
      if (child === ancestorList[ancestorList.length - 1]) continue;
      // An ancestor that keeps its value gives it to the siblings already.
      if (!giveUp && areLooselyEquivalentValues(command, effectiveCommandValue(child, command), propagatedValue)) continue;
      forceTheValue(child, command, propagatedValue);
    }
  }
}

/** Lifts a lone modifiable descendant chain so a sibling can be merged with. */
export function reorderModifiableDescendants(node: Node | null, command: string, newValue: string | null): void {
  if (!node) return;
  let candidate: Node = node;
  while (isModifiableElement(candidate) && candidate.childNodes.length === 1 && isModifiableElement(candidate.firstChild) &&
    (!isSimpleModifiableElement(candidate) ||
      !areEquivalentValues(command, specifiedCommandValue(candidate, command), newValue))) {
    candidate = candidate.firstChild!;
  }
  if (candidate === node || !isSimpleModifiableElement(candidate) ||
    !areEquivalentValues(command, specifiedCommandValue(candidate, command), newValue) ||
    !areLooselyEquivalentValues(command, effectiveCommandValue(candidate, command), newValue)) return;
  // Lifted out of the element, its text would show its parent's size instead of its own.
  if (sizeItsTextWouldLose(candidate, command)) return;
  // An element in between that sets its own value would end up inside the lifted one and
  // cover its text, turning the value off where it was on.
  for (let between = candidate.parentNode; between && between !== node.parentNode; between = between.parentNode) {
    if (isElement(between) && specifiedCommandValue(between, command) !== null) return;
  }
  while (candidate.firstChild) move(candidate.firstChild, candidate.parentNode!, candidate);
  node.parentNode!.insertBefore(candidate, node.nextSibling);
  move(node, candidate, null);
}

function paragraphOf(node: Node): Element | null {
  for (let n: Node | null = node; n; n = n.parentNode) {
    if (isBlockNode(n)) return n as Element;
    if (isEditingHost(n)) return null;
  }
  return null;
}

/** The part of the range inside the element's content. */
function narrowTo(range: BoundaryRange, element: Element): Range {
  const narrowed = element.ownerDocument.createRange();
  narrowed.selectNodeContents(element);
  if (comparePoints(range.startContainer, range.startOffset, element, 0) > 0 &&
    comparePoints(range.startContainer, range.startOffset, element, nodeLength(element)) <= 0) {
    narrowed.setStart(range.startContainer, range.startOffset);
  }
  if (comparePoints(range.endContainer, range.endOffset, element, nodeLength(element)) < 0 &&
    comparePoints(range.endContainer, range.endOffset, element, 0) >= 0) {
    narrowed.setEnd(range.endContainer, range.endOffset);
  }
  return narrowed;
}

/** The part of the range in the node's paragraph, the whole range outside paragraphs, or null without a range. */
function scopeOf(node: Node, range: BoundaryRange | null | undefined): BoundaryRange | null {
  if (!range) return null;
  const paragraph = paragraphOf(node);
  return paragraph ? narrowTo(range, paragraph) : range;
}

/**
 * The element of the tag whose whole text is the range's text, found below the common
 * ancestor through first children or above it, not beyond a paragraph or editing host; or null.
 */
export function closestFitElement(tag: string, range: BoundaryRange): Element | null {
  const native = toNativeRange(range);
  if (!native) return null;
  const text = native.toString();
  const ancestor = commonAncestor(range);
  for (let n: Node | null = ancestor; n; n = n.firstChild) {
    if (isHtmlElement(n, tag)) {
      const own = n.textContent ?? "";
      if (own === text) return n;
      if (own.length < text.length) break;
    }
  }
  for (let n: Node | null = ancestor.parentNode; n && !isEditingHost(n); n = n.parentNode) {
    if (isHtmlElement(n, tag)) {
      const own = n.textContent ?? "";
      if (own === text) return n;
      if (own.length > text.length) break;
    }
    if (isBlockNode(n)) break;
  }
  return null;
}

/** Gives the node the new value: merged into a matching neighbour, the fitting SPAN restyled, or a new SPAN. */
export function forceTheValue(node: Node, command: string, newValue: string | null, range?: BoundaryRange | null): void {
  if (!node.parentNode) return;
  if (newValue === null) return;
  // The scope is taken before the merges below move nodes about; a node without siblings
  // has nothing to merge with, and most nodes show the value before the scope is needed.
  const early = node.previousSibling || node.nextSibling ? scopeOf(node, range) : undefined;
  // Whether a SPAN may hold the node depends on the node alone, not on where it stands.
  const spanMayHold = isAllowedChild(node, "span");
  if (spanMayHold) {
    reorderModifiableDescendants(node.previousSibling, command, newValue);
    reorderModifiableDescendants(node.nextSibling, command, newValue);
    wrap([node], (sibling) => isSimpleModifiableElement(sibling) &&
      areEquivalentValues(command, specifiedCommandValue(sibling, command), newValue) &&
      areLooselyEquivalentValues(command, effectiveCommandValue(sibling, command), newValue));
    // Wrapping drops line breaks that show nothing, and the node may have been one of them.
    if (!node.parentNode) return;
  }
  if (areLooselyEquivalentValues(command, effectiveCommandValue(node, command), newValue)) return;
  if (!spanMayHold) {
    forceChildren(node, command, newValue, range);
    return;
  }
  const scope = early === undefined ? scopeOf(node, range) : early;
  let fitting: Element | null = scope ? closestFitElement("span", scope) : null;
  // A fitting SPAN elsewhere (same text, other nodes) must not be restyled in the node's stead.
  if (fitting && (!mayChange(fitting) || !(isInclusiveAncestor(fitting, node) || isAncestor(node, fitting)))) {
    fitting = null;
  }
  if (fitting) {
    applyValue(fitting as HTMLElement, command, newValue);
    // Restyled in place, an outer SPAN may still not reach a text inside a SPAN of its own:
    // the text box's style sheet gives every element its own size. Such text gets a new SPAN.
    if (!isText(node) || areLooselyEquivalentValues(command, effectiveCommandValue(node, command), newValue)) {
      if (isElement(node) && !areLooselyEquivalentValues(command, effectiveCommandValue(node, command), newValue)) {
        forceChildren(node, command, newValue, range);
      }
      return;
    }
  }
  const sizeBefore = command !== "fontsize" ? displayedSize(node) : null;
  const newParent = node.ownerDocument!.createElement("span");
  node.parentNode!.insertBefore(newParent, node);
  applyValue(newParent, command, newValue);
  move(node, newParent, null);
  keepDisplayedSize(newParent, sizeBefore);
  if (isElement(node) && !areLooselyEquivalentValues(command, effectiveCommandValue(node, command), newValue)) {
    move(node, newParent.parentNode!, newParent);
    newParent.parentNode!.removeChild(newParent);
    forceChildren(node, command, newValue, range);
  }
}

/** The font size the node's text shows, or null for an element that sets its own. */
function displayedSize(node: Node): string | null {
  if (isElement(node) && (node as HTMLElement).style?.fontSize) return null;
  const element = isElement(node) ? node : node.parentElement;
  return element ? getComputedStyle(element).fontSize : null;
}

/**
 * The text box's style sheet gives every element inside it the default size, so a new
 * SPAN nested in a sized run would shrink or grow its text: it keeps the size it showed.
 */
function keepDisplayedSize(span: HTMLElement, sizeBefore: string | null): void {
  if (!sizeBefore || !span.isConnected) return;
  // Read after the write on purpose: only the new SPAN's computed size tells whether it changed.
  if (getComputedStyle(span).fontSize !== sizeBefore) span.style.setProperty("font-size", sizeBefore);
}

function forceChildren(node: Node, command: string, newValue: string, range?: BoundaryRange | null): void {
  const children = Array.from(node.childNodes).filter((child) => {
    if (!isElement(child)) return true;
    const specified = specifiedCommandValue(child, command);
    return specified === null || areEquivalentValues(command, specified, newValue);
  });
  for (const child of children) forceTheValue(child, command, newValue, range);
}

/**
 * Adds the line to the SPAN's own text decoration. A SPAN restyled in place may draw the
 * other line already, and that one must stay.
 */
function addDecoration(span: HTMLElement, word: string): void {
  const own = span.style.getPropertyValue("text-decoration-line").split(/\s+/).filter((w) => w && w !== "none" && w !== word);
  span.style.setProperty("text-decoration", own.concat(word).join(" "));
}

/** Writes the command's value onto the SPAN that carries it. */
function applyValue(span: HTMLElement, command: string, newValue: string): void {
  const property = commandData(command)?.relevantCssProperty;
  if (property && !areLooselyEquivalentValues(command, effectiveCommandValue(span, command), newValue)) {
    span.style.setProperty(cssName(property), newValue);
  }
  const word = decorationWord(command);
  if (word && newValue === word && effectiveCommandValue(span, command) !== word) addDecoration(span, word);
  if (command === "underline_x" && newValue === "underline_x" && effectiveCommandValue(span, "underline_x") !== "underline_x") {
    span.style.setProperty("border-bottom", "1px solid");
    span.style.setProperty("padding-bottom", "1px");
  }
  if (command === "createlink" || command === "unlink") span.setAttribute("href", newValue);
  dropEmptyStyle(span);
}

// ---------------------------------------------------------------------------------------
// Setting the selection's value

function splitBoundaries(range: Range): void {
  const start = range.startContainer;
  if (isText(start) && mayChange(start) && range.startOffset !== 0 && range.startOffset !== start.length) {
    const endInSame = range.endContainer === start;
    const endOffset = range.endOffset - range.startOffset;
    const second = start.splitText(range.startOffset);
    range.setStart(second, 0);
    if (endInSame) range.setEnd(second, endOffset);
  }
  const end = range.endContainer;
  if (isText(end) && mayChange(end) && range.endOffset !== 0 && range.endOffset !== end.length) {
    const startContainer = range.startContainer;
    const startOffset = range.startOffset;
    const endOffset = range.endOffset;
    end.splitText(endOffset);
    range.setStart(startContainer, startOffset);
    range.setEnd(end, endOffset);
  }
}

/**
 * Makes every node effectively contained in the range show the new value (null removes
 * it). Without text to format, the value is kept as an override for the caret instead.
 */
export function setTheSelectionsValue(command: string, newValue: string | null, range: Range): void {
  if (!unguarded && !firstEditableTextNode(range)) {
    const activated = commandData(command)?.inlineCommandActivatedValues;
    if (activated) setStateOverride(command, newValue !== null && activated.includes(newValue), range);
    if (newValue === null) unsetValueOverride(command, range);
    else if (commandHasValue(command)) setValueOverride(command, newValue, range);
    return;
  }
  withRangesInPlay([range], () => {
    splitBoundaries(range);
    const elements = effectivelyContainedNodes(range, (n) => isElement(n) && mayChange(n)) as Element[];
    for (const element of elements) clearTheValue(element, command);
    const nodes = effectivelyContainedNodes(range, (n) => !isBlockNode(n) && mayChange(n));
    for (const node of nodes) {
      if (showsValueAlone(node, command, newValue)) continue;
      pushDownValues(node, command, newValue);
      forceTheValue(node, command, newValue, range);
    }
    if (command === "fontsize" && newValue !== null) reachEveryText(range, newValue);
  });
}

/**
 * Whether the node shows the value already and has no siblings: then pushing down and
 * forcing the value both stop at their first question (there is nothing to merge with),
 * and asking it once spares the second reading of the node's style.
 */
function showsValueAlone(node: Node, command: string, newValue: string | null): boolean {
  return !node.previousSibling && !node.nextSibling && isElement(node.parentNode) &&
    areLooselyEquivalentValues(command, effectiveCommandValue(node, command), newValue);
}

/**
 * The text box's style sheet gives every element in it its own font size, so a size does
 * not pass from a SPAN to the elements inside it as the algorithms above expect (when they
 * move an element into a sized SPAN, or size an outer SPAN in place). Text that still does
 * not show the size gets a SPAN of its own.
 */
function reachEveryText(range: Range, size: string): void {
  if (typeof CSS !== "undefined" && !CSS.supports("font-size", size)) return;
  const texts = effectivelyContainedNodes(range, (n) => isText(n) && mayChange(n));
  const missed = texts.filter((t) => !areLooselyEquivalentValues("fontsize", effectiveCommandValue(t, "fontsize"), size));
  for (const text of missed) forceTheValue(text, "fontsize", size, range);
}

/** The same as setting the selection's value, but reaching text that is not editable too. */
export function setTheSelectionsValueUnguarded(command: string, newValue: string | null, range: Range): void {
  const was = unguarded;
  unguarded = true;
  try {
    setTheSelectionsValue(command, newValue, range);
  } finally {
    unguarded = was;
  }
}

// ---------------------------------------------------------------------------------------
// Recording and restoring

/** Commands whose values travel with moved nodes, in the order they are restored. */
export const RECORDED_COMMANDS = ["bold", "fontname", "fontsize", "forecolor", "italic", "strikethrough", "underline", "overline"];

export type RecordedValue = [Node, string, string | null];

/** Each node's inherited specified value for each recorded command. */
export function recordTheValues(nodeList: Node[]): RecordedValue[] {
  const values: RecordedValue[] = [];
  for (const node of nodeList) {
    for (const command of RECORDED_COMMANDS) {
      let ancestor: Node | null = isElement(node) ? node : node.parentNode;
      while (isElement(ancestor) && specifiedCommandValue(ancestor, command) === null) ancestor = ancestor.parentNode;
      values.push([node, command, isElement(ancestor) ? specifiedCommandValue(ancestor, command) : null]);
    }
  }
  return values;
}

/** Gives each node back the values recorded for it. */
export function restoreTheValues(values: RecordedValue[]): void {
  for (const [node, command, value] of values) {
    let ancestor: Node | null = isElement(node) ? node : node.parentNode;
    while (isElement(ancestor) && specifiedCommandValue(ancestor, command) === null) ancestor = ancestor.parentNode;
    if (value === null && isElement(ancestor)) pushDownValues(node, command, null);
    else if ((isElement(ancestor) && !areEquivalentValues(command, specifiedCommandValue(ancestor, command), value)) ||
      (!isElement(ancestor) && value !== null)) forceTheValue(node, command, value);
  }
}

export type StateOrValue = [string, boolean | string | null];

/** The formatting at the start of the range's text, to be given to what replaces it. */
export function recordCurrentStatesAndValues(range: BoundaryRange, engine: CommandRunner): StateOrValue[] {
  const node = firstEditableTextNode(range);
  if (!node) return [];
  const overrides: StateOrValue[] = [["createlink", String(engine.queryCommandValue("createlink", range))]];
  for (const command of ["bold", "italic", "strikethrough", "underline", "underline_x", "overline"]) {
    const activated = commandData(command)!.inlineCommandActivatedValues!;
    overrides.push([command, activated.includes(effectiveCommandValue(node, command) ?? "\u0000")]);
  }
  for (const command of ["fontname", "fontsize", "forecolor"]) {
    overrides.push([command, String(engine.queryCommandValue(command, range))]);
  }
  overrides.push(["fontsize", effectiveCommandValue(node, "fontsize")]);
  return overrides;
}

/** Gives the range's text the recorded formatting, or keeps it as overrides when there is no text. */
export function restoreStatesAndValues(overrides: StateOrValue[], range: BoundaryRange, engine: CommandRunner): void {
  let node = firstEditableTextNode(range);
  if (!node) {
    for (const [command, override] of overrides) {
      if (typeof override === "boolean") setStateOverride(command, override, range);
      else if (typeof override === "string") setValueOverride(command, override, range);
    }
    return;
  }
  for (const [command, override] of overrides) {
    if (typeof override === "boolean") {
      if (engine.queryCommandState(command, range) !== override) engine.execCommand(command, false, override, range);
      else continue;
    } else if (typeof override === "string" && command !== "fontsize") {
      if (!areEquivalentValues(command, String(engine.queryCommandValue(command, range)), override)) {
        engine.execCommand(command, false, override, range);
      } else continue;
    } else if (typeof override === "string") {
      const valueOverride = getValueOverride("fontsize", range);
      const differs = valueOverride !== undefined ? valueOverride !== override
        : !areLooselyEquivalentValues("fontsize", effectiveCommandValue(node, "fontsize"), override);
      if (differs) engine.execCommand("fontsize", false, override, range);
      else continue;
    } else continue;
    node = firstEditableTextNode(range) ?? node;
  }
}

export { isEffectivelyContained };
