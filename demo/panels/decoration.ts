/*
 * Builds the panel that styles the active block: border, filter, opacity, fills, outline, shadow,
 * links, watermark and lock. Controls that set one value come from `call`, which turns a method
 * name and a field into a control; those with several fields or another kind of answer are written
 * out by hand. Form values arrive as strings and are converted where a number or a boolean is
 * wanted. Most setters answer with the getters gathered by `readbacks`, so the log shows how one
 * setting affects the others.
 */
import { sample, type Control, type EditorWindow, type Panel } from "../panel";

const BORDER_STYLES = [
  "blockStyle_filletedCorner", "blockStyle_shadow", "blockStyle_stroke", "blockStyle_photo", "blockStyle_TheTrip", "fullcolumn", "none",
];
const FILTERS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "none"];
const CELLS = ["0", "1", "2", "3", "4", "5", "6", "7", "8"];

/** Every readback the host's tool bars light up from, for the active block. */
function readbacks(editor: EditorWindow): Record<string, unknown> {
  const api = editor.EditorUtility;
  return {
    GetSoonBlockStyle: api.GetSoonBlockStyle(),
    GetImageFilter: api.GetImageFilter(),
    GetOpacity: api.GetOpacity(),
    GetFillStyle: api.GetFillStyle(),
    GetColorFill: api.GetColorFill(),
    GetImageFill: api.GetImageFill(),
    GetShapeRect: api.GetShapeRect(),
    GetImageLink: api.GetImageLink(),
    GetTextLink: api.GetTextLink(),
    WaterMarkImageUrlGet: api.WaterMarkImageUrlGet(),
    WaterMarkNinePalaceGet: api.WaterMarkNinePalaceGet(),
  };
}

/** A call of one value on the active block; the log shows the readbacks after it. */
function call(label: string, name: string, field: { label: string; value: string; kind?: "text" | "number" | "select"; options?: string[] }): Control {
  // The field type has no `name`, so the spread leaves the key "value" in place, which is the key
  // `run` reads.
  return {
    label,
    fields: [{ name: "value", ...field }],
    // Kind "number" sends "0.6" as 0.6, and an emptied field as 0. Other kinds pass the string
    // through, so the watermark cell is sent as "4", not 4.
    run: (editor, values) => {
      const value = field.kind === "number" ? Number(values.value) : values.value;
      // The method is looked up by name when the control runs, so a misspelt name in the table
      // below fails at that moment and not at compile time.
      editor.EditorUtility[name](value);
      return readbacks(editor);
    },
  };
}

const panel: Panel = {
  title: "Decoration",
  controls: [
    call("Border style", "SetBlockBorderStyle", { label: "style", kind: "select", options: BORDER_STYLES, value: "blockStyle_photo" }),
    call("Picture filter", "SetImageFilter", { label: "filter", kind: "select", options: FILTERS, value: "1" }),
    call("Opacity", "SetOpacity", { label: "opacity 0–1", kind: "number", value: "0.6" }),
    call("Colour fill", "SetColorFill", { label: "colour", value: "#e67e22" }),
    {
      label: "Picture fill",
      fields: [
        { name: "href", label: "address", value: sample("landscape.png") },
        { name: "w", label: "width", kind: "number", value: "4" },
        { name: "h", label: "height", kind: "number", value: "3" },
      ],
      // Three arguments go out in one call, which `call` cannot express; both sizes are converted
      // to numbers first.
      run: (editor, values) => {
        editor.EditorUtility.SetImageFill(values.href, Number(values.w), Number(values.h));
        return readbacks(editor);
      },
    },
    call("Outline style (0 solid, 1 dashed)", "SetOutlineStyle", { label: "style", kind: "select", options: ["0", "1"], value: "1" }),
    call("Outline width", "SetOutlineWidth", { label: "width", kind: "number", value: "4" }),
    call("Outline colour", "SetOutlineColor", { label: "colour", value: "#2c3e50" }),
    {
      label: "Shadow",
      fields: [
        { name: "colour", label: "colour", value: "#000000" },
        { name: "opacity", label: "opacity 0–1", kind: "number", value: "0.5" },
        { name: "blur", label: "blur", kind: "number", value: "6" },
        { name: "angle", label: "angle", kind: "number", value: "45" },
        { name: "distance", label: "distance", kind: "number", value: "6" },
      ],
      // The shadow takes five setters, with the distance field going to `SetShadowRadius`. The
      // answer is read after the last one, so it reflects all five.
      run: (editor, values) => {
        const api = editor.EditorUtility;
        api.SetShadowColor(values.colour);
        api.SetShadowOpacity(Number(values.opacity));
        api.SetShadowBlur(Number(values.blur));
        api.SetShadowAngle(Number(values.angle));
        api.SetShadowRadius(Number(values.distance));
        // The fallback text covers both a query that finds no active block and a block without the
        // attribute.
        return editor.document.querySelector("#superEditor .dragThis.active")?.getAttribute("shadowfilter") ?? "no active block";
      },
    },
    call("Block link", "SetImageLink", { label: "address", value: "https://example.com/" }),
    call("Text link", "SetTextLink", { label: "address (empty unlinks)", value: "https://example.com/" }),
    call("Watermark picture", "WaterMarkImageUrlSet", { label: "address (empty removes)", value: sample("square.png") }),
    call("Watermark cell", "WaterMarkNinePalaceSet", { label: "cell", kind: "select", options: CELLS, value: "4" }),
    {
      label: "Lock",
      fields: [{ name: "on", label: "locked", kind: "select", options: ["true", "false"], value: "true" }],
      run: (editor, values) => {
        // The select gives strings, and "false" would count as true, so the comparison makes the
        // real boolean.
        editor.EditorUtility.setLock(values.on === "true");
        // The getter takes the block element itself, which is null when no block is active.
        return editor.EditorUtility.getLock(editor.document.querySelector("#superEditor .dragThis.active"));
      },
    },
    { label: "Read back (active block)", run: readbacks },
  ],
};

export default panel;
