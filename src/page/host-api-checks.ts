/**
 * How the facades are held to the host table (`host-api.ts`). Where a member passes on a
 * value of the editing kit, which is another bundle, the editor layer sees the value as
 * `unknown`: for such members the arguments are checked as the table has them, and the
 * result is the one the table promises from the kit's command values.
 */
import type * as HostApi from "./host-api";

/** The table's members, with the results of the members `K` taken as they come from the kit. */
export type RelayingResults<T, K extends keyof T> = Omit<T, K> & {
  [P in K]: T[P] extends (...args: infer A) => unknown ? (...args: A) => unknown : T[P];
};

/** `EditorUtility` as the editor layer builds it: the text link comes from the kit. */
export type EditorUtilityAsBuilt = RelayingResults<HostApi.EditorUtility, "GetTextLink">;

/** `FontSetting` as the editor layer builds it: the paragraph readbacks and the link come from the kit. */
export type FontSettingAsBuilt = RelayingResults<HostApi.FontSetting, "GetLineHeight" | "GetBlockLine" | "GetTextQuote" | "GetlistItem" | "Getlink">;

/** The kit's bus as the kit builds it: it answers the kit object, whose state the kit keeps loosely typed. */
export type OmbralEventsAsBuilt = RelayingResults<HostApi.OmbralEvents, "bind" | "trigger" | "ready">;

/** The globals the editor layer publishes (the kit and the start-up script publish the rest), written once at start-up. */
export type EditorGlobals = {
  -readonly [K in Exclude<keyof HostApi.PageGlobals, "Ombral" | "_body_onload" | "EditorUtility" | "FontSetting">]: HostApi.PageGlobals[K];
} & { EditorUtility: EditorUtilityAsBuilt; FontSetting: FontSettingAsBuilt };
