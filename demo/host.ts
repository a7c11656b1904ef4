/**
 * The demo host: shows the editor in a phone-sized frame, hears its words, and offers the
 * host calls as buttons, grouped in panels.
 */
import type { Control, EditorWindow } from "./panel";
import { panels } from "./panels";
import { keyboardDown } from "./panels/typing";

const frame = document.getElementById("editor") as HTMLIFrameElement;
const entries = document.getElementById("entries") as HTMLElement;
const touch = document.getElementById("touch") as HTMLInputElement;

function log(text: string, kind: "word" | "result" | "error"): void {
  const line = document.createElement("div");
  line.className = `entry ${kind}`;
  line.textContent = `${new Date().toLocaleTimeString()}  ${text}`;
  entries.prepend(line);
}

(window as unknown as { demoHear: (word: string) => void }).demoHear = (word) => {
  log(word, "word");
  // Out of the editor's own call: the page is ready, and the kept document goes back in.
  if (word === "contentDidFinishLoad") setTimeout(startEditor, 0);
};

/** The hint of an empty text box: the app's own is Chinese, this demo's is English. */
const PLACEHOLDER = "Type your text here";

/**
 * What the app does once the page is ready: the keyboard is down, so the whole screen is
 * visible (without this the page assumes two thirds of a screen it measured from the desktop,
 * and typing a few lines scrolls the text away), the text boxes get the demo's hint, and the
 * kept document goes back in.
 */
function startEditor(): void {
  const page = editor();
  if (!page?.EditorUtility) return;
  keyboardDown(page);
  if (page.pageSettings) page.pageSettings.placeholder = PLACEHOLDER;
  restoreDocument();
}
// Panels report results that arrive later (a server's answer, a dialog's choice) through this.
(window as unknown as { demoReport: (text: string) => void }).demoReport = (text) => log(text, "result");

function editor(): EditorWindow {
  return frame.contentWindow as EditorWindow;
}

function describe(value: unknown): string {
  if (value === undefined) return "(no value)";
  if (typeof value === "string") return JSON.stringify(value.length > 400 ? value.slice(0, 400) + "…" : value);
  if (value instanceof Element) return `<${value.tagName.toLowerCase()} class="${value.className}">`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function renderControl(control: Control): HTMLElement {
  const box = document.createElement("span");
  box.className = "control";
  const inputs = new Map<string, HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>();
  for (const field of control.fields ?? []) {
    let input: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
    if (field.kind === "textarea") input = document.createElement("textarea");
    else if (field.kind === "select") {
      input = document.createElement("select");
      for (const option of field.options ?? []) input.append(new Option(option, option));
    } else {
      input = document.createElement("input");
      input.type = field.kind === "number" ? "number" : "text";
    }
    input.title = field.label;
    if (!(input instanceof HTMLSelectElement)) input.placeholder = field.label;
    input.value = field.value ?? "";
    inputs.set(field.name, input);
    box.append(input);
  }
  const button = document.createElement("button");
  button.textContent = control.label;
  button.addEventListener("click", () => {
    const values: Record<string, string> = {};
    for (const [name, input] of inputs) values[name] = input.value;
    try {
      log(`${control.label} → ${describe(control.run(editor(), values))}`, "result");
    } catch (error) {
      log(`${control.label} failed: ${String(error)}`, "error");
    }
  });
  box.append(button);
  return box;
}

const container = document.getElementById("panels") as HTMLElement;

/** What had the focus when a button of the panels was pressed. */
let focusBeforePress: Element | null = null;

/**
 * After a button of the panels, or a choice from one of their lists, the keyboard goes back to
 * the editor's text, as it stays there in the app: without this, Ctrl+Z and typing would reach
 * the host page until the author clicked into the text again. A button whose call moved the
 * focus on purpose (to a dialog's field, say) leaves it there.
 */
function focusEditor(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const chosen = event.type === "change" ? target?.closest("select") : target?.closest("button");
  if (!chosen || !container.contains(chosen)) return;
  const focused = document.activeElement;
  if (event.type === "click" && focused !== focusBeforePress && focused !== chosen && focused !== document.body && focused !== frame) return;
  frame.focus();
  // The text box lost the focus when the host page took it; the kit still knows which box it was.
  const page = editor();
  const inner = page?.document;
  if (inner && (!inner.activeElement || inner.activeElement === inner.body)) page.Ombral?.getActiveEditable?.()?.obj?.focus?.();
}
container.addEventListener("click", focusEditor);
container.addEventListener("change", focusEditor);
// A press on a button takes no focus: the editor's text keeps it, and its selection, as under the app's tool bar.
container.addEventListener("mousedown", (event) => {
  focusBeforePress = document.activeElement;
  if (event.target instanceof Element && event.target.closest("button")) event.preventDefault();
});
for (const panel of panels) {
  const set = document.createElement("fieldset");
  const legend = document.createElement("legend");
  legend.textContent = panel.title;
  set.append(legend);
  for (const control of panel.controls) set.append(renderControl(control));
  if (panel.content) set.append(panel.content());
  panel.mount?.(set, editor, (text) => log(text, "result"));
  container.append(set);
}

// ---- The document and the touch mode, kept across a reload ----

/** Session keys: the document (saved before the editor goes) and the touch mode. */
const KEPT_DOCUMENT = "morvane-demo-document";
const KEPT_TOUCH = "morvane-demo-touch";

/** Saves the editor's document, with its composition, so that the next editor page loads it again. */
function keepDocument(): void {
  const utility = editor()?.EditorUtility;
  if (!utility) return;
  try {
    const markup = utility.GetSuperEditorHtml();
    sessionStorage.setItem(KEPT_DOCUMENT, JSON.stringify({ markup, composition: utility.compositionStyle }));
  } catch (error) {
    log(`the document could not be kept for the next load: ${String(error)}`, "error");
  }
}

function restoreDocument(): void {
  let kept: { markup?: unknown; composition?: unknown } | null = null;
  try {
    kept = JSON.parse(sessionStorage.getItem(KEPT_DOCUMENT) ?? "null");
  } catch {
    kept = null;
  }
  const utility = editor()?.EditorUtility;
  if (!kept || typeof kept.markup !== "string" || !kept.markup || !utility) return;
  utility.SetCompositionStyle(Number(kept.composition) || 0);
  utility.SetSuperEditorHtml(kept.markup);
  log(`kept document loaded again (${kept.markup.length} characters)`, "result");
}

function openEditor(): void {
  frame.src = "/editor/index-phone.html" + (touch.checked ? "?touch=1" : "");
}

function reload(): void {
  keepDocument();
  sessionStorage.setItem(KEPT_TOUCH, touch.checked ? "1" : "0");
  entries.textContent = "";
  openEditor();
}
document.getElementById("reload")?.addEventListener("click", reload);
touch.addEventListener("change", reload);
// A reload of the demo itself keeps the document too.
window.addEventListener("pagehide", () => {
  keepDocument();
  sessionStorage.setItem(KEPT_TOUCH, touch.checked ? "1" : "0");
});
touch.checked = sessionStorage.getItem(KEPT_TOUCH) === "1";
openEditor();
