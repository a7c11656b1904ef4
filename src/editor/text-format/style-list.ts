/**
 * The user style list of the text tool bar: entries made from the selection's style, the
 * position of the selection's style among the listed ones, and the comparison of styles by a
 * summary of what the eye sees (family, weight, slant, lines, colours and size).
 */
import { Cls, activeBlock } from "../document/block-format";
import { isArticle } from "../document/composition";
import { kit } from "../document/editing-kit";
import { value } from "./text-commands";

/** The eight style properties a summary holds, under the keys the host knows them by. */
const SUMMARY_KEYS = {
  fontfamily: "font-family",
  fontweight: "font-weight",
  fontstyle: "font-style",
  textdecoration: "text-decoration",
  borderbottomwidth: "border-bottom-width",
  color: "color",
  backgroundcolor: "background-color",
  fontsize: "font-size",
} as const;

export type StyleSummary = Record<keyof typeof SUMMARY_KEYS, string>;

const KEYS = Object.keys(SUMMARY_KEYS) as Array<keyof typeof SUMMARY_KEYS>;
const SIZE_TOLERANCE = 0.000001;
/** Id of the element whose list holds the page's style entries. */
const STYLE_LIST_ID = "paragraphDiv";
/** The list id the comparison requests give: no list is meant, so the entry is numbered 1. */
const NO_LIST_ID = "aaa";
const PAGE_WIDTH = 480;

/** How many style entries `Getstyletext` has added; published as `index_fontstyle`, 1 at start-up. */
export const styleCounter = { index_fontstyle: 1 };

function emptySummary(): StyleSummary {
  return Object.fromEntries(KEYS.map((key) => [key, ""])) as StyleSummary;
}

const COLOUR_KEYS = new Set<keyof StyleSummary>(["color", "backgroundcolor"]);

/** A colour as the style system computes it ("rgb(255, 0, 0)" for "red"), so that colours written either way compare equal. */
function normalisedColour(property: string, colour: string): string {
  if (!colour) return "";
  const probe = document.createElement("span");
  probe.style.setProperty(property, colour);
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe).getPropertyValue(property);
  probe.remove();
  return computed;
}

function summaryOfStyle(styleText: string): StyleSummary {
  const probe = document.createElement("span");
  probe.setAttribute("style", styleText);
  return Object.fromEntries(KEYS.map((key) => {
    const own = probe.style.getPropertyValue(SUMMARY_KEYS[key]);
    return [key, COLOUR_KEYS.has(key) ? normalisedColour(SUMMARY_KEYS[key], own) : own];
  })) as StyleSummary;
}

/**
 * The summary of style data: the values of its last SPAN record, each one it leaves empty
 * taken from its last P record; an empty summary for text that is not a style list.
 */
export function FormatStyleData(styleData?: unknown): StyleSummary {
  let records: unknown;
  try {
    records = typeof styleData === "string" ? JSON.parse(styleData) : styleData;
  } catch {
    return emptySummary();
  }
  if (!Array.isArray(records)) return emptySummary();
  let paragraph = emptySummary();
  let span = emptySummary();
  for (const record of records) {
    const attrs = record && typeof record === "object" ? (record as { attrs?: { style?: unknown } }).attrs : null;
    if (!attrs || typeof attrs !== "object") continue;
    const tag = String((record as { tagName?: unknown }).tagName ?? "").toUpperCase();
    const summary = summaryOfStyle(typeof attrs.style === "string" ? attrs.style : "");
    if (tag === "P") paragraph = summary;
    else if (tag === "SPAN") span = summary;
  }
  for (const key of KEYS) if (!span[key]) span[key] = paragraph[key];
  return span;
}

function summaryFrom(input: unknown): Partial<StyleSummary> | null {
  if (typeof input === "string") {
    try {
      return summaryFrom(JSON.parse(input));
    } catch {
      return null;
    }
  }
  return input && typeof input === "object" ? (input as Partial<StyleSummary>) : null;
}

function leadingNumber(text: unknown): number {
  const n = parseFloat(String(text ?? ""));
  return Number.isFinite(n) ? n : 0;
}

/** Whether two summaries describe the same look: equal texts, and font sizes within a millionth of a pixel. */
export function CompareStyleData(first?: unknown, second?: unknown): boolean {
  const a = summaryFrom(first);
  const b = summaryFrom(second);
  if (!a || !b) return false;
  const same = KEYS.filter((key) => key !== "fontsize").every((key) => String(a[key] ?? "") === String(b[key] ?? ""));
  return same && Math.abs(leadingNumber(a.fontsize) - leadingNumber(b.fontsize)) <= SIZE_TOLERANCE;
}

/** The style entry of the selection, built by the kit with the list `id` numbering it and the name `tip`; "" when nothing is selected. */
function selectionEntry(id: string, tip = ""): string {
  const engine = kit();
  if (!engine) return "";
  engine.settings.arguments = { id, tip };
  const entry = value("useraddstyle");
  return typeof entry === "string" ? entry : "";
}

/** The style data the selection's entry carries, or null. */
function selectionStyleData(): string | null {
  const markup = selectionEntry(NO_LIST_ID);
  if (!markup) return null;
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content.firstElementChild?.getAttribute("styledata") ?? null;
}

/**
 * The summary of the selection's style, its size in design pixels: a text block scaled for
 * the screen shows its sizes enlarged, the listed styles keep the sizes they were made with.
 */
function selectionSummary(): StyleSummary | null {
  const data = selectionStyleData();
  if (data === null) return null;
  const summary = FormatStyleData(data);
  const block = activeBlock();
  const scaled = block && (block.classList.contains(Cls.bigger) || block.classList.contains(Cls.smaller));
  if (isArticle() && scaled && summary.fontsize && window.screen?.width > 0) {
    const design = (leadingNumber(summary.fontsize) * window.screen.width) / PAGE_WIDTH;
    summary.fontsize = `${Math.floor(design * 1000) / 1000}px`;
  }
  return summary;
}

/** Whether the selection has the look of the style data. */
export function CompareBlockStyleData(styleData?: unknown): boolean {
  try {
    const own = selectionSummary();
    return !!own && CompareStyleData(FormatStyleData(styleData), own);
  } catch {
    return false;
  }
}

/** The index of the selection's style among the page's listed styles, or −1. */
export function GetBlockStyle(): number {
  try {
    const entries = document.querySelectorAll(`#${STYLE_LIST_ID} li .styletitle`);
    if (!entries.length) return -1;
    const own = selectionSummary();
    if (!own) return -1;
    for (let i = 0; i < entries.length; i++) {
      if (CompareStyleData(FormatStyleData(entries[i].getAttribute("styledata") ?? ""), own)) return i;
    }
    return -1;
  } catch {
    return -1;
  }
}

/** Adds the selection's style at the front of the list inside the element of the id, with its rename, change and remove controls. */
export function Getstyletext(listId?: unknown): void {
  const id = listId == null ? "" : String(listId);
  const markup = selectionEntry(id);
  if (!markup) return;
  const list = id ? document.getElementById(id)?.querySelector("ul") : null;
  if (list) {
    const item = document.createElement("li");
    item.className = "titleStyle_active changeName";
    const template = document.createElement("template");
    template.innerHTML = markup;
    item.appendChild(template.content);
    for (const control of ["paragraphStyle-updateName", "paragraphStyle-change", "paragraphStyle-remove"]) {
      const p = document.createElement("p");
      p.className = control;
      item.appendChild(p);
    }
    list.insertBefore(item, list.firstChild);
  }
  styleCounter.index_fontstyle++;
}
