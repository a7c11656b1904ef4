/**
 * The kit object: the page creates it with a settings record before the kit loads; the
 * kit fills in its state here and its operations in the facade.
 */
import type { BoundaryRange, KitSettings as PageKitSettings } from "../../page/kit-api";
import type { DomQueryLibrary } from "../../page/query";
import { EventBus } from "./bus";
import type { ContentRules } from "./content-rules";

/** A range as the kit hands it around: a native range, or anything with the four boundary fields (as the host table has it). */
export type { BoundaryRange };

/** The kit's settings record: the entries the page and the editor read and write, and those the kit keeps for itself. */
export interface KitSettings extends PageKitSettings {
  /** The page's document-query library, handed over at load. */
  query?: DomQueryLibrary;
  justDeletedNode?: Element | null;
  justDeletedNode_Pargraph?: Element | null;
  justDeletedAt?: string | null;
  stateOverride?: boolean;
  contentRules?: ContentRules;
}

/**
 * State of the kit object; its operations, and the views of the registered editables
 * (`editables`, `activeEditable`), are added by the facade.
 */
export interface KitState {
  settings: KitSettings;
  defaults: Record<string, unknown>;
  features: Record<string, unknown>;
  /** The query handle: the library the page handed over. */
  query: DomQueryLibrary | null;
  deferInit?: boolean;
  [key: string]: unknown;
}

const page: Partial<KitState> =
  (typeof window !== "undefined" && window.Ombral && typeof window.Ombral === "object" ? window.Ombral : {}) as Partial<KitState>;

page.settings = page.settings ?? {};
page.defaults = {};
page.features = {};
page.query = null;

/** The one kit object of the page (the same object as the global `Ombral`). */
export const kit = page as KitState;

/** The kit's event bus, bound to the kit object itself. */
export const bus = new EventBus(kit);

/** Sends a kit event with its arguments. */
export function trigger(name: string, ...args: unknown[]): void {
  bus.trigger(name, args);
}
