/**
 * Where the fingers or the mouse button went down. A gesture measures from these points,
 * not from its first move: the browser holds back the moves inside its touch slop, so a
 * gesture measured from the first move it sees would leave the block behind the finger by
 * that first step for the whole drag.
 */

/** A point in viewport coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** The key the mouse's press is kept under; touch identifiers are never negative. */
const MOUSE = -1;

/** A press: where it went down and the element it went down on. */
export interface Press extends Point {
  target: EventTarget | null;
}

/** The presses, by touch identifier (the mouse under its own key). */
const points = new Map<number, Press>();
/** The `buttons` bit of the mouse button that made the press; 0 when the mouse is up. */
let mouseButton = 0;

/** Whether the event is a touch event (rather than a mouse event). */
export function isTouch(event: Event): event is TouchEvent {
  return typeof TouchEvent !== "undefined" && event instanceof TouchEvent;
}

// `button` numbers the buttons 0 left, 1 middle, 2 right; `buttons` holds them as bits 1, 4, 2.
const BUTTON_BITS = [1, 4, 2, 8, 16];

/**
 * Records a press. A finger that lands makes every finger on the screen start afresh from
 * where it is, so that a two-finger gesture measures from the moment the second finger
 * came down, even when the first had been dragging before.
 */
export function recordPressPoints(event: Event): void {
  if (isTouch(event)) {
    for (const touch of Array.from(event.touches)) points.set(touch.identifier, { x: touch.clientX, y: touch.clientY, target: touch.target });
    return;
  }
  const mouse = event as MouseEvent;
  points.set(MOUSE, { x: mouse.clientX, y: mouse.clientY, target: mouse.target });
  mouseButton = BUTTON_BITS[mouse.button] ?? 1;
}

/** Forgets the fingers that left the screen, or the mouse's press once its button is up. */
export function releasePressPoints(event: Event): void {
  if (isTouch(event)) {
    for (const touch of Array.from(event.changedTouches)) points.delete(touch.identifier);
    if (event.touches.length === 0) points.clear();
    return;
  }
  points.delete(MOUSE);
  mouseButton = 0;
}

/**
 * Whether this move belongs to a press: a finger that went down on the page, or the mouse
 * while the button that was pressed is still held. A mouse that only hovers takes part in
 * no gesture.
 */
export function moveIsPressed(event: Event): boolean {
  if (isTouch(event)) return points.size > 0;
  return mouseButton !== 0 && points.has(MOUSE) && ((event as MouseEvent).buttons & mouseButton) !== 0;
}

/** The presses of the event's finger (or fingers, for two) or of the mouse; null where none was recorded. */
export function pressesOf(event: Event, fingers: 1 | 2): [Press | null, Press | null] {
  if (!isTouch(event)) return [points.get(MOUSE) ?? null, null];
  if (fingers === 2) {
    const [a, b] = [event.touches[0], event.touches[1]];
    return [(a && points.get(a.identifier)) ?? null, (b && points.get(b.identifier)) ?? null];
  }
  const touch = event.changedTouches[0] ?? event.touches[0];
  return [(touch && points.get(touch.identifier)) ?? null, null];
}
