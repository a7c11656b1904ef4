import type { Panel } from "../panel";
import blocks from "./blocks";
import decoration from "./decoration";
import documentPanel from "./document";
import format from "./format";
import insert from "./insert";
import page from "./page";
import publish from "./publish";
import saved from "./saved";
import components from "./components";
import selection from "./selection";
import typing from "./typing";

/** The demo host's panels, in the order they are shown. */
export const panels: Panel[] = [page, blocks, documentPanel, insert, format, typing, decoration, publish, components, selection, saved];
