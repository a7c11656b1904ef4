/**
 * Switching between the article composition (editable rows with frames and gap menus) and
 * the image-card composition (a fixed card whose texts are not edited in place); the text
 * inset of new text blocks; and the refit while the author types in a text block.
 */
import { getData } from "../../page/element-data";
import { $all } from "../../page/query";
import { Block } from "./activation";
import { Cls, Ids, blocksOf, canvas, closestBlock, isBlock, KindClass } from "../document/block-format";
import { state } from "../document/composition";
import { hostNumber } from "../document/host-values";
import { refusedValue } from "../../page/host-warnings";
import { releaseGapMenu } from "../layout/gap-menu";
import { indexParam } from "../document/index-param";
import { setEditablesForComposition, stackAllAtZero } from "./insertion";
import { endTextEditing, kit } from "../document/editing-kit";
import { SetFontUnderFlow } from "./reflow";
import { layoutPass } from "../layout/layout-pass";
import { TextPadding2FitText4Blocks, isTextInset } from "../layout/text-fit";

const PAGE_BACKGROUND = "#F6F6F6";

function scroller(): HTMLElement | null {
  return document.getElementById(Ids.scroller);
}

function ancestorsOf(el: HTMLElement): HTMLElement[] {
  const list: HTMLElement[] = [];
  for (let p = el.parentElement; p; p = p.parentElement) list.push(p);
  return list;
}

/** Composition codes are the host's whole numbers; anything beyond them is no code. */
const LARGEST_CODE = 2 ** 31 - 1;

/** The composition code a host value gives: a number within the host's whole numbers; null otherwise. */
function compositionCode(value: unknown): number | null {
  const member = "EditorUtility.SetCompositionStyle";
  const v = hostNumber(value, member);
  if (v === null) return null;
  return Math.abs(v) <= LARGEST_CODE ? v : refusedValue(member, value);
}

/** Switches to the image-card composition (any code but 0) or to the article (0); the same value redoes only what needs no change. */
export function SetCompositionStyle(value?: unknown): void {
  const v = compositionCode(value);
  if (v === null) return;
  const changed = v !== state.compositionStyle;
  state.compositionStyle = v;
  const root = canvas();
  const container = scroller();
  if (v !== 0) {
    endTextEditing();
    setEditablesForComposition();
    if (root) root.style.minHeight = "";
    if (changed && root) {
      for (const el of $all(root, `.${Cls.wideTarget}, .${Cls.moveHint}, .${Cls.rowFrame}, .${Cls.rowBackground}`)) el.remove();
      for (const block of blocksOf(root)) {
        block.classList.remove(Cls.inShadow);
        for (const attr of ["block_index", "core_id", "top", "left"]) block.removeAttribute(attr);
      }
      for (const menu of $all(root, "." + Cls.gapMenu)) {
        releaseGapMenu(menu);
        menu.remove();
      }
    }
    if (container) {
      for (const a of ancestorsOf(container)) a.style.background = "transparent";
      container.style.background = indexParam.block_background || PAGE_BACKGROUND;
      container.className = "cs_imagecard";
    }
    return;
  }
  setEditablesForComposition();
  if (root) {
    const inner = getData<number>(root, "logic_inner_height");
    if (inner !== undefined) root.style.minHeight = inner + "px";
  }
  // An article stacks every block at 0, below its gap menus and row frames, as a load into an
  // article does: a card's own order kept here would be stored, then lost at the next load.
  if (changed) stackAllAtZero();
  // The switch rebuilds the row elements where the blocks stand: no equal gaps here.
  if (changed) layoutPass({ respace: false, size: false });
  if (container) {
    for (const a of ancestorsOf(container)) a.style.background = PAGE_BACKGROUND;
    container.style.background = PAGE_BACKGROUND;
    container.className = "cs_article";
  }
  if (root) for (const band of $all(root, "." + Cls.rowBackground)) band.style.background = indexParam.block_background;
}

/** Sets the inset of new text blocks (from 0 to less than half the editing area); with `fit`, text blocks of fixed height follow the change. */
export function SetTextPadding(value?: unknown, fit?: unknown): void {
  const n = hostNumber(value);
  if (n === null || !isTextInset(n)) return void refusedValue("EditorUtility.SetTextPadding", value);
  const previous = indexParam.textpadding;
  indexParam.textpadding = n;
  if (fit === true) TextPadding2FitText4Blocks(null, previous);
}

/** After a selection change in a text block: when its bottom moved, the blocks below, the rows and the canvas follow. */
export function ueContent(): void {
  const editable = kit()?.activeEditable;
  const block = editable ? closestBlock(editable.obj) : null;
  if (!block || !isBlock(block) || !block.classList.contains(KindClass.text)) return;
  if (!SetFontUnderFlow(block)) return;
  layoutPass({ respace: false });
  Block.setBlockMenuStation(block);
}
