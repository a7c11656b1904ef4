/** Keys, wheel gestures, links, forms and drops that would take the web view away or zoom it are stopped here. */

const TEXT_FIELD_TAGS = /INPUT|SELECT|TEXTAREA|SPAN/i;
const BUTTON_TYPES = ["checkbox", "radio", "submit"];

/** Whether Backspace on this element edits text (and so must be let through). */
export function backspaceEditsText(target: EventTarget | null): boolean {
  if (!(target instanceof Element) || !TEXT_FIELD_TAGS.test(target.tagName)) return false;
  const field = target as Element & { disabled?: boolean; readOnly?: boolean; type?: string };
  if (field.disabled || field.readOnly) return false;
  return !BUTTON_TYPES.includes(String(field.type ?? "").toLowerCase());
}

function stopBackspace(event: KeyboardEvent): void {
  if (event.keyCode === 8 && !backspaceEditsText(event.target)) event.preventDefault();
}

/** Backspace outside text fields would take the web view back a page. */
export function installBackspaceGuard(): void {
  document.addEventListener("keydown", stopBackspace);
  document.addEventListener("keypress", stopBackspace);
}

function stopWheelZoom(event: Event): void {
  const wheel = event as WheelEvent & { wheelDelta?: number; detail?: number };
  if (event.type === "DOMMouseScroll") {
    if (wheel.detail) event.preventDefault();
    return;
  }
  if ((wheel.wheelDelta || wheel.deltaY) && wheel.ctrlKey) event.preventDefault();
}

/** Ctrl+wheel would zoom the page away from its 480-pixel layout. */
export function installWheelGuard(): void {
  const options = { passive: false };
  for (const target of [window, document] as EventTarget[]) {
    target.addEventListener("wheel", stopWheelZoom, options);
    target.addEventListener("mousewheel", stopWheelZoom, options);
    target.addEventListener("DOMMouseScroll", stopWheelZoom, options);
  }
}

/** The link an event happened on: an HTML or SVG link, or an image map's area, that has an address. */
function linkOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  const element = node && (node.nodeType === 1 ? (node as Element) : node.parentElement);
  return element?.closest("a[href], a[*|href], area[href]") ?? null;
}

function stopLink(event: Event): void {
  if (linkOf(event.target)) event.preventDefault();
}

/**
 * Nothing dragged onto the page is taken, and the web view does not open it: the page says it
 * handles every drag over it (a drag it refused would be the web view's to open) and then
 * drops nothing.
 */
function refuseDrop(event: Event): void {
  event.preventDefault();
}

/**
 * The page never leaves on its own: the host holds the document only in it. Links (in text,
 * over pictures, in stored markup, opened in the same view or a new one) do not open, forms
 * are not sent, nothing is dragged out of the page, and nothing dropped on it is opened. The
 * history gesture of a sideways swipe is switched off in the style sheet (overscroll-behavior).
 */
export function installNavigationGuard(): void {
  // Captured at the document, so no handler that stops the event first can let it through.
  document.addEventListener("click", stopLink, true);
  document.addEventListener("auxclick", stopLink, true);
  document.addEventListener("submit", (event) => event.preventDefault(), true);
  document.addEventListener("dragstart", (event) => event.preventDefault(), true);
  for (const type of ["dragenter", "dragover", "drop"]) document.addEventListener(type, refuseDrop, true);
}
