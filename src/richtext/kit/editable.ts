/**
 * An editable region: an element the author types into, registered with the kit.
 */
import { getData, removeData } from "../../page/element-data";
import { applyContentRules } from "./content-rules";
import { bus, kit, trigger, type KitSettings } from "./kit";

/** Tags an editable may be made of; any other element stays plain. */
const EDITABLE_TAGS = new Set([
  "a", "abbr", "address", "article", "aside", "b", "bdo", "blockquote", "cite", "code", "command", "del",
  "details", "dfn", "div", "dl", "em", "footer", "h1", "h2", "h3", "h4", "h5", "h6", "header", "i", "ins",
  "menu", "nav", "p", "pre", "q", "ruby", "section", "small", "span", "strong", "sub", "sup", "var",
]);

const PLUGINS_LOADED = "ombral-plugins-loaded";

/** The registered editables, and the one the author is editing; the kit object shows both. */
const registry: { editables: Editable[]; active: Editable | null } = { editables: [], active: null };
/**
 * The registered editable of each element (the first, should two share one), so that finding
 * the editable of a node costs the same however many text boxes a long article has.
 */
const byElement = new Map<Element, Editable>();

function listEditable(editable: Editable): void {
  registry.editables.push(editable);
  if (!byElement.has(editable.originalObj)) byElement.set(editable.originalObj, editable);
}

function unlistEditable(index: number): void {
  const [editable] = registry.editables.splice(index, 1);
  if (byElement.get(editable.originalObj) !== editable) return;
  byElement.delete(editable.originalObj);
  const other = registry.editables.find((e) => e.originalObj === editable.originalObj);
  if (other) byElement.set(other.originalObj, other);
}

/** The editable registered for the element itself; null when none. */
export function editableOf(element: Element): Editable | null {
  return byElement.get(element) ?? null;
}

/** One pending run of the web view's switches, however many editables a load registers at once. */
let switchesPending = false;

function switchOffWebViewControls(): void {
  if (switchesPending) return;
  switchesPending = true;
  setTimeout(() => {
    switchesPending = false;
    disableObjectResizing();
    disableInlineTableEditing();
  }, 20);
}

/** Every registered editable, in the order they were made. */
export function allEditables(): readonly Editable[] {
  return registry.editables;
}

/** One element handler: the event it listens to and what it does for the editable. */
export interface ElementHandler {
  event: string;
  handle(editable: Editable, event: Event): void;
}

const handlerTable: ElementHandler[] = [];
const installed = new WeakMap<Editable, Array<[string, EventListener]>>();

/**
 * Adds a handler to the set installed on every editable registered from now on.
 * Registration installs exactly this set and `destroy` removes exactly it, so an element
 * made editable twice never handles an event twice.
 */
export function defineElementHandler(handler: ElementHandler): void {
  handlerTable.push(handler);
}

function installHandlers(editable: Editable): void {
  removeHandlers(editable);
  const bound: Array<[string, EventListener]> = handlerTable.map((h) => [h.event, (event: Event) => h.handle(editable, event)]);
  for (const [name, listener] of bound) editable.obj.addEventListener(name, listener);
  installed.set(editable, bound);
}

function removeHandlers(editable: Editable): void {
  const bound = installed.get(editable);
  if (!bound) return;
  for (const [name, listener] of bound) editable.obj.removeEventListener(name, listener);
  installed.delete(editable);
}

/** A random id of 32 hexadecimal digits grouped 8-4-4-4-12, each run of four a random 16-bit value. */
export function randomEditableId(): string {
  const run = () => Math.floor(Math.random() * 0x10000).toString(16).padStart(4, "0");
  return `${run()}${run()}-${run()}-${run()}-${run()}-${run()}${run()}${run()}`;
}

export class Editable {
  obj: HTMLElement;
  originalObj: HTMLElement;
  ready = false;
  isActive = false;
  keyCode = 0;
  settings: KitSettings;

  constructor(element: HTMLElement) {
    if (!element.id) element.id = randomEditableId();
    this.obj = element;
    this.originalObj = element;
    this.settings = kit.settings;
    listEditable(this);
  }

  /** Prepares the element; registration follows once the kit's plug-ins are loaded. */
  init(): void {
    this.settings = kit.settings;
    if (!EDITABLE_TAGS.has(this.obj.tagName.toLowerCase())) {
      this.destroy();
      return;
    }
    applyContentRules(this.obj, kit.settings.contentRules);
    bus.bind(PLUGINS_LOADED, () => this.register());
  }

  private register(): void {
    if (this.ready || !isListed(this)) return;
    this.obj.classList.add("ombral-editable");
    this.obj.setAttribute("contenteditable", "true");
    Editable.registerEvents(this);
    this.ready = true;
    switchOffWebViewControls();
    trigger("ombral-editable-created", this);
  }

  /** Installs the element handlers on the editable's element. */
  static registerEvents(editable: Editable): void {
    installHandlers(editable);
  }

  activate(): void {
    const oldActive = registry.active;
    if (!this.isActive && !this.isDisabled()) {
      this.obj.classList.add("ombral-editable-active");
      activateEditable(this);
      this.isActive = true;
    }
    trigger("ombral-editable-activated", { oldActive, editable: this });
  }

  /** Ends the active state; with keepFocus the element keeps the keyboard focus. */
  blur(keepFocus?: boolean): void {
    if (!keepFocus) this.obj.blur();
    this.isActive = false;
    this.obj.classList.remove("ombral-editable-active");
    trigger("ombral-editable-deactivated", { editable: this });
  }

  /** Makes the element plain again; it keeps its id and content. */
  destroy(): void {
    if (registry.active === this) {
      this.blur();
      // The kit's active editable would otherwise hold a text box that is gone, and all it held.
      registry.active = null;
    }
    this.ready = false;
    this.obj.classList.remove("ombral-editable");
    this.obj.setAttribute("contenteditable", "false");
    removeHandlers(this);
    removeData(this.obj, "ime");
    trigger("ombral-editable-destroyed", this);
    unregisterEditable(this);
  }

  getContents(): string {
    return this.obj.innerHTML;
  }

  setContents(markup: string): void {
    this.obj.innerHTML = markup;
  }

  isEmpty(): boolean {
    const contents = this.getContents().trim();
    return contents === "" || contents === "<br>";
  }

  empty(markup: string | null | undefined): boolean {
    return markup == null || markup.trim() === "" || markup === "<br/>";
  }

  isDisabled(): boolean {
    return this.obj.getAttribute("contenteditable") !== "true" && this.obj.getAttribute("contenteditable") !== "plaintext-only";
  }

  disable(): void {
    if (!this.isDisabled()) this.obj.setAttribute("contenteditable", "false");
  }

  enable(): void {
    if (this.isDisabled()) this.obj.setAttribute("contenteditable", "true");
  }

  getId(): string {
    return this.obj.id;
  }
}

/** Makes the editable the kit's active one; other active editables lose their state but keep the focus. */
export function activateEditable(editable: Editable): void {
  const previous = registry.active;
  for (const other of registry.editables) if (other !== editable && other.isActive) other.blur(true);
  if (previous && previous !== editable) removeData(previous.obj, "ime");
  registry.active = editable;
}

export function getActiveEditable(): Editable | null {
  return registry.active;
}

/** Ends editing: the active editable is blurred, or else whatever has the focus loses it. */
export function deactivateEditable(): void {
  const active = registry.active;
  if (active) {
    active.blur();
    removeData(active.obj, "ime");
    registry.active = null;
    return;
  }
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Whether the editable is in the registry: its element's entry, or (sharing an element) in the list. */
function isListed(editable: Editable): boolean {
  return byElement.get(editable.originalObj) === editable || registry.editables.includes(editable);
}

export function registerEditable(editable: Editable): void {
  if (!isListed(editable)) listEditable(editable);
}

export function unregisterEditable(editable: Editable): void {
  if (!isListed(editable)) return;
  unlistEditable(registry.editables.indexOf(editable));
}

export function getEditableById(id: string): Editable | null {
  return registry.editables.find((e) => e.obj.id === id) ?? null;
}

/** Whether the element is the element of some editable. */
export function isEditable(element: unknown): boolean {
  return !!element && byElement.has(element as Element);
}

/** The editable of the element, or of its nearest ancestor that is one; null when none. */
export function getEditableHost(element: Node | null | undefined): Editable | null {
  for (let node: Node | null | undefined = element; node; node = node.parentNode) {
    const found = byElement.get(node as Element);
    if (found) return found;
  }
  return null;
}

/** Whether the element lies in the kit's active editable. */
export function isActiveEditable(element: Node | null | undefined): boolean {
  if (!element) return false;
  const host = getEditableHost(element);
  return !!host && host === registry.active;
}

/** Whether an input-method composition is under way in the element. */
export function isComposing(element: Element): boolean {
  return getData(element, "ime") === "true";
}

function browserSwitch(command: string): void {
  try {
    document.execCommand(command, false, "false");
  } catch (error) {
    console.log(`${command} is not supported here`, error);
  }
}

/** Switches off the web view's resize handles on pictures and objects. */
export function disableObjectResizing(): void {
  browserSwitch("enableObjectResizing");
}

/** Switches off the web view's controls for editing tables in place. */
export function disableInlineTableEditing(): void {
  browserSwitch("enableInlineTableEditing");
}
