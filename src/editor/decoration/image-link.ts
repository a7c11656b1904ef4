/**
 * The link laid over a whole shape or image block. A link reaches every reader of the
 * published page: an address that could run script is refused and changes nothing.
 */
import { $one } from "../../page/query";
import { activeShapeOrImage, layOverBlock } from "./block-parts";
import { isSafeLink } from "../document/link-address";
import { refusedValue } from "../../page/host-warnings";

function linkOf(block: Element): HTMLAnchorElement | null {
  return $one<HTMLAnchorElement>(block, ":scope > a");
}

/** Links the active shape or image block to the address; a second call replaces the address. */
export function SetImageLink(address?: unknown): void {
  const member = "EditorUtility.SetImageLink";
  if (typeof address !== "string" || !address) return void refusedValue(member, address);
  // The host's link field hands a single quote over as a double quote before a colon.
  const href = address.replace(/":/g, "'");
  if (!isSafeLink(href)) return void refusedValue(member, address);
  const block = activeShapeOrImage();
  if (!block) return;
  const existing = linkOf(block);
  if (existing) {
    existing.setAttribute("href", href);
    return;
  }
  const link = block.ownerDocument.createElement("a");
  link.setAttribute("target", "_blank");
  layOverBlock(link);
  link.setAttribute("href", href);
  block.appendChild(link);
}

/** The address the active shape or image block links to, or "". */
export function GetImageLink(): string {
  const block = activeShapeOrImage();
  return (block && linkOf(block)?.getAttribute("href")) || "";
}

