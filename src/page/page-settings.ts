/**
 * The host's switches for how the page talks to it and what an empty text box says. Every one
 * has the default an existing host relies on, so a host that never touches them sees the page
 * as it always was.
 */
import { refusedValue, warnings } from "./host-warnings";

/** The hint an empty text box shows unless the host names another. */
export const DEFAULT_PLACEHOLDER = "请输入文字";

/** The style property the text boxes' hint is read from (the page's sheet falls back to the default). */
const PLACEHOLDER_PROPERTY = "--text-box-placeholder";

/**
 * A text written as a style-sheet string. Quotes and backslashes are escaped, and every
 * character that cannot stand in a string (line breaks, other controls) as its code, so the
 * host's text can never close the string and add rules of its own.
 */
export function cssString(text: string): string {
  // eslint-disable-next-line no-control-regex
  return '"' + text.replace(/["\\\u0000-\u001f\u007f]/g, (c) => (c === '"' || c === "\\" ? "\\" + c : "\\" + c.charCodeAt(0).toString(16) + " ")) + '"';
}

let placeholder = DEFAULT_PLACEHOLDER;

function showPlaceholder(): void {
  const style = document.documentElement?.style;
  if (!style) return;
  if (placeholder === DEFAULT_PLACEHOLDER) style.removeProperty(PLACEHOLDER_PROPERTY);
  else style.setProperty(PLACEHOLDER_PROPERTY, cssString(placeholder));
}

/**
 * The page's settings for the host. `docChangedWord` turns on the word "docchanged" (off:
 * a host that never asked for it hears no new word); `refusedCallWarnings` turns off the
 * console's warnings about refused calls; `placeholder` is the hint of an empty text box and
 * shows at once wherever one is shown.
 */
export const pageSettings = {
  docChangedWord: false,
  get refusedCallWarnings(): boolean {
    return warnings.on;
  },
  set refusedCallWarnings(value: boolean) {
    warnings.on = !!value;
  },
  get placeholder(): string {
    return placeholder;
  },
  set placeholder(value: string) {
    if (typeof value !== "string") {
      refusedValue("pageSettings.placeholder", value);
      return;
    }
    placeholder = value;
    showPlaceholder();
  },
};
