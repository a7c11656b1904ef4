/**
 * The editing kit's part of the host contract (`host-api.ts` has the rest): the kit object
 * `Ombral`, its text boxes and selection, and the page's query library it is handed. The kit's
 * object and its editables use method syntax, because the kit checks those arguments against
 * its own classes, which a structural type cannot name. Types only, no imports.
 */

/** An element, or any array-like of elements (only the first counts where one element is meant). */
export type ElementSet = Element | ArrayLike<Element> | null | undefined;

/** A range as the kit hands it around: a native range, or anything with the four boundary fields. */
export interface BoundaryRange {
  startContainer: Node;
  startOffset: number;
  endContainer: Node;
  endOffset: number;
  commonAncestorContainer?: Node | null;
}

// ---- The page's query library ----

/** An event of the query library's event mechanism. */
export interface QueryEvent {
  type: string;
  target: object;
  defaultPrevented: boolean;
  propagationStopped: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/** A handler of the query library's events. */
export type QueryHandler = (event: QueryEvent, ...args: any[]) => unknown;

/** The element-set operations the kit adds to the query library. */
export interface QueryPlugins {
  /** Makes each element of the set an editable text box. */
  ombral?: (set: ElementSet) => ElementSet;
  /** Undoes `ombral` for each element of the set. */
  vantor?: (set: ElementSet) => ElementSet;
  /** Without a value, whether the first element is editable; with one, makes the set editable or not. */
  contentEditable?: (set: ElementSet, value?: unknown) => unknown;
  /** The text nodes (and line breaks unless excluded) under the first element. */
  textNodes?: (set: ElementSet, excludeBreaks?: boolean, includeBlank?: boolean) => Node[];
  /** Inserts content into an element or a text node at an offset. */
  between?: (node: Node, content: Node, offset: number) => void;
  /** Copies the sources' own keys into the target; `deep` merges records. */
  extendObjects?: (deep: boolean, target: Record<string, any>, ...sources: any[]) => Record<string, any>;
}

/** The small DOM query library the page hands to the kit. */
export interface DomQuery {
  /** The set as a plain array of elements. */
  toElements: (set: ElementSet) => Element[];
  /** The first element of the set, or null. */
  firstElement: (set: ElementSet) => Element | null;
  /** Runs the function on each element of the set. */
  each: <E extends Element = Element>(set: ElementSet, fn: (element: E, index: number) => void) => void;
  /** Every element under the root (or the set's elements) that matches the selector. */
  $all: <E extends Element = HTMLElement>(root: ParentNode | ElementSet, selector: string) => E[];
  /** The first such element, or null. */
  $one: <E extends Element = HTMLElement>(root: ParentNode | ElementSet, selector: string) => E | null;
  /** The element with this id, or null. */
  byId: <E extends HTMLElement = HTMLElement>(id: string) => E | null;
  /** Binds a handler of a named event on an element or plain object. */
  on: (target: object, type: string, handler: QueryHandler) => void;
  /** Unbinds it (or every handler of the event). */
  off: (target: object, type: string, handler?: QueryHandler) => void;
  /** Sends a named event with arguments. */
  fire: (target: object, type: string, args?: unknown[]) => QueryEvent;
  /** The element-set plug-ins. */
  fn: QueryPlugins;
}

// ---- The editing kit Ombral ----

/** The kit's settings record; the page and the editor may add entries. */
export interface KitSettings {
  /** The page's query library, handed over at load. */
  query?: DomQuery;
  /** Whether the caret is scrolled into view after each selection change. */
  enableScrollToSelection?: boolean;
  /** Visible height of the web view in logical pixels, above which the caret is kept. */
  windowVisibleHeight?: number;
  /** Content box of the selected text block: what a command acts on when nothing is selected. */
  activeCom?: HTMLElement | null;
  /** What the user style commands are given: the id of the style list numbering a style, and its title. */
  arguments?: { id?: string; tip?: string };
  [key: string]: unknown;
}

/** A text box of the kit. */
export interface Editable {
  /** The element being edited. */
  obj: HTMLElement;
  /** The element the editable was made from. */
  originalObj: HTMLElement;
  /** Whether the box is set up. */
  ready: boolean;
  /** Whether the box is being edited. */
  isActive: boolean;
  /** Sets the box up (the kit does it when it makes one). */
  init(): void;
  /** Makes this the box being edited. */
  activate(): void;
  /** Ends editing it; `keepFocus` leaves the keyboard focus where it is. */
  blur(keepFocus?: boolean): void;
  /** Makes the element an ordinary element again. */
  destroy(): void;
  /** The box's markup. */
  getContents(): string;
  /** Replaces the box's markup. */
  setContents(markup: string): void;
  /** Whether the box holds nothing (or one line break). */
  isEmpty(): boolean;
  /** Whether the markup counts as empty (null, blanks or one line break). */
  empty(markup: string | null | undefined): boolean;
  /** Whether the element is not editable. */
  isDisabled(): boolean;
  /** Makes the element not editable. */
  disable(): void;
  /** Makes the element editable. */
  enable(): void;
  /** The element's id. */
  getId(): string;
}

/** The class of the kit's text boxes. */
export interface EditableClass {
  new (element: HTMLElement): Editable;
  /** Installs the text box handlers on an editable's element. */
  registerEvents(editable: Editable): void;
}

/** The kit's wrapper over the window's selection. */
export interface KitSelectionWrapper {
  /** How many ranges are selected. */
  getRangeCount(): number;
  /** The selected range at the index, or null. */
  getRangeAt(index: number): Range | null;
  /** Selects the range and announces the change. */
  addRange(range: Range | BoundaryRange): void;
  /** Selects nothing. */
  removeAllRanges(): void;
  /** Puts the caret at the offset of the node. */
  collapse(node: Node, offset: number): void;
  /** The selected text. */
  getText(): string;
}

/** The kit's selection tracking. */
export interface KitSelection {
  /** The tracked range. */
  rangeObject: object;
  /** Set while the change events of the next update are to be swallowed. */
  preventSelectionChangedFlag: boolean;
  /** Set while the kit moves a caret to an editable place. */
  correctSelectionFlag: boolean;
  /** Which element may hold which. */
  tagHierarchy: object;
  /** The elements the kit writes in place of others. */
  replacingElements: object;
  /** Takes the window's selection anew and announces it. */
  updateSelection(event?: object | null): void;
  /** The tracked range. */
  getRangeObject(): object;
  /** Swallows the change events of the next update. */
  preventSelectionChanged(): void;
  /** Whether they are to be swallowed (and forgets it). */
  isSelectionChangedPrevented(): boolean;
  /** The nodes a range covers, as a tree; false without one. */
  getSelectionTree(range?: object | null): unknown;
  /** Whether an element of the outer name may hold one of the inner. */
  canTag1WrapTag2(outer: string, inner: string): boolean;
  /** Whether an element of the name may go where the selection starts. */
  mayInsertTag(name: string): boolean;
  /** Whether two elements have the same name. */
  standardTagNameComparator(a: unknown, b: unknown): boolean;
  /** Whether two elements are the same text-level markup. */
  standardTextLevelSemanticsComparator(a: unknown, b: unknown): boolean;
  /** Whether two elements have the same attributes. */
  standardAttributesComparator(a: unknown, b: unknown): boolean;
  /** Whether two elements are the same section or grouping markup. */
  standardSectionsAndGroupingContentComparator(a: unknown, b: unknown): boolean;
}

/** The kit module "ombral/copypaste": selection operations over the whole content of a node. */
export interface KitCopyPaste {
  /** The editable that holds the range's common ancestor, or null. */
  getEditableAt(range: BoundaryRange | null | undefined): Editable | null;
  /** The selection's first range, or null. */
  getRange(): Range | null;
  /** Selects a range with these boundary points, and announces the change. */
  setSelectionAt(points: BoundaryRange): void;
  /** Selects the whole content of the node. */
  selectAllOf(node: Node): void;
  /** Selects the whole content of the node and gives it the keyboard focus. */
  selectAndFocusAllOf(node: Node): void;
  /** Gives the node the keyboard focus. */
  focusON(node: Node): void;
  /** A new range over the whole content of the node; the selection is left as it is. */
  rangeForAllOf(node: Node): Range;
}

/** What the editor fills in at start-up for the kit's handling of an emptied text box. */
export interface KitTextBoxHooks {
  /** The common paragraph style an emptied box takes again, or null. */
  commonTextStyle: () => string | null;
  /** Runs the rebuild with the box's text at design sizes, then lays it out for the screen again. */
  rebuildAtDesignSizes: (box: HTMLElement, rebuild: () => boolean) => void;
}

/** The kit's event bus: events named "ombral-…". */
export interface OmbralEvents {
  /** Binds a handler to an event; answers the kit object, so calls chain. */
  bind(name: string, handler: QueryHandler): Ombral;
  /** Unbinds the handler, or every handler of the event. */
  unbind(name: string, handler?: QueryHandler): void;
  /** Sends an event with its arguments. */
  trigger(name: string, args?: unknown): Ombral;
  /** Runs the handler when the kit is ready. */
  ready(handler: QueryHandler): Ombral;
}

/** The kit's entry points: text boxes, selection, and the editing commands the text tool bar runs. */
export interface OmbralEntryPoints {
  /** The copy/paste module. */
  require(name: "ombral/copypaste"): KitCopyPaste;
  /** A kit module by its "ombral/…" name; given a function, runs it with the kit object (typed loosely by the kit). */
  require(nameOrFn: string | ((kit: any) => void)): unknown;
  /** Starts the kit (it does so itself once). */
  init(): void;
  /** The same as `init`. */
  initialize(): void;

  // Text boxes
  /** The class of the text boxes. */
  Editable: EditableClass;
  /** Makes the editable the one being edited. */
  activateEditable(editable: Editable): void;
  /** The editable being edited, or null. */
  getActiveEditable(): Editable | null;
  /** Ends editing. */
  deactivateEditable(): void;
  /** The editable whose element has the id, or null. */
  getEditableById(id: string): Editable | null;
  /** Whether the element is made an editable. */
  isEditable(element: unknown): boolean;
  /** The editable of the set's first element, or of its nearest editable ancestor. */
  getEditableHost(set: ElementSet | Node): Editable | null;
  /** Whether the node lies in the editable being edited. */
  isActiveEditable(element: Node | null): boolean;
  /** Adds an editable to `editables`. */
  registerEditable(editable: Editable): void;
  /** Takes it out again. */
  unregisterEditable(editable: Editable): void;
  /** Turns off the web view's resize handles on pictures, where it has them. */
  disableObjectResizing(): void;
  /** Turns off the web view's table-editing controls, where it has them. */
  disableInlineTableEditing(): void;

  // Selection
  /** The kit's wrapper over the window's selection. */
  getSelection(): KitSelectionWrapper;
  /** A new range. */
  createRange(): Range;
  /** The selection tracking. */
  Selection: KitSelection;
  /** Scrolls the caret into view above the visible height; `animate` glides. */
  scrollToSelection(animate?: boolean): void;

  // Commands (names matched in any letter case; without a range, the selection or the active text box)
  /** Runs an editing command ("bold", "forecolor", "usercustomstyle", …) with its value. */
  execCommand(command: string, showUI?: boolean, value?: unknown, range?: BoundaryRange | null): void;
  /** Whether the command's state is on where it would act; nothing without a range. */
  queryCommandState(command: string, range?: BoundaryRange | null): number | boolean | undefined;
  /** The command's value where it would act. */
  queryCommandValue(command: string, range?: BoundaryRange | null): unknown;
  /** Whether the command's state or value is mixed there. */
  queryCommandIndeterm(command: string, range?: BoundaryRange | null): boolean | undefined;
  /** Whether the command can act there. */
  queryCommandEnabled(command: string, range?: BoundaryRange | null): boolean | undefined;
  /** Whether the kit has the command. */
  queryCommandSupported(command: string): boolean;
  /** The names of every command. */
  querySupportedCommands(): string[];
  /** The state a command at a caret will give what is typed next, if one is set. */
  getStateOverride(command: string, range?: BoundaryRange | null): boolean | undefined;
  /** Sets that state. */
  setStateOverride(command: string, value: boolean, range?: BoundaryRange | null): void;
  /** Empties the overrides when the range moved; true when it did. */
  resetOverrides(range?: BoundaryRange | null): boolean;
  /** Forgets that state. */
  unsetStateOverride(command: string, range?: BoundaryRange | null): void;
  /** The range grown to whole paragraphs. */
  blockExtend(range: BoundaryRange): Range;
  /** The range a command given none acts on: the selection's first range, else all of `activeCom`; null for neither. */
  commandRange(range?: null): Range | null;
  /** The range a command given this one acts on: itself when it is a range of the page, else null. */
  commandRange(range: BoundaryRange): BoundaryRange | null;
  /** Runs the work as one step of the text box's undo history. */
  recordStep<T>(work: () => T, range?: BoundaryRange | null): T;
  /** Forgets the undo history of one text box, or of all. */
  clearHistory(box?: Element | null): void;
  /** Ends the typing burst being recorded as one step. */
  endTypingBurst(): void;
  /** What the editor fills in for an emptied text box. */
  textBoxHooks: KitTextBoxHooks;
}

/** The kit object as the page holds it: made with its settings record before the kit loads, the rest filled in by the kit as it loads. */
declare global {
  interface Window {
    Ombral?: Partial<Ombral> & { settings: KitSettings };
  }
}

/** The editing kit `Ombral`: its state, its event bus and its entry points. */
export interface Ombral extends OmbralEvents, OmbralEntryPoints {
  /** The settings record. */
  settings: KitSettings;
  /** The settings the kit starts from. */
  defaults: Record<string, unknown>;
  /** What the web view's editing supports, as the kit found it. */
  features: Record<string, unknown>;
  /** The page's query library. */
  query: DomQuery | null;
  /** Set before the kit loads to start it later with `init`. */
  deferInit?: boolean;
  /** Every editable. */
  readonly editables: readonly Editable[];
  /** The editable being edited, or null. */
  readonly activeEditable: Editable | null;
}
