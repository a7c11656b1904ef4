/**
 * Element-set operations the kit offers the editor layer. Each accepts one element or any
 * array-like of elements, as the host and the editor pass both.
 */
import { toElements, type ElementSet } from "../../page/query";
import { Editable, editableOf, getEditableById, isEditable } from "./editable";
import { bus } from "./kit";

/** Makes every element of the set an editable region (once per element). */
export function ombral(set: ElementSet): ElementSet {
  for (const element of toElements(set)) {
    bus.bind("ombral-plugins-loaded", () => {
      if (isEditable(element)) return;
      new Editable(element as HTMLElement).init();
    });
  }
  return set;
}

/** Ends the editable of every element of the set that is one; other elements are left alone. */
export function vantor(set: ElementSet): ElementSet {
  for (const element of toElements(set)) {
    if (!element.id) continue;
    // The element's own editable when it is the one its id names; a search by id otherwise.
    const own = editableOf(element);
    const editable = own && own.obj.id === element.id ? own : getEditableById(element.id);
    editable?.destroy();
  }
  return set;
}

/**
 * Without a value: whether the first element is editable. With "" the attribute goes;
 * any other truthy value but "false" makes the elements editable, anything else plain.
 */
export function contentEditable(set: ElementSet, ...value: unknown[]): boolean | ElementSet | undefined {
  const elements = toElements(set) as HTMLElement[];
  if (value.length === 0) {
    const first = elements[0];
    if (!first) return undefined;
    if (typeof first.isContentEditable !== "boolean") {
      console.warn("this web view cannot tell whether an element is editable");
      return true;
    }
    return first.isContentEditable;
  }
  const wanted = value[0];
  for (const element of elements) {
    if (wanted === "") element.removeAttribute("contenteditable");
    else element.setAttribute("contenteditable", wanted && wanted !== "false" ? "true" : "false");
  }
  return set;
}

function isBlank(text: string): boolean {
  return !/\S/.test(text);
}

/**
 * The text nodes under the first element, in document order, with line breaks unless
 * excluded; blank text only when asked. A node taken is not descended into.
 */
export function textNodes(set: ElementSet, excludeBreaks = false, includeBlank = false): Node[] {
  const root = toElements(set)[0];
  const found: Node[] = [];
  if (!root) return found;
  const walk = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 3) {
        if (includeBlank || !isBlank(child.nodeValue ?? "")) found.push(child);
      } else if (child.nodeType === 1) {
        if (!excludeBreaks && (child as Element).tagName === "BR") found.push(child);
        else walk(child);
      }
    }
  };
  walk(root);
  return found;
}

/**
 * Inserts content into a node at an offset: into an element after its offset-th element
 * child (first when the offset is 0 or less); into a text node by splitting it there.
 */
export function between(node: Node, content: Node, offset: number): void {
  if (node.nodeType === 3) {
    const text = node as Text;
    const parent = text.parentNode;
    if (!parent) return;
    if (offset <= 0) parent.insertBefore(content, text);
    else if (offset >= text.length) parent.insertBefore(content, text.nextSibling);
    else parent.insertBefore(content, text.splitText(offset));
    return;
  }
  if (node.nodeType !== 1) return;
  const element = node as Element;
  if (offset <= 0) {
    element.insertBefore(content, element.firstChild);
    return;
  }
  const children = element.children;
  const after = children[Math.min(offset, children.length) - 1];
  element.insertBefore(content, after ? after.nextSibling : element.firstChild);
}

export { extendObjects } from "./extend";
