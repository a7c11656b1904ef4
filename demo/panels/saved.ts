/**
 * The whole stored document, as the editor saves it, to read or to copy: the log shows only
 * its start.
 */
import type { Panel } from "../panel";

let view: HTMLTextAreaElement | null = null;

function markupView(): HTMLTextAreaElement {
  if (view) return view;
  view = document.createElement("textarea");
  view.id = "saved-markup";
  view.readOnly = true;
  view.placeholder = "the saved markup appears here";
  view.style.cssText = "display:block;box-sizing:border-box;width:100%;height:160px;margin-top:6px;font:12px/1.4 ui-monospace,monospace;";
  return view;
}

/** Copies the text: through the clipboard where the browser offers it, else by selecting it. */
function copy(text: HTMLTextAreaElement): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text.value);
  text.select();
  return document.execCommand("copy") ? Promise.resolve() : Promise.reject(new Error("the browser refused to copy"));
}

const panel: Panel = {
  title: "Saved markup",
  controls: [
    {
      label: "Save and show (GetSuperEditorHtml)",
      run: (editor) => {
        const markup: string = editor.EditorUtility.GetSuperEditorHtml();
        markupView().value = markup;
        return `${markup.length} characters`;
      },
    },
    {
      label: "Copy",
      run: () => {
        const text = markupView();
        copy(text).then(
          () => console.info(`copied ${text.value.length} characters`),
          (error) => window.alert(`Could not copy: ${String(error)}`),
        );
        return `copying ${text.value.length} characters`;
      },
    },
  ],
  content: markupView,
};

export default panel;
