/**
 * Selection: what a host does around its own dialogs. Opening the dialog moves the focus out
 * of the editor and its selection would be lost, so the host backs the selection up first
 * and restores it when the dialog closes, then acts on it: here, colouring the selected text.
 */
import { report, type EditorWindow, type Panel } from "../panel";

/**
 * Resolves with the typed text, or with null if the dialog is dismissed. A form with method
 * "dialog" closes its dialog on submit and leaves the pressed button's value in `returnValue`, so
 * "ok" is told apart from "cancel" and from Escape.
 */
function colourDialog(): Promise<string | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement("dialog");
    dialog.id = "colour-dialog";
    const form = document.createElement("form");
    form.method = "dialog";
    const label = document.createElement("label");
    label.textContent = "Colour for the selected text ";
    const input = document.createElement("input");
    input.type = "text";
    input.name = "colour";
    input.value = "#2e86c1";
    label.append(input);
    const ok = document.createElement("button");
    ok.value = "ok";
    ok.textContent = "Colour it";
    const cancel = document.createElement("button");
    cancel.value = "cancel";
    cancel.textContent = "Cancel";
    form.append(label, ok, cancel);
    dialog.append(form);
    // Each way of closing ends in this event, so the promise is settled here. Removing the dialog
    // keeps its id unique for the next run.
    dialog.addEventListener("close", () => {
      resolve(dialog.returnValue === "ok" ? input.value : null);
      dialog.remove();
    });
    document.body.append(dialog);
    // `showModal` throws on a dialog that is not in the document, so the append comes first.
    dialog.showModal();
    input.focus();
  });
}

/**
 * The backup must come before the dialog opens, since the dialog takes the focus. The function
 * answers at once; the outcome is reported later.
 */
function colourAfterDialog(editor: EditorWindow): string {
  editor.EditorUtility.BackupSelectionRange();
  const kept = editor.EditorUtility._bakSeletionRange as Range | null;
  // Without a backed-up range there is nothing to colour, so no dialog is opened.
  if (!kept) return "nothing is selected in the editor";
  void colourDialog().then((colour) => {
    // Restored before the answer is examined, so a cancelled dialog also gives the selection back,
    // and both the text read next and the colour command apply to it.
    editor.EditorUtility.RestoreSeletionRange();
    const text = String(editor.getSelection());
    if (colour === null) {
      report(`dialog cancelled; the selection "${text}" is back`);
      return;
    }
    editor.Ombral.execCommand("forecolor", false, colour);
    report(`coloured "${text}" ${colour}`);
  });
  return `selection "${kept.toString()}" backed up; the dialog is open`;
}

const panel: Panel = {
  title: "Selection",
  controls: [
    { label: "Colour the selection after a dialog", run: (editor) => colourAfterDialog(editor) },
    { label: "BackupSelectionRange", run: (editor) => editor.EditorUtility.BackupSelectionRange() },
    { label: "RestoreSeletionRange", run: (editor) => editor.EditorUtility.RestoreSeletionRange() },
    { label: "DeactivateEditable", run: (editor) => editor.EditorUtility.DeactivateEditable() },
    {
      label: "ueEditorSelectFontBox (active text block)",
      // The child selector picks the box directly inside the active block; with no active block
      // the call receives null.
      run: (editor) => editor.EditorUtility.ueEditorSelectFontBox(editor.document.querySelector("#superEditor .dragThis.active > .superEditorBox")),
    },
    {
      label: "SetWindowVisibleHeight",
      fields: [{ name: "height", label: "screen pixels above the keyboard", kind: "number", value: "600" }],
      run: (editor, values) => {
        // The answer is read from the settings afterwards, so the log shows what was stored and
        // not merely what was typed.
        editor.EditorUtility.SetWindowVisibleHeight(Number(values.height));
        return editor.Ombral.settings.windowVisibleHeight;
      },
    },
  ],
};

export default panel;
