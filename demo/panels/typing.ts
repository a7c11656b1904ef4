/**
 * Typing in the phone frame: click a text box and type with the computer's keyboard (Enter,
 * Shift+Enter, Backspace, Ctrl+X, Ctrl+V, Escape all go through the editor's key handling).
 * The keyboard controls stand for the phone's on-screen keyboard: the host tells the editor
 * how much of the window it leaves visible, and a grey band shows what it covers.
 */
import type { EditorWindow, Panel } from "../panel";

/** The phone frame shows the page at this scale (360 screen pixels for 480 logical ones). */
const FRAME_SCALE = 0.75;
const BAND_ID = "keyboard-band";

/** The host's call for the visible height, or the kit setting it writes where the call is not there yet. */
function setVisibleHeight(editor: EditorWindow, height: number): void {
  if (typeof editor.EditorUtility.SetWindowVisibleHeight === "function") editor.EditorUtility.SetWindowVisibleHeight(height);
  else editor.Ombral.settings.windowVisibleHeight = height;
}

function showKeyboardBand(visible: number | null): void {
  document.getElementById(BAND_ID)?.remove();
  const screen = document.getElementById("screen");
  if (visible === null || !screen) return;
  const band = document.createElement("div");
  band.id = BAND_ID;
  band.textContent = "keyboard";
  const top = Math.round(visible * FRAME_SCALE);
  band.style.cssText = `position:absolute;left:0;right:0;top:${top}px;bottom:0;background:rgba(60,64,72,.55);color:#fff;` +
    "display:flex;align-items:center;justify-content:center;font:12px system-ui;pointer-events:none;border-radius:0 0 18px 18px;";
  screen.style.position = "relative";
  screen.append(band);
}

const panel: Panel = {
  title: "Typing",
  controls: [
    {
      label: "Keyboard up",
      fields: [{ name: "visible", label: "visible height (logical px)", value: "300", kind: "number" }],
      run: (editor, values) => {
        const visible = Number(values.visible) || 300;
        setVisibleHeight(editor, visible);
        showKeyboardBand(visible);
        return editor.Ombral.settings.windowVisibleHeight;
      },
    },
    {
      label: "Keyboard down",
      run: (editor) => {
        setVisibleHeight(editor, editor.innerHeight);
        showKeyboardBand(null);
        return editor.Ombral.settings.windowVisibleHeight;
      },
    },
    {
      label: "Common text style",
      fields: [{ name: "style", label: "user style (JSON), empty for none", value: "" }],
      run: (editor, values) => (editor.indexParam.common_text_style = values.style || null),
    },
    { label: "Text being edited", run: (editor) => editor.Ombral.getActiveEditable()?.obj?.innerHTML ?? null },
  ],
};

export default panel;
