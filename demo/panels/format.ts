import type { Control, EditorWindow, Panel } from "../panel";

/** Runs a command on the active text block through the kit, the way the text-style front end will. */
function command(label: string, name: string, field?: { name: string; label: string; value: string }): Control {
  return {
    label,
    fields: field ? [field] : undefined,
    run: (editor: EditorWindow, values) => {
      editor.Ombral.execCommand(name, false, field ? values[field.name] : "");
      return editor.Ombral.queryCommandState(name) ?? editor.Ombral.queryCommandValue(name);
    },
  };
}

const panel: Panel = {
  title: "Format",
  controls: [
    command("Bold", "bold"),
    command("Italic", "italic"),
    command("Underline", "underline"),
    command("Colour", "forecolor", { name: "colour", label: "colour", value: "#c0392b" }),
    command("Size", "fontsize", { name: "size", label: "size", value: "30px" }),
    command("Font", "fontname", { name: "font", label: "font family", value: "serif" }),
    command("Link", "createlink", { name: "href", label: "target", value: "https://example.com/" }),
    command("Unlink", "unlink"),
    command("Left", "justifyleft"),
    command("Centre", "justifycenter"),
    command("Right", "justifyright"),
  ],
};

export default panel;
