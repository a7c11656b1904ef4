/** The line-break command: the selection's content gives way to a BR. */
import { isAllowedChild, isCollapsedLineBreak, isEditable, isEditingHost, isElement, isText, indexOf } from "./nodes";

/** Replaces the range's content by a line break and puts the range after it. */
export function insertLineBreak(range: Range): void {
  // The full deletion with its style carry-over comes with the paragraph-break work;
  // until then the range's content is removed as it stands.
  if (!range.collapsed) range.deleteContents();
  const start = range.startContainer;
  if (!isEditable(start) && !isEditingHost(start)) return;
  if (isElement(start) && !isAllowedChild("br", start)) return;
  if (!isElement(start) && start.parentNode && !isAllowedChild("br", start.parentNode)) return;
  if (isText(start) && range.startOffset === 0) range.setStart(start.parentNode!, indexOf(start));
  else if (isText(start) && range.startOffset === start.length) range.setStart(start.parentNode!, indexOf(start) + 1);
  range.collapse(true);
  const doc = start.ownerDocument!;
  const br = doc.createElement("br");
  range.insertNode(br);
  range.setStart(br.parentNode!, indexOf(br) + 1);
  range.collapse(true);
  if (isCollapsedLineBreak(br)) {
    range.insertNode(doc.createElement("br"));
    range.setStart(br.parentNode!, indexOf(br) + 1);
    range.collapse(true);
  }
}
