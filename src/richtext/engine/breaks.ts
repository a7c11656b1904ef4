/** The line-break command (Shift+Enter): the selection's content gives way to a BR. */
import type { CommandRunner } from "./command-data";
import { deleteTheSelection } from "./delete-selection";
import { isAllowedChild, isCollapsedLineBreak, isEditable, isEditingHost, isElement, isText, indexOf } from "./nodes";
import { canonicalizeWhitespace, keepSpacesAtLineEdge } from "./whitespace";

/** Replaces the range's content by a line break and puts the range after it (between two where one alone would not show). */
export function insertLineBreak(range: Range, engine: CommandRunner): void {
  deleteTheSelection(range, engine, { stripWrappers: false });
  const start = range.startContainer;
  if (!isEditable(start) && !isEditingHost(start)) return;
  if (isElement(start) && !isAllowedChild("br", start)) return;
  if (!isElement(start) && start.parentNode && !isAllowedChild("br", start.parentNode)) return;
  // Spaces the layout swallows at the caret go first: beside the break they would show.
  canonicalizeWhitespace(range.startContainer, range.startOffset);
  if (isText(start) && range.startOffset === 0) range.setStart(start.parentNode!, indexOf(start));
  else if (isText(start) && range.startOffset === start.length) range.setStart(start.parentNode!, indexOf(start) + 1);
  range.collapse(true);
  const doc = start.ownerDocument!;
  const br = doc.createElement("br");
  range.insertNode(br);
  range.setStart(br.parentNode!, indexOf(br) + 1);
  range.collapse(true);
  // A space that showed between two words now ends one line or begins the next, where the
  // layout would swallow it: it becomes a no-break space.
  keepSpacesAtLineEdge(br.previousSibling, "end");
  keepSpacesAtLineEdge(br.nextSibling, "start");
  if (isCollapsedLineBreak(br)) {
    range.insertNode(doc.createElement("br"));
    range.setStart(br.parentNode!, indexOf(br) + 1);
    range.collapse(true);
  }
}
