/*
 * Moves whole documents in and out of the editor: saving, clearing, reloading, and loading samples
 * or typed markup. The save and reload controls share the module variable `saved`, which lasts
 * only as long as the demo page. Samples are fetched, so their control answers before the document
 * is in the editor.
 */
import { sample, type EditorWindow, type Panel } from "../panel";

/** The sample documents, each with the composition it was made in. */
const COMPOSITIONS: Record<string, number> = { "article.html": 0, "image-card.html": 1, "hostile.html": 0 };
/**
 * String keys keep the order they are written in, so the default `SAMPLES[0]` is article.html.
 */
const SAMPLES = Object.keys(COMPOSITIONS);

/** The last document saved from the editor, as the host would keep it. */
let saved = "";

/**
 * Text of up to 160 characters is shown whole and longer text is cut: 5000 characters give "5000
 * characters: " and the first 160. Empty text is shown as a pair of quotes so that the log line is
 * not blank.
 */
function preview(text: string): string {
  return text.length > 160 ? `${text.length} characters: ${text.slice(0, 160)}…` : text || '""';
}

/**
 * Loads a sample document (its pictures point at the demo's sample folder) into the editor,
 * in its own composition, as the app opens an article or a card.
 */
function loadSample(editor: EditorWindow, name: string, clear: boolean): string {
  fetch(sample(`documents/${name}`))
    .then((response) => response.text())
    .then((markup) => {
      if (clear) editor.EditorUtility.clearSuperEidtor();
      // The composition is set before the markup, so the blocks are loaded into the layout they
      // were made in. A name missing from the table gets 0.
      editor.EditorUtility.SetCompositionStyle(COMPOSITIONS[name] ?? 0);
      editor.EditorUtility.SetSuperEditorHtml(markup.split("{samples}/").join(sample("")));
    })
    .catch((error) => console.error("could not load the sample", error));
  // Returned while the fetch is still running; a later failure goes to the console.
  return `loading ${name}`;
}

const panel: Panel = {
  title: "Document",
  controls: [
    {
      label: "Save (GetSuperEditorHtml)",
      run: (editor) => {
        saved = editor.EditorUtility.GetSuperEditorHtml();
        return preview(saved);
      },
    },
    { label: "Clear (clearSuperEidtor)", run: (editor) => editor.EditorUtility.clearSuperEidtor() },
    {
      label: "Load the last save",
      run: (editor) => {
        editor.EditorUtility.SetSuperEditorHtml(saved);
        return preview(saved);
      },
    },
    {
      label: "Load a sample",
      fields: [
        { name: "name", label: "document", kind: "select", options: SAMPLES, value: SAMPLES[0] },
        { name: "clear", label: "clear first", kind: "select", options: ["yes", "no"], value: "yes" },
      ],
      run: (editor, values) => loadSample(editor, values.name, values.clear === "yes"),
    },
    {
      label: "Load markup",
      fields: [
        { name: "markup", label: "stored document", kind: "textarea", value: "" },
        { name: "inset", label: "previous text inset (empty: none)", value: "" },
      ],
      run: (editor, values) => {
        // A blank field must become undefined, because `Number` would turn it into 0, a real
        // inset. "15" becomes 15.
        const inset = values.inset.trim() === "" ? undefined : Number(values.inset);
        editor.EditorUtility.SetSuperEditorHtml(values.markup, inset);
      },
    },
    { label: "Title (GetTitle)", run: (editor) => editor.EditorUtility.GetTitle() },
    { label: "Cover (GetFirstCoverImg)", run: (editor) => editor.EditorUtility.GetFirstCoverImg() || '""' },
    { label: "Length (GetContentLength)", run: (editor) => editor.EditorUtility.GetContentLength() },
    {
      label: "Re-space the block groups",
      fields: [
        { name: "old", label: "old spacing", kind: "number", value: "10" },
        { name: "new", label: "new spacing", kind: "number", value: "20" },
      ],
      run: (editor, values) => {
        // The spacing call is skipped where the editor lacks it, but `Sort` runs either way, with
        // 10 and 20 by default.
        editor.EditorUtility.SetComspace?.(Number(values.new));
        editor._ComSpace.Sort(Number(values.old), Number(values.new));
      },
    },
  ],
};

export default panel;
