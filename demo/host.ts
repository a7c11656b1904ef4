/**
 * The demo host: shows the editor in a phone-sized frame, hears its words, and offers the
 * host calls as buttons, grouped in panels.
 */
import type { Control, EditorWindow } from "./panel";
import { panels } from "./panels";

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
  if (word === "contentDidFinishLoad") setTimeout(restoreDocument, 0);
};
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
