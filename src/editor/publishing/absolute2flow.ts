/**
 * `Absolute2Flow`, the export converter: the stored document to the published page, and the
 * text scaling the editor uses for phones. It works on whatever DOM it is given (the page's
 * own, or one in Node for publishing on a server) and changes nothing in a live page.
 */
import { Ids } from "../document/block-format";
import { INITIAL_PADS, type Pads } from "./flow-grouping";
import { indexParam } from "../document/index-param";
import { type ClipBox, writePublishedPage } from "./published-page";
import { publishSettings, readerForm, type PublishSettings } from "./publish-settings";
import { createSanitizer, type Sanitizer } from "../document/sanitize";
import { textBlockFontSizeScaleBy } from "../document/text-scaling";

export interface ConverterEnvironment {
  /** The window whose DOM parses and builds the page. */
  window: Window & typeof globalThis;
  /** The scroll container's pads, or null to keep those of the last conversion. */
  readPads?: () => Pads | null;
  /** The published page's background. */
  background?: () => string;
  /** What the page declares and which form it takes; the reader's page in its defaults without. */
  settings?: () => Partial<PublishSettings>;
}

export interface Absolute2FlowApi {
  refactor_doc(markup: unknown, pageWidth?: unknown, textScale?: unknown, flushTop?: unknown, noSpacer?: unknown, clip?: unknown): string;
  textBlockFontSizeScaleBy(block: Element | null | undefined, factor: number): void;
  /** The pads the last conversion read. */
  readonly pads: Pads;
}

/** The pads of the live scroll container, read as integers; null when the page has none. */
export function scrollerPads(doc: Document): Pads | null {
  const scroller = doc.getElementById(Ids.scroller);
  const view = doc.defaultView;
  if (!scroller || !view) return null;
  const style = view.getComputedStyle(scroller);
  const read = (text: string): number => parseInt(text, 10) || 0;
  return { horizontal: read(style.paddingLeft), vertical: read(style.paddingTop) };
}

function positiveNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** A clip box only when both of its edges are numbers; anything else shows the whole page. */
function clipBox(value: unknown): ClipBox | null {
  if (!value || typeof value !== "object") return null;
  const { top, bottom } = value as Record<string, unknown>;
  const t = Number(top);
  const b = Number(bottom);
  return top !== null && bottom !== null && Number.isFinite(t) && Number.isFinite(b) ? { top: t, bottom: b } : null;
}

/** The converter bound to a DOM and to where it reads the pads and the background. */
export function createAbsolute2Flow(environment: ConverterEnvironment): Absolute2FlowApi {
  let pads: Pads = { ...INITIAL_PADS };
  let sanitizer: Sanitizer | null = null;
  return {
    refactor_doc(markup, pageWidth, textScale, flushTop, noSpacer, clip) {
      pads = environment.readPads?.() ?? pads;
      sanitizer ??= createSanitizer(environment.window);
      return writePublishedPage(
        typeof markup === "string" ? markup : "",
        {
          pageWidth: positiveNumber(pageWidth),
          textScale: positiveNumber(textScale) ?? 1,
          flushTop: !!flushTop,
          noSpacer: !!noSpacer,
          clip: clipBox(clip),
        },
        { pads, background: environment.background?.() ?? indexParam.block_background, sanitizer, reader: readerForm(environment.settings?.()) },
      );
    },
    textBlockFontSizeScaleBy,
    get pads() {
      return { ...pads };
    },
  };
}

let onPage: Absolute2FlowApi | null = null;

/** The page's own converter: it reads the live scroll container's pads, `block_background` and `publishSettings` at every conversion. */
export function pageConverter(): Absolute2FlowApi {
  return (onPage ??= createAbsolute2Flow({
    window,
    readPads: () => scrollerPads(document),
    background: () => indexParam.block_background,
    settings: () => publishSettings,
  }));
}
