/**
 * A panel of the demo host: a titled group of buttons that call the editor the way the app
 * does. Each feature adds its own file under demo/panels/ and one line to demo/panels/index.ts.
 */

import type { Ombral } from "../src/page/kit-api";

/** The editor page's window, as the host sees it once the page is ready (the kit has loaded by then). */
export type EditorWindow = Window & {
  EditorUtility: Record<string, any>;
  Ombral: Ombral;
  FontSetting?: Record<string, any>;
  [name: string]: any;
};

export interface Field {
  /** Name the control reads the value by. */
  name: string;
  label: string;
  value?: string;
  kind?: "text" | "number" | "textarea" | "select";
  options?: string[];
}

export interface Control {
  label: string;
  /** Runs the call; a returned value is shown in the host's log. */
  run(editor: EditorWindow, values: Record<string, string>): unknown;
  fields?: Field[];
}

export interface Panel {
  title: string;
  controls: Control[];
  /** More of the panel than buttons, shown below them. */
  content?(): HTMLElement;
  /**
   * A panel with an interface of its own builds it here, into its fieldset: `editor` gives the
   * editor's window (it changes when the editor reloads), `log` writes to the host's log.
   */
  mount?(into: HTMLElement, editor: () => EditorWindow, log: (text: string) => void): void;
}

/** Address of a sample asset served beside the editor (pictures, a video poster, an audio cover). */
export function sample(name: string): string {
  return new URL(`/samples/${name}`, location.href).href;
}

/** Writes a result that arrived after its control's call (a server's answer, a dialog's choice) into the host's log. */
export function report(text: string): void {
  (window as unknown as { demoReport?: (text: string) => void }).demoReport?.(text);
}
