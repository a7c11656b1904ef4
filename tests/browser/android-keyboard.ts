/**
 * Typing the way an Android soft keyboard does. Such a keyboard sends no key codes for what
 * it types: the web view fires a key-down with key code 229 and key "Unidentified", then a
 * `beforeinput` naming the intent (`insertText`, `deleteContentBackward`, `insertParagraph`…),
 * the edit, `input`, and a key-up; the word being typed arrives as an input-method
 * composition. Desktop Chromium sends no `beforeinput` for dispatched events, so the intent is
 * synthesised here with the target ranges the web view would give; when the page does not
 * prevent it, the web view's own edit is done with the browser's editing commands (which fire
 * `input` as the web view does). Compositions go through the devtools protocol's input method.
 */
import type { CDPSession, Page } from "@playwright/test";

/** What the web view would do for an intent the page let through, and which ranges it names. */
export type Intent =
  | "insertText" | "insertReplacementText" | "insertParagraph" | "insertLineBreak" | "insertFromPaste"
  | "deleteContentBackward" | "deleteContentForward" | "deleteWordBackward" | "deleteWordForward"
  | "deleteSoftLineBackward" | "deleteSoftLineForward";

export interface IntentOptions {
  /** The text the intent inserts (`insertText`, `insertReplacementText`, a paste's plain text). */
  data?: string;
  /** A paste's markup besides its text. */
  html?: string;
}

/** What the page saw of the intent: whether it cancelled the key-down and the `beforeinput`. */
export interface IntentOutcome {
  keyDownPrevented: boolean;
  intentPrevented: boolean;
}

/**
 * Runs in the page: one intent from the soft keyboard, at the focused element. Stands alone,
 * since it is sent into the page.
 */
function sendIntent(inputType: Intent, data: string | null, html: string | null): IntentOutcome {
  const target = (document.activeElement ?? document.body) as HTMLElement;
  const selection = getSelection()!;
  const key = (type: "keydown" | "keyup") => {
    const event = new KeyboardEvent(type, { key: "Unidentified", code: "", bubbles: true, cancelable: true, composed: true });
    // The constructor takes no key code; the web view gives 229 for every key an input method handles.
    Object.defineProperty(event, "keyCode", { get: () => 229 });
    Object.defineProperty(event, "which", { get: () => 229 });
    target.dispatchEvent(event);
    return event;
  };
  const current = () => (selection.rangeCount ? selection.getRangeAt(0).cloneRange() : null);
  /** The range the web view deletes or replaces: the selection, else the caret extended as the intent says. */
  const targetRange = (): Range | null => {
    const range = current();
    if (!range || !range.collapsed) return range;
    const extent: Record<string, [string, string]> = {
      deleteContentBackward: ["backward", "character"], deleteContentForward: ["forward", "character"],
      deleteWordBackward: ["backward", "word"], deleteWordForward: ["forward", "word"],
      deleteSoftLineBackward: ["backward", "lineboundary"], deleteSoftLineForward: ["forward", "lineboundary"],
      insertReplacementText: ["backward", "word"],
    };
    const how = extent[inputType];
    if (!how) return range;
    selection.modify("extend", how[0], how[1]);
    const extended = current()!;
    selection.removeAllRanges();
    selection.addRange(range);
    return extended;
  };
  const outcome = { keyDownPrevented: false, intentPrevented: false };
  const down = key("keydown");
  outcome.keyDownPrevented = down.defaultPrevented;
  if (!down.defaultPrevented) {
    const range = targetRange();
    let dataTransfer: DataTransfer | null = null;
    if (inputType === "insertFromPaste") {
      dataTransfer = new DataTransfer();
      dataTransfer.setData("text/plain", data ?? "");
      if (html) dataTransfer.setData("text/html", html);
    }
    const intent = new InputEvent("beforeinput", {
      inputType, data: inputType === "insertFromPaste" ? null : data, dataTransfer, bubbles: true, cancelable: true, composed: true,
      targetRanges: range ? [new StaticRange(range)] : [],
    } as InputEventInit);
    target.dispatchEvent(intent);
    outcome.intentPrevented = intent.defaultPrevented;
    if (!intent.defaultPrevented) {
      // The web view's own edit, on the ranges it named.
      if (range && !range.collapsed) {
        selection.removeAllRanges();
        selection.addRange(range);
      }
      const commands: Record<Intent, () => void> = {
        insertText: () => document.execCommand("insertText", false, data ?? ""),
        insertReplacementText: () => document.execCommand("insertText", false, data ?? ""),
        insertParagraph: () => document.execCommand("insertParagraph"),
        insertLineBreak: () => document.execCommand("insertLineBreak"),
        insertFromPaste: () => (html ? document.execCommand("insertHTML", false, html) : document.execCommand("insertText", false, data ?? "")),
        deleteContentBackward: () => document.execCommand("delete"),
        deleteContentForward: () => document.execCommand(range && !range.collapsed ? "delete" : "forwardDelete"),
        deleteWordBackward: () => document.execCommand("delete"),
        deleteWordForward: () => document.execCommand("delete"),
        deleteSoftLineBackward: () => document.execCommand("delete"),
        deleteSoftLineForward: () => document.execCommand("delete"),
      };
      commands[inputType]();
    }
  }
  key("keyup");
  return outcome;
}

/** Runs in the page: the key-down or key-up of code 229 that comes with every step of a composition. */
function sendKey(type: "keydown" | "keyup"): void {
  const event = new KeyboardEvent(type, { key: "Unidentified", code: "", bubbles: true, cancelable: true, composed: true });
  Object.defineProperty(event, "keyCode", { get: () => 229 });
  Object.defineProperty(event, "which", { get: () => 229 });
  (document.activeElement ?? document.body).dispatchEvent(event);
}

export class AndroidKeyboard {
  private constructor(private readonly page: Page, private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<AndroidKeyboard> {
    return new AndroidKeyboard(page, await page.context().newCDPSession(page));
  }

  /** One intent of the soft keyboard: key-down 229, `beforeinput`, the web view's edit unless prevented, key-up. */
  intent(inputType: Intent, options: IntentOptions = {}): Promise<IntentOutcome> {
    return this.page.evaluate(
      ([fn, type, data, html]) => new Function(`return (${fn})`)()(type, data, html) as IntentOutcome,
      [sendIntent.toString(), inputType, options.data ?? null, options.html ?? null] as const,
    );
  }

  backspace(): Promise<IntentOutcome> {
    return this.intent("deleteContentBackward");
  }

  /** Text committed as a soft keyboard commits it without composing (each call one `insertText`). */
  async commit(text: string): Promise<void> {
    await this.intent("insertText", { data: text });
  }

  private async withKey(step: () => Promise<unknown>): Promise<void> {
    await this.page.evaluate((fn) => new Function(`return (${fn})`)()("keydown"), sendKey.toString());
    await step();
    await this.page.evaluate((fn) => new Function(`return (${fn})`)()("keyup"), sendKey.toString());
  }

  /** Composes the text character by character through the input method, then commits it. */
  async compose(text: string): Promise<void> {
    const characters = Array.from(text);
    for (let i = 1; i <= characters.length; i++) {
      const part = characters.slice(0, i).join("");
      await this.withKey(() => this.cdp.send("Input.imeSetComposition", { text: part, selectionStart: part.length, selectionEnd: part.length }));
    }
    await this.withKey(() => this.cdp.send("Input.insertText", { text }));
  }

  /**
   * Composes over text already there, as a keyboard does when it takes up the word at the caret
   * again: the characters from `start` to `end` of the text box's text become the composition,
   * which then reads `text` and is committed.
   */
  async recompose(start: number, end: number, text: string): Promise<void> {
    await this.withKey(() => this.cdp.send("Input.imeSetComposition", {
      text, selectionStart: text.length, selectionEnd: text.length, replacementStart: start, replacementEnd: end,
    }));
    await this.withKey(() => this.cdp.send("Input.insertText", { text }));
  }
}
