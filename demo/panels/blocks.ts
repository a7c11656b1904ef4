/*
 * Offers buttons that draw, select, fill and resize blocks in the editor, calling the editor
 * window's own globals directly. The fill, resize, column and lock controls look the active block
 * up in the editor's DOM on each click, so a block has to be drawn or activated first; otherwise
 * they pass null on.
 */
import { sample, type EditorWindow, type Panel } from "../panel";

const SHAPES = ["circle", "line", "trigon", "rhombus", "star", "hexagon", "roundrectangle", "irtrianglel", "irtriangler", "rectangle"];

function active(editor: EditorWindow): HTMLElement | null {
  return editor.document.querySelector("#superEditor .dragThis.active");
}

/**
 * Takes the last match in document order, leaving out `block_blank` elements; with no match the
 * index is -1, and the undefined it yields becomes null.
 */
function last(editor: EditorWindow): HTMLElement | null {
  const blocks = editor.document.querySelectorAll<HTMLElement>("#superEditor .dragThis:not(.block_blank)");
  return blocks[blocks.length - 1] ?? null;
}

const panel: Panel = {
  title: "Blocks",
  controls: [
    {
      label: "Draw shape and activate it",
      fields: [{ name: "kind", label: "kind", kind: "select", options: SHAPES, value: "circle" }],
      run: (editor, values) => {
        const block = editor.drawSvg(null, values.kind, editor.svgDefaultSize, editor.svgDefaultSize, editor.svgDefaultSize);
        editor.Block.blockShow(block);
        return block ? block.style.cssText : "unknown kind";
      },
    },
    { label: "Activate last block", run: (editor) => editor.Block.blockShow(last(editor)) },
    { label: "Deselect all", run: (editor) => editor.Block.deleteAllBlockBar() },
    { label: "getLock (active)", run: (editor) => editor.EditorUtility.getLock(active(editor)) ?? "no record" },
    { label: "BlockData", run: (editor) => JSON.stringify(editor.BlockData) },
    {
      label: "Fill active with picture",
      fields: [
        { name: "href", label: "address", value: sample("landscape.svg") },
        { name: "ratio", label: "w:h", value: "4:3" },
      ],
      run: (editor, values) => {
        // Field values arrive as strings: "4:3" splits into "4" and "3", giving w = 4 and h = 3.
        const [w, h] = values.ratio.split(":").map(Number);
        editor.fillSVGImg(active(editor), values.href, w, h);
      },
    },
    {
      label: "Resize active",
      fields: [
        { name: "w", label: "width", kind: "number", value: "300" },
        { name: "h", label: "height", kind: "number", value: "150" },
      ],
      run: (editor, values) => {
        // An emptied field is sent as 0, since Number("") is 0.
        editor.resizeflow.resizeDragThis(active(editor), null, null, Number(values.w), Number(values.h));
        // Comes after the resize, so that anything it measures is already at the new size.
        editor.Block.setBlockMenuStation();
      },
    },
    {
      label: "Full column / column (active)",
      run: (editor) => {
        editor.resizeflow.switchImgDragThisJustify(active(editor));
        editor.Block.setBlockMenuStation();
      },
    },
  ],
};

export default panel;
