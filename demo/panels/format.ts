/**
 * The text tool bar, as the app shows it: every control is a request of `FontSetting`, and
 * its getters light the controls whenever the selection in the editor moves or a request has
 * run. The user style list is kept in the editor page, where `Getstyletext` adds to it.
 */
import type { EditorWindow, Panel } from "../panel";

/**
 * `FontSetting` is reached by method names held in strings, so the compiler cannot catch a wrong
 * name here.
 */
type Requests = Record<string, (...args: unknown[]) => unknown>;

const FAMILIES = ["Didot", "Times New Roman", "Source Han Sans CN", "Proxima Nova", "generic-family"];
const LINE_HEIGHTS = ["1", "1.2", "1.5", "2"];
const LISTS = ["none", "disc", "circle", "square", "decimal", "lower-alpha", "upper-roman"];
/** The id under which the editor's style requests find the host's style list. */
const STYLE_LIST = "paragraphDiv";

/**
 * Empty text or an empty title is not set at all, so such an element carries no title attribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, text = "", title = ""): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (text) made.textContent = text;
  if (title) made.title = title;
  return made;
}

/**
 * Labels pair with options by position; an option without a label shows its own value.
 */
function select(options: string[], labels?: string[]): HTMLSelectElement {
  const made = element("select");
  options.forEach((option, i) => made.append(new Option(labels?.[i] ?? option, option)));
  return made;
}

/**
 * The control sits inside its label, so a click on the text reaches it without matching ids.
 */
function labelled(text: string, control: HTMLElement): HTMLElement {
  const label = element("label", text);
  label.append(control);
  return label;
}

/**
 * A colour input accepts just the #rrggbb form. "#E67E22" becomes "#e67e22", while "#fff", "rgb(0,
 * 0, 0)" or a missing answer shows as black.
 */
function hex(colour: unknown): string {
  return typeof colour === "string" && /^#[0-9a-f]{6}$/i.test(colour) ? colour.toLowerCase() : "#000000";
}

function mount(into: HTMLElement, editor: () => EditorWindow, log: (text: string) => void): void {
  // Looked up again for each use, so the tool bar works before the editor is ready (null) and
  // follows a replaced editor window.
  const requests = (): Requests | null => (editor()?.FontSetting as Requests | undefined) ?? null;
  // Controls register here how to show the editor's state; `refresh` runs these in the order they
  // were added.
  const refreshers: Array<(f: Requests) => void> = [];

  // The tool bar's requests all pass through here. `call("SetFontJustify", "left")` logs
  // `FontSetting.SetFontJustify("left")`, with an arrow and the answer if there is one. A throw,
  // including that of an unknown name, is logged too, and the refresh follows in both cases, since
  // a failed request may have changed something. Without `FontSetting` nothing happens.
  function call(name: string, ...args: unknown[]): void {
    const f = requests();
    if (!f) return;
    try {
      const answer = f[name](...args);
      log(`FontSetting.${name}(${args.map((a) => JSON.stringify(a)).join(", ")})${answer === undefined ? "" : " → " + JSON.stringify(answer)}`);
    } catch (error) {
      log(`FontSetting.${name} failed: ${String(error)}`);
    }
    refresh();
  }

  function row(...items: HTMLElement[]): void {
    const line = element("div");
    line.className = "toolbar";
    line.append(...items);
    into.append(line);
  }

  /** A button that runs the request and is lit while the getter answers true. */
  function toggle(text: string, title: string, set: string, get: string): HTMLButtonElement {
    const button = element("button", text, title);
    button.addEventListener("click", () => call(set));
    // Compared strictly with true, so an undefined or other truthy answer leaves the button unlit.
    refreshers.push((f) => button.classList.toggle("on", f[get]() === true));
    return button;
  }

  /** A control whose change runs the request with its value and which shows what the getter answers. */
  function field(control: HTMLInputElement | HTMLSelectElement, set: string, get: string, shown: (answer: unknown) => string, sent: (value: string) => unknown = Number): HTMLElement {
    // Values are sent as numbers unless the caller passes `String`, as the family, colour and list
    // fields do: "1.5" goes out as 1.5.
    control.addEventListener("change", () => call(set, sent(control.value)));
    refreshers.push((f) => {
      // The control in use is left alone, otherwise a refresh could overwrite a value while it is
      // being typed.
      if (control.ownerDocument.activeElement !== control) control.value = shown(f[get]());
    });
    return control;
  }

  // The minimum and step guide the browser's spinner; a smaller number typed by hand is still
  // sent.
  const number = (min: number, step = 1) => {
    const input = element("input");
    input.type = "number";
    input.min = String(min);
    input.step = String(step);
    return input;
  };
  const colour = () => {
    const input = element("input");
    input.type = "color";
    return input;
  };

  row(
    toggle("B", "SetBold / GetBold", "SetBold", "GetBold"),
    toggle("I", "SetItalic / GetItalic", "SetItalic", "GetItalic"),
    toggle("U", "SetUnderLine / GetUnderLine", "SetUnderLine", "GetUnderLine"),
    toggle("S", "SetStrikeThrough / GetStrikeThrough", "SetStrikeThrough", "GetStrikeThrough"),
    toggle("O", "SetOverLine / GetOverLine", "SetOverLine", "GetOverLine"),
    ...(["Undo", "Redo"] as const).map((name) => {
      const button = element("button", name, `Set${name} / Get${name}`);
      button.addEventListener("click", () => call(`Set${name}`));
      // Disabled until the getter answers exactly true.
      refreshers.push((f) => (button.disabled = f[`Get${name}`]() !== true));
      return button;
    }),
  );

  // The empty entry is what shows when the getter answers nothing. Quotes are stripped from the
  // answer, since a quoted "Times New Roman" would match no option; a family outside the list
  // leaves the select blank.
  const families = select(["", ...FAMILIES], ["(family)", ...FAMILIES]);
  // For the size, `parseFloat` turns "21px" into "21", and an answer without a number empties the
  // field.
  row(
    labelled("Font", field(families, "SetFontFamily", "GetFontFamily", (a) => String(a ?? "").replace(/["']/g, ""), String)),
    labelled("Size", field(number(1), "SetFontSize", "GetFontSize", (a) => String(parseFloat(String(a)) || ""))),
    labelled("Colour", field(colour(), "SetForeColor", "GetForeColor", hex, String)),
    labelled("Background", field(colour(), "SetBackColor", "GetBackColor", hex, String)),
  );

  // The four buttons compare the same getter answer with their own alignment, so at most one is
  // lit.
  row(...([["left", "Left"], ["center", "Centre"], ["right", "Right"], ["justify", "Justify"]] as const).map(([alignment, text]) => {
    const button = element("button", text, `SetFontJustify("${alignment}")`);
    button.addEventListener("click", () => call("SetFontJustify", alignment));
    refreshers.push((f) => button.classList.toggle("on", f.GetFontJustify() === alignment));
    return button;
  }));

  // Each answer is turned into an option's string value, since a select goes blank when nothing
  // matches. The quote field maps a non-numeric answer to "0", and the list field maps a
  // non-string one to "none".
  row(
    labelled("Line height", field(select(LINE_HEIGHTS), "SetLineHeight", "GetLineHeight", (a) => String(a))),
    labelled("Above", field(number(0), "SetFontTopSpace", "GetFontTopSpace", String)),
    labelled("Below", field(number(0), "SetFontBottomSpace", "GetFontBottomSpace", String)),
    labelled("Indent (em)", field(number(0, 0.5), "SetTextIndent", "GetTextIndent", String)),
    labelled("Drop cap", field(select(["0", "2", "3"], ["none", "2 lines", "3 lines"]), "SetBlockLine", "GetBlockLine", String)),
    labelled("Quote", field(select(["0", "1", "2"], ["none", "frame 1", "frame 2"]), "SetTextQuote", "GetTextQuote", (a) => String(Number(a) || 0))),
    labelled("List", field(select(LISTS), "SetlistItem", "GetlistItem", (a) => (typeof a === "string" ? a : "none"), String)),
  );

  const target = element("input");
  target.placeholder = "link target";
  target.value = "https://example.com/";
  // The field takes over the link at the selection, but keeps its address when there is none, so
  // one target can be applied to several selections.
  refreshers.push((f) => {
    const link = f.Getlink();
    if (document.activeElement !== target && typeof link === "string" && link) target.value = link;
  });
  const link = element("button", "Link", "Setlink");
  link.addEventListener("click", () => call("Setlink", target.value));
  const unlink = element("button", "Unlink", "Setunlink");
  unlink.addEventListener("click", () => call("Setunlink"));
  const all = element("button", "Select all", "SelectAll");
  all.addEventListener("click", () => call("SelectAll"));
  row(target, link, unlink, all);

  // The user style list: the host's list lives in the editor page, where the style requests find it.
  const styles = element("div");
  styles.className = "styles";
  const save = element("button", "Save the selection's style", "Getstyletext");
  save.addEventListener("click", () => {
    // The list must exist before the request runs, because the request is handed only its id.
    listIn(editor());
    call("Getstyletext", STYLE_LIST);
  });
  row(element("span", "Styles"), save);
  into.append(styles);
  // The buttons are rebuilt from the list at each refresh, so a newly saved style appears after
  // its own `call`. `GetBlockStyle` is compared with the position: an answer of 1 lights the
  // second button.
  refreshers.push((f) => {
    const entries = Array.from(listIn(editor()).querySelectorAll("li .styletitle"));
    const current = f.GetBlockStyle();
    styles.replaceChildren(...entries.map((entry, i) => {
      const button = element("button", entry.textContent ?? `style ${i + 1}`, "UserCustomStyle");
      button.classList.toggle("on", current === i);
      button.addEventListener("click", () => call("UserCustomStyle", entry.getAttribute("styledata")));
      return button;
    }));
  });

  let pending = false;
  // Bundles a burst of events into one update: calls made while a timer is waiting do nothing. The
  // timer lets the current event finish before the getters read the state. The flag is cleared
  // before the updaters run, so a throwing updater does not block later refreshes.
  function refresh(): void {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      const f = requests();
      if (f) for (const update of refreshers) update(f);
    }, 0);
  }

  // The selection moves inside the editor's own document: its events light the tool bar.
  const watched = new WeakSet<Window>();
  // Polls because the editor window may appear late or be replaced. A window counts as watched
  // only once its `FontSetting` exists, and is then skipped, so the listeners are not added at
  // every tick. The weak set does not keep a discarded window in memory.
  setInterval(() => {
    const win = editor();
    if (!win?.document || watched.has(win) || !requests()) return;
    watched.add(win);
    for (const name of ["selectionchange", "keyup", "mouseup", "touchend"]) win.document.addEventListener(name, refresh);
    refresh();
  }, 300);
}

/** The host's style list in the editor page, made on first use. */
function listIn(editor: EditorWindow): HTMLElement {
  // The nodes are made with the editor page's document, not the demo's, since the id is looked up
  // there.
  const doc = editor.document;
  let holder = doc.getElementById(STYLE_LIST);
  if (!holder) {
    holder = doc.createElement("div");
    holder.id = STYLE_LIST;
    holder.style.display = "none";
    holder.appendChild(doc.createElement("ul"));
    doc.body.appendChild(holder);
  }
  return holder;
}

/**
 * No controls are declared here, as `mount` builds the whole tool bar itself.
 */
const panel: Panel = {
  title: "Text tool bar (FontSetting)",
  controls: [],
  mount,
};

export default panel;
