/**
 * Deleting the selected block or row with Delete or Backspace outside text editing (the
 * block menu's delete button and an empty text box press the key for it), then closing the
 * gap it leaves and laying the article out again.
 */
import { notify } from "../../page/bridge";
import { $all, $one } from "../../page/query";
import { deleteAllBlockBar } from "./activation";
import { Cls, KindClass, canvas, closestBlock } from "../document/block-format";
import { isArticle } from "../document/composition";
import { clearTextHistory, endTextEditing, kit, releaseEditable } from "../document/editing-kit";
import { interval, objClosestBlock } from "../layout/measures";
import { AdjustComsByDeltaY, GetUndersBelow } from "./reflow";
import { layoutPass } from "../layout/layout-pass";
import { AllBlocks } from "../layout/rows";

/** Key codes that delete the selection when they reach the page body. */
export const DeleteKeys = { backspace: 8, delete: 46 } as const;

/** Targets whose keys are their own: form fields, and spans (typing the host may route there). */
const OWN_KEY_TAGS = new Set(["INPUT", "SELECT", "TEXTAREA", "SPAN"]);

function activeBlock(root: HTMLElement): HTMLElement | null {
  return $one(root, `.${Cls.block}.${Cls.active}`);
}

/** Template text blocks linked to the deleted one forget the link on every partner. */
function unlinkTemplatePartners(root: HTMLElement, block: HTMLElement | null): void {
  if (!block || !block.classList.contains(KindClass.text)) return;
  const index = block.getAttribute("addfontindex");
  if (index === null) return;
  for (const partner of $all(root, "[addfontindex]")) {
    if (partner.getAttribute("addfontindex") !== index) continue;
    partner.removeAttribute("addfontindex");
    partner.removeAttribute("addfont");
  }
}

/** Moves the blocks at or below `bottom` so that the highest of them comes up to `to`. */
function closeGap(bottom: number, to: number, extra: HTMLElement[] = []): void {
  const below = GetUndersBelow(bottom);
  const least = below.length ? Math.min(...below.map((block) => block.getBoundingClientRect().top)) : bottom;
  AdjustComsByDeltaY([...below, ...extra], to - least);
}

/** Removes a block, or a row frame, with the kit's editables of its text boxes. */
function forget(element: HTMLElement): void {
  const boxes = $all(element, `.${Cls.content}, .${Cls.shapeText}`);
  releaseEditable(boxes);
  clearTextHistory(boxes);
  element.remove();
}

/** Deletes the active block, or the selected row, and closes the gap; everything is deselected afterwards. */
export function deleteSelection(): void {
  const root = canvas();
  if (!root) return;
  const active = activeBlock(root);
  unlinkTemplatePartners(root, active);

  const article = isArticle();
  let topSpacing: { adj: string | null; origap: string | null } | null = null;
  if (article) {
    const first = AllBlocks()[0]?.[0];
    if (first) topSpacing = { adj: first.getAttribute("adj"), origap: first.getAttribute("origap") };
  }

  const editableHost = kit()?.activeEditable?.obj ?? null;
  const block = active ?? closestBlock(editableHost);
  if (block) {
    const row = objClosestBlock(block);
    const rowBottom = interval(row).bottom;
    const newBottom = interval(row, true).bottom;
    closeGap(rowBottom, newBottom);
  }

  const frame = $one(root, `.${Cls.rowFrame}.${Cls.rowSelected}`);
  if (frame) {
    const rect = frame.getBoundingClientRect();
    const next = $one(root, "." + Cls.rowNext);
    const below = GetUndersBelow(rect.bottom);
    const least = below.length ? Math.min(...below.map((b) => b.getBoundingClientRect().top)) : rect.bottom;
    for (const member of objClosestBlock(frame)) forget(member);
    if (next) {
      below.push(next);
      next.classList.remove(Cls.rowNext);
    }
    AdjustComsByDeltaY(below, rect.top - least);
  }

  endTextEditing();
  if (block) forget(block);
  frame?.remove();

  if (article) {
    const first = AllBlocks()[0];
    if (topSpacing && first?.length) {
      const lead = first[0];
      if (lead.getAttribute("adj") !== topSpacing.adj || lead.getAttribute("origap") !== topSpacing.origap) {
        for (const member of first) {
          for (const [name, value] of [["adj", topSpacing.adj], ["origap", topSpacing.origap]] as const) {
            if (value === null) member.removeAttribute(name);
            else member.setAttribute(name, value);
          }
        }
      }
    }
  }
  layoutPass();
  deleteAllBlockBar();
  notify("cancel_selection");
}

/** The page body's key-down handler: Delete and Backspace delete, unless a field or span has the key. */
export function onDeleteKey(event: KeyboardEvent): void {
  const code = event.keyCode || event.which;
  if (code !== DeleteKeys.backspace && code !== DeleteKeys.delete) return;
  const target = event.target as Element | null;
  if (target && target.nodeType === 1 && OWN_KEY_TAGS.has(target.nodeName.toUpperCase())) return;
  deleteSelection();
}
