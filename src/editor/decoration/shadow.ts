/**
 * The drop shadow of the active block: a "drop-shadow(…)" part of the content box's filter,
 * composed from the distance, direction, blur, colour and opacity kept in the block's record.
 */
import { activeBlock } from "../document/block-format";
import { numberText } from "../document/inline-style";
import { SetElementValue, recordOf } from "../document/style-record";
import { layoutWidth } from "./block-parts";
import { Hex2rgb, isColour, rgb2rgba } from "../document/colour-texts";
import { FilterAttribute, showFilter } from "./filters";
import { hostNumber } from "../document/host-values";
import { LengthCap, hostAngle, hostLength, hostPercent, wholePercent } from "../document/styling-values";
import { refusedValue } from "../../page/host-warnings";

/** The shadow's settings while one is composed; loaded from the active block's record at every change. */
export const getValue = { XY: 0, blur: 0, color: "transparent", opacity: 100, angles: 0 };
/** The filter texts last composed: offsets, blur, colour and the whole part. */
export const setValue = { x: "", y: "", b: "", c: "", all: "" };

type Setting = "XY" | "blur" | "color" | "opacity" | "angles";

const INVISIBLE = "rgba(0,0,0,0)";
/** How long the repaint nudge lasts, in ms. */
const REPAINT_MS = 10;
const REPAINT_NUDGE = 0.001;

function recorded(value: unknown, fallback: number): number {
  return hostNumber(value) ?? fallback;
}

function loadSettings(block: Element): void {
  const record = recordOf(block) ?? {};
  const colour = record.shadowColor;
  getValue.color = typeof colour === "string" && colour ? colour : "transparent";
  getValue.XY = recorded(record.shadowXY, 0);
  getValue.blur = recorded(record.shadowBlur, 0);
  getValue.opacity = recorded(record.shadowAlpha, 100);
  getValue.angles = recorded(record.shadowAngles, 0);
}

function isTransparent(colour: string | undefined): boolean {
  return !colour || colour.trim().toLowerCase() === "transparent";
}

/** Composes the shadow from the settings, shows it behind the picture filter and records it. */
function compose(block: HTMLElement): void {
  const colour = getValue.color.includes("#") ? Hex2rgb(getValue.color) : getValue.color;
  const turn = (getValue.angles * Math.PI) / 180;
  setValue.b = numberText(getValue.blur) + "px";
  setValue.x = (getValue.XY * Math.cos(turn)).toFixed(5) + "px";
  setValue.y = (getValue.XY * Math.sin(turn)).toFixed(5) + "px";
  const invisible = isTransparent(colour);
  setValue.c = (invisible ? null : rgb2rgba(colour, getValue.opacity)) ?? INVISIBLE;
  setValue.all = `drop-shadow(${setValue.x} ${setValue.y} ${setValue.b} ${setValue.c})`;
  block.setAttribute(FilterAttribute.shadow, setValue.all);
  showFilter(block, [block.getAttribute(FilterAttribute.picture), setValue.all]);
  repaint(block);
  SetElementValue("shadowAlpha", getValue.opacity, block);
  SetElementValue("shadowXY", getValue.XY, block);
  SetElementValue("shadowBlur", getValue.blur, block);
  // A colour never chosen stays "transparent": an rgba(0,0,0,0) in the record would turn
  // into a black shadow as soon as the author picks an opacity.
  SetElementValue("shadowColor", invisible ? "transparent" : setValue.c, block);
  SetElementValue("shadowAngles", getValue.angles, block);
}

const nudged = new WeakMap<HTMLElement, { width: string; timer: ReturnType<typeof setTimeout> }>();

/**
 * Some web views repaint a changed filter only when the element's size changes: the block is
 * made a thousandth of a pixel wider and given back its width a moment later. A change that
 * comes while the block is still nudged restarts the nudge from the width it had before.
 */
function repaint(block: HTMLElement): void {
  const pending = nudged.get(block);
  if (pending) clearTimeout(pending.timer);
  const width = pending ? pending.width : block.style.width;
  const base = pending ? parseFloat(pending.width) || layoutWidth(block) : layoutWidth(block);
  block.style.width = base + REPAINT_NUDGE + "px";
  const timer = setTimeout(() => {
    nudged.delete(block);
    if (width) block.style.width = width;
    else block.style.removeProperty("width");
  }, REPAINT_MS);
  nudged.set(block, { width, timer });
}

type Reader = (value: unknown, member: string) => number | string | null;

/** A setter of one shadow setting, as the host calls it by `member`: a value it cannot read changes nothing. */
function setting(name: Setting, read: Reader, member: string): (value?: unknown) => void {
  return (value) => {
    const parsed = read(value, member);
    const block = activeBlock();
    if (!block || parsed === null) return;
    loadSettings(block);
    (getValue as Record<Setting, number | string>)[name] = parsed;
    compose(block);
  };
}

const colour: Reader = (value, member) => (isColour(value) ? value.trim() : refusedValue(member, value));
const decorationLength: Reader = (value, member) => hostLength(value, LengthCap.decoration, member);

export const setShadowColor = setting("color", colour, "SetBlockStyle.shadow.setColor");
export const setShadowBlur = setting("blur", decorationLength, "SetBlockStyle.shadow.setBlur");
export const setShadowAngles = setting("angles", hostAngle, "SetBlockStyle.shadow.setAngles");
export const setShadowDistance = setting("XY", decorationLength, "SetBlockStyle.shadow.setDeviation");
export const setShadowOpacity = setting("opacity", hostPercent, "SetBlockStyle.shadow.setOpacity");
export const SetShadowColor = setting("color", colour, "EditorUtility.SetShadowColor");
export const SetShadowBlur = setting("blur", decorationLength, "EditorUtility.SetShadowBlur");
export const SetShadowAngle = setting("angles", hostAngle, "EditorUtility.SetShadowAngle");
export const SetShadowRadius = setting("XY", decorationLength, "EditorUtility.SetShadowRadius");

/** Removes the active block's shadow; the picture filter stays. */
export function clearShadow(): void {
  const block = activeBlock();
  if (!block) return;
  block.removeAttribute(FilterAttribute.shadow);
  showFilter(block, [block.getAttribute(FilterAttribute.picture)]);
  SetElementValue("shadowAlpha", 0, block);
  SetElementValue("shadowXY", 0, block);
  SetElementValue("shadowBlur", 0, block);
  SetElementValue("shadowColor", "transparent", block);
  SetElementValue("shadowAngles", 0, block);
}

/** The shadow's opacity as a fraction (0.39 is 39 %). */
export function SetShadowOpacity(fraction?: unknown): void {
  const percent = wholePercent(fraction, "EditorUtility.SetShadowOpacity");
  if (percent !== null) setShadowOpacity(percent);
}
