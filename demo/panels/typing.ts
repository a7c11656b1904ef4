/**
 * Typing in the phone frame: click a text box and type with the computer's keyboard (Enter,
 * Shift+Enter, Backspace, Ctrl+X, Ctrl+V, Escape all go through the editor's key handling).
 * The keyboard controls stand for the phone's on-screen keyboard: the host tells the editor
 * how much of the window it leaves visible, and a grey band shows what it covers.
 */
import type { EditorWindow, Panel } from "../panel";

/** The phone the frame stands for, in screen pixels; the page shows 480 logical pixels across its 360. */
const SCREEN = { width: 360, height: 640 };
const BAND_ID = "keyboard-band";

/** Tells the editor how much of the screen the keyboard leaves: the host's call, or the kit setting it writes where the call is missing. */
function setVisibleHeight(editor: EditorWindow, screenPixels: number): void {
  // The call takes pixels of the editor's screen; outside the touch mode the editor sees the
  // desktop's screen, not the phone the frame stands for, so the phone's pixels are converted.
  const editorScreen = editor.screen.width || SCREEN.width;
  editor.EditorUtility.SetWindowVisibleHeight((screenPixels * editorScreen) / SCREEN.width);
}

/** Tells the editor the keyboard is down: the whole phone screen is visible. */
export function keyboardDown(editor: EditorWindow): void {
  setVisibleHeight(editor, SCREEN.height);
}

/** A grey band over the phone frame where the keyboard would be; none for null. */
function showKeyboardBand(visible: number | null): void {
  document.getElementById(BAND_ID)?.remove();
  const screen = document.getElementById("screen");
  if (visible === null || !screen) return;
  const band = document.createElement("div");
  band.id = BAND_ID;
  band.textContent = "keyboard";
  band.style.cssText = `position:absolute;left:0;right:0;top:${visible}px;bottom:0;background:rgba(60,64,72,.55);color:#fff;` +
    "display:flex;align-items:center;justify-content:center;font:12px system-ui;pointer-events:none;border-radius:0 0 18px 18px;";
  screen.style.position = "relative";
  screen.append(band);
}

const panel: Panel = {
  title: "Typing",
  controls: [
    {
      label: "Keyboard up",
      fields: [{ name: "visible", label: "visible height (screen px)", value: "300", kind: "number" }],
      run: (editor, values) => {
        const visible = Math.min(SCREEN.height, Number(values.visible) || 300);
        setVisibleHeight(editor, visible);
        showKeyboardBand(visible);
        return editor.Ombral.settings.windowVisibleHeight;
      },
    },
    {
      label: "Keyboard down",
      run: (editor) => {
        keyboardDown(editor);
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
