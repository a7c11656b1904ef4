/** Browser facts read once: whether this is a touch device, and what the user agent offers. */

const MOBILE_AGENTS = ["iphone", "ipod", "ipad", "android", "iemobile", "blackberry", "bada"];

let touchDevice: boolean | undefined;

/** True on a phone or tablet; decided at the first call and kept for the page's life. */
export function isTouchDevice(): boolean {
  if (touchDevice === undefined) touchDevice = detectTouchDevice(document.documentElement, navigator.userAgent);
  return touchDevice;
}

/** The test behind `isTouchDevice`, on explicit inputs so it can be checked without a browser. */
export function detectTouchDevice(root: { ontouchstart?: unknown } | null, userAgent: string): boolean {
  if (root && typeof root.ontouchstart === "function") return true;
  const agent = userAgent.toLowerCase();
  return MOBILE_AGENTS.some((word) => agent.includes(word));
}

/** Whether the web view's user agent carries a feature word the host adds, such as "VeskNoGifFeature". */
export function userAgentHas(word: string): boolean {
  return navigator.userAgent.includes(word);
}

/** The pointer events every handler binds to, chosen once from the kind of device. */
export function pointerEvents(): { down: string; move: string; up: string } {
  return isTouchDevice()
    ? { down: "touchstart", move: "touchmove", up: "touchend" }
    : { down: "mousedown", move: "mousemove", up: "mouseup" };
}
