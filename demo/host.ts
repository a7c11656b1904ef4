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

(window as unknown as { demoHear: (word: string) => void }).demoHear = (word) => log(word, "word");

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
  panel.mount?.(set, editor, (text) => log(text, "result"));
  container.append(set);
}

function reload(): void {
  entries.textContent = "";
  frame.src = "/editor/index-phone.html" + (touch.checked ? "?touch=1" : "");
}
document.getElementById("reload")?.addEventListener("click", reload);
touch.addEventListener("change", reload);
