/** Keys and wheel gestures that would navigate back or zoom the web view are stopped here. */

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
