/**
 * The page's small document-query library: typed helpers over native DOM, and an event
 * mechanism that works on elements and on plain objects alike. The editing kit is handed
 * this object at start-up and installs its element-set plug-ins on `fn`.
 */

import type * as HostApi from "./host-api";
import type { ElementSet, QueryEvent, QueryHandler } from "./kit-api";

// The library's types are those of the host table, which describes it to the page's scripts.
export type { ElementSet, QueryEvent, QueryHandler };

/** Turns an element or an array-like of elements into a plain array, dropping holes and non-elements. */
export function toElements(set: ElementSet): Element[] {
  if (!set) return [];
  if (isElementLike(set)) return [set as Element];
  const list: Element[] = [];
  const like = set as ArrayLike<unknown>;
  for (let i = 0; i < like.length; i++) {
    const item = like[i];
    if (isElementLike(item)) list.push(item as Element);
  }
  return list;
}

// Not `instanceof Element`: elements of an inert document or of a DOM in Node are elements too.
function isElementLike(value: unknown): boolean {
  return !!value && typeof value === "object" && (value as Node).nodeType === 1;
}

/** The first element of a set, or null. */
export function firstElement(set: ElementSet): Element | null {
  return toElements(set)[0] ?? null;
}

/** Runs the function on each element of the set. */
export function each<E extends Element = Element>(set: ElementSet, fn: (element: E, index: number) => void): void {
  toElements(set).forEach((element, index) => fn(element as E, index));
}

/** Every element under the root (an element, a document or a set) that matches the selector, in document order. */
export function $all<E extends Element = HTMLElement>(root: ParentNode | ElementSet, selector: string): E[] {
  const roots = isParentNode(root) ? [root as ParentNode] : toElements(root as ElementSet);
  const found: E[] = [];
  for (const r of roots) found.push(...Array.from(r.querySelectorAll<E>(selector)));
  return roots.length > 1 ? Array.from(new Set(found)) : found;
}

/** The first element under the root that matches the selector, or null. */
export function $one<E extends Element = HTMLElement>(root: ParentNode | ElementSet, selector: string): E | null {
  if (isParentNode(root)) return (root as ParentNode).querySelector<E>(selector);
  for (const r of toElements(root as ElementSet)) {
    const hit = r.querySelector<E>(selector);
    if (hit) return hit;
  }
  return null;
}

function isParentNode(value: unknown): boolean {
  return !!value && typeof value === "object" && [9, 11].includes((value as Node).nodeType);
}

/** The element with this id in the page, or null. */
export function byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
  return document.getElementById(id) as E | null;
}

// ---- Event mechanism on elements and plain objects ----

const handlers = new WeakMap<object, Map<string, QueryHandler[]>>();

/** Binds a handler to a named event of any object. */
export function on(target: object, type: string, handler: QueryHandler): void {
  let table = handlers.get(target);
  if (!table) handlers.set(target, (table = new Map()));
  const list = table.get(type);
  if (list) list.push(handler);
  else table.set(type, [handler]);
}

/** Removes the handler, or every handler of that event when none is named. */
export function off(target: object, type: string, handler?: QueryHandler): void {
  const table = handlers.get(target);
  if (!table) return;
  if (!handler) {
    table.delete(type);
    return;
  }
  const list = table.get(type)?.filter((h) => h !== handler);
  if (list && list.length) table.set(type, list);
  else table.delete(type);
}

/** Sends the event to the target's handlers in binding order; returns the event record. */
export function fire(target: object, type: string, args: unknown[] = []): QueryEvent {
  const event: QueryEvent = {
    type,
    target,
    defaultPrevented: false,
    propagationStopped: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
    stopPropagation() {
      this.propagationStopped = true;
    },
  };
  // A copy: handlers may unbind themselves or others while the event is delivered.
  const list = handlers.get(target)?.get(type)?.slice() ?? [];
  for (const handler of list) {
    if (handler(event, ...args) === false) {
      event.preventDefault();
      event.stopPropagation();
    }
  }
  return event;
}

/** Element-set plug-ins the editing kit installs when it loads (and whatever others it adds). */
export type QueryPlugins = HostApi.QueryPlugins & { [name: string]: unknown };

/** The library as the page hands it to the editing kit. */
export const DomQuery = {
  toElements,
  firstElement,
  each,
  $all,
  $one,
  byId,
  on,
  off,
  fire,
  /** Filled by the editing kit. */
  fn: {} as QueryPlugins,
} satisfies HostApi.DomQuery;

export type DomQueryLibrary = typeof DomQuery;
