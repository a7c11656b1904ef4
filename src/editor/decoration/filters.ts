/**
 * Picture filters: the filter text of a block's content box is made of two parts, the
 * picture filter (attribute `imgfilter`) and the drop shadow (attribute `shadowfilter`),
 * the part changed last coming second. The ten presets live in the page's style sheets.
 */
import { styleByRuleName } from "../../page/style-rules";
import { activeBlock, contentBox } from "../document/block-format";
import { SetElementValue } from "../document/style-record";
import { activeImage } from "./block-parts";
import { highlightMenuButton } from "./menu-highlight";
import { hostNumber } from "../document/host-values";
import { hostFlag } from "../document/styling-values";
import { refusedValue } from "../../page/host-warnings";

export const FilterAttribute = { picture: "imgfilter", shadow: "shadowfilter" } as const;

/** How many filter presets the page's style sheets offer. */
export const PRESET_COUNT = 10;

/** Shows the parts, in order, as the filter of the block's content box. */
export function showFilter(block: Element, parts: (string | null | undefined)[]): void {
  const box = contentBox(block);
  if (!box) return;
  const text = parts.filter((part) => part && part.trim()).join(" ");
  if (text) box.style.setProperty("-webkit-filter", text);
  else box.style.removeProperty("-webkit-filter");
}

/** Whether the browser understands the filter text ("" means no filter). */
export function isFilterText(value: unknown): value is string {
  if (typeof value !== "string") return false;
  if (!value.trim()) return true;
  return typeof CSS === "undefined" || CSS.supports("filter", value) || CSS.supports("-webkit-filter", value);
}

/**
 * Sets the active block's picture filter; the shadow, if any, stays in front of it. With a
 * key, the record remembers which filter the host chose. A text the browser would reject
 * changes nothing.
 */
export function setPictureFilter(value?: unknown, key?: unknown): void {
  if (!isFilterText(value)) return void refusedValue("SetBlockStyle.filter.setValue", value);
  const block = activeBlock();
  if (!block) return;
  const filter = value.trim();
  if (filter) block.setAttribute(FilterAttribute.picture, filter);
  else block.removeAttribute(FilterAttribute.picture);
  showFilter(block, [block.getAttribute(FilterAttribute.shadow), filter]);
  if (key !== undefined && key !== null) SetElementValue("filter", key, block);
}

/** The filter text of preset n (1–10) from the page's style sheets, or null. */
export function presetFilter(n: number): string | null {
  const rule = styleByRuleName(`.nav-filter li:nth-child(${n}) img`);
  if (!rule) return null;
  return rule.getPropertyValue("filter").trim() || rule.getPropertyValue("-webkit-filter").trim() || null;
}

/** Gives the active image block preset 1–10, or no filter for "none" in any letter case. */
export function SetImageFilter(value?: unknown): void {
  const none = typeof value === "string" && value.trim().toLowerCase() === "none";
  const n = none ? null : hostNumber(value);
  if (!none && (n === null || !Number.isInteger(n) || n < 1 || n > PRESET_COUNT)) return void refusedValue("EditorUtility.SetImageFilter", value);
  if (!activeImage()) return;
  if (none || n === null) {
    setPictureFilter("");
    return;
  }
  const filter = presetFilter(n);
  if (filter) setPictureFilter(filter);
}

/** The active block's picture filter text, or "none". */
export function GetImageFilter(): string {
  return activeBlock()?.getAttribute(FilterAttribute.picture) || "none";
}

/** Lights the block menu's effect button, or puts it out, for an active image block. */
export function HighLightImageFilterButton(on?: unknown): void {
  if (activeImage()) highlightMenuButton("effect", hostFlag(on) === true);
}
