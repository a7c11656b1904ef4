/**
 * The handlers every editable element carries. Registration installs exactly this set and
 * `destroy` removes exactly it, so an element made editable twice never handles an event twice.
 */
import type { Editable } from "./editable";
import { trigger } from "./kit";

/** One element handler: the event it listens to and what it does for the editable. */
export interface ElementHandler {
  event: string;
  handle(editable: Editable, event: Event): void;
}

const table: ElementHandler[] = [
  { event: "focus", handle: (editable) => trigger("ombral-editable-focus", { editable: editable.obj }) },
  { event: "blur", handle: (editable) => trigger("ombral-editable-blur", { editable: editable.obj }) },
];

/** Adds a handler to the set installed on every editable registered from now on. */
export function defineElementHandler(handler: ElementHandler): void {
  table.push(handler);
}

const installed = new WeakMap<Editable, Array<[string, EventListener]>>();

export function installHandlers(editable: Editable): void {
  removeHandlers(editable);
  const bound: Array<[string, EventListener]> = table.map((h) => [h.event, (event: Event) => h.handle(editable, event)]);
  for (const [name, listener] of bound) editable.obj.addEventListener(name, listener);
  installed.set(editable, bound);
}

export function removeHandlers(editable: Editable): void {
  const bound = installed.get(editable);
  if (!bound) return;
  for (const [name, listener] of bound) editable.obj.removeEventListener(name, listener);
  installed.delete(editable);
}
