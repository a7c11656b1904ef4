import type { Panel } from "../panel";
import blocks from "./blocks";
import format from "./format";
import page from "./page";

/** The demo host's panels, in the order they are shown. */
export const panels: Panel[] = [page, blocks, format];
