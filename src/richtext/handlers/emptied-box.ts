/**
 * After every change of a text box's content: a box whose text has all gone is rebuilt
 * with a default paragraph (in the common user style, when there is one), and the
 * "placeholder" class tells the page to show the box's placeholder while it is empty.
 */
import { isComposing, type Editable } from "../kit/editable";
import { trigger } from "../kit/kit";
import { getSelection } from "../selection/selection";
import { selectRange } from "../engine/selection-access";
import { execCommand } from "../command/command";
import { rangeForAllOf } from "../command/copypaste";
import { joinTyping } from "../command/history";
import { isEditableEmpty } from "../command/markup";

const PLACEHOLDER = "placeholder";
const DEFAULT_PARAGRAPH = '<p style="text-align:justify;font-size:21px;line-height:1.5;"><span style="font-size:21px;"><br></span></p>';
const DEFAULT_RUN = '<span style="font-size:21px;"><br></span>';

/**
 * What the rebuild needs of the editor around the kit, filled in by the editor at start-up.
 * The defaults serve a page without the editor layer.
 */
export const textBoxHooks = {
  /** The user paragraph style an emptied text box takes again (the editor's common text style), or null. */
  commonTextStyle: (): string | null => null,
  /**
   * Runs the rebuild (which answers whether it applied a user style) with the box's text
   * at design sizes, and lays the text out for the screen again afterwards.
   */
  rebuildAtDesignSizes: (_box: HTMLElement, rebuild: () => boolean): void => {
    rebuild();
  },
};

/** Whether the box shows no text at all: the page then shows its placeholder. */
function showsNoText(element: HTMLElement): boolean {
  // Asked after every key: a box with text says so at its first word, without laying out all of it.
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) if (/\S/.test((text as Text).data)) return false;
  const visible = element.innerText;
  return visible === "" || visible === "\n";
}

/** A box whose paragraphs lost even their first run needs rebuilding; one that kept it (as a line break) does not. */
function needsRebuild(element: HTMLElement): boolean {
  if (!element.querySelector("p")) return true;
  const run = element.querySelector("p span");
  return !run || run.innerHTML === "";
}

function rebuild(element: HTMLElement): boolean {
  const paragraphs = Array.from(element.querySelectorAll("p"));
  if (paragraphs.length) for (const paragraph of paragraphs) paragraph.innerHTML = DEFAULT_RUN;
  else element.innerHTML = DEFAULT_PARAGRAPH;
  const style = textBoxHooks.commonTextStyle();
  if (!style) return false;
  execCommand("usercustomstyle", false, style, rangeForAllOf(element));
  return true;
}

/** The caret goes before the box's first run, in its paragraph, where typing takes the run's style. */
function caretBeforeFirstRun(element: HTMLElement): void {
  getSelection().removeAllRanges();
  const run = element.querySelector("p span");
  if (!run || !run.parentNode) return;
  const caret = element.ownerDocument.createRange();
  caret.setStartBefore(run);
  caret.collapse(true);
  selectRange(caret);
}

/** Input in an editable: the emptied-box rebuild and the placeholder class, then the change is announced. */
export function onInput(editable: Editable, event: Event): void {
  const element = editable.obj;
  if (element.getAttribute("placeholder")) {
    // A composition's own inputs are left alone: moving the caret or the markup under an
    // input method would break what it is composing. Its end announces the box again.
    if (!isComposing(element) && isEditableEmpty(element)) {
      if (needsRebuild(element)) joinTyping(element, () => textBoxHooks.rebuildAtDesignSizes(element, () => rebuild(element)));
      caretBeforeFirstRun(element);
      event.preventDefault();
      event.stopPropagation();
    }
    element.classList.toggle(PLACEHOLDER, showsNoText(element));
  }
  trigger("ombral-contenteditable-selection-change");
}
