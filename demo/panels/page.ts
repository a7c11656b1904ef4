/*
 * Reads four values from the editor page without any input: two by calling a method, two as plain
 * properties.
 */
import type { Panel } from "../panel";

const panel: Panel = {
  title: "Page",
  controls: [
    { label: "IsTouchDevice", run: (editor) => editor.EditorUtility.IsTouchDevice() },
    { label: "EditorArea", run: (editor) => editor.EditorUtility.EditorArea },
    { label: "compositionStyle", run: (editor) => editor.EditorUtility.compositionStyle },
    { label: "GetPageHeight", run: (editor) => editor.EditorUtility.GetPageHeight() },
  ],
};

export default panel;
