/**
 * The journal: the stored document, written to the page's own storage a second after the
 * author changes it and at once when the page is hidden, so that the work since the host's
 * last save outlives a renderer the system ended or that crashed. The next page of the same
 * origin answers it from `GetJournal`, and the host decides whether to load it again.
 *
 * A write is a save (synchronous work on the whole canvas), so it never runs on the input
 * path: the first change starts the wait, the changes within it ride on the same write, and
 * the write itself waits for a moment the page is idle; while the author types, for the
 * moment just after a key, the furthest from the next one. A host that offers
 * `QWAndroid.journal` hears each entry too.
 */
import { beforeReadyWord, reportHandledFault, sendJournalEntry } from "../../page/bridge";
import type { JournalEntry } from "../../page/host-api";
import { refusedValue } from "../../page/host-warnings";
import { state as composition } from "../document/composition";
import { readEntry, removeEntry, writeEntry } from "./journal-store";
import { GetRevision, onRevision } from "./revision";
import { peekStoredDocument } from "./save";

const DEFAULT_DEBOUNCE_MS = 1000;
/** The longest wait a host may set: a journal written less often would hardly be one. */
const MAX_DEBOUNCE_MS = 60_000;
/** Once the wait is over, the write waits at most this long for an idle moment. */
const IDLE_LIMIT_MS = 500;
/**
 * The author counts as typing while changes come less than this far apart; a write that falls
 * due then waits (this long at most) for the next key, and goes after its frame: as far from
 * the key after it as a write can be.
 */
const TYPING_GAP_MS = 500;
/** The ready word waits at most this long for the journal to be read at start-up. */
const READ_LIMIT_MS = 3000;

let enabled = true;
let debounce = DEFAULT_DEBOUNCE_MS;

/**
 * The journal's settings: `enabled` (on by default) is the switch for a host that keeps its
 * own journal; `debounce`, the milliseconds a write waits after a change (1000), is also the
 * least time between two writes, except that hiding the page writes at once.
 */
export const journalSettings = {
  get enabled(): boolean {
    return enabled;
  },
  set enabled(value: boolean) {
    enabled = !!value;
    if (!enabled) stopPending();
    else if (GetRevision() !== written && !pending) pending = after(debounce, due);
  },
  get debounce(): number {
    return debounce;
  },
  set debounce(value: number) {
    if (typeof value !== "number" || !(value >= 0 && value <= MAX_DEBOUNCE_MS)) {
      refusedValue("journalSettings.debounce", value);
      return;
    }
    debounce = value;
  },
};

/** The newest entry as JSON text: the one this page wrote last, or the one found at start-up once checked. */
let newest: string | null = null;
/** What the store held at start-up, until `GetJournal` first checks it. */
let found: unknown = undefined;
/** Set by a write or a clearing: the entry read at start-up is older than what the journal holds. */
let superseded = false;
/** The revision the journal holds (or was cleared at). A page starts at 0 with an empty canvas: nothing to keep. */
let written = 0;
/** Stops what the write to come waits for (the wait, the next key or an idle moment); null when none is coming. */
let pending: (() => void) | null = null;
/** Whether the write to come waits for the author's next key. */
let awaitingKey = false;
/** When the document last changed (`performance.now()`, which a clock set back does not move). */
let lastChange = -Infinity;

function stopPending(): void {
  pending?.();
  pending = null;
  awaitingKey = false;
}

function after(ms: number, work: () => void): () => void {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
}

/** Runs the work at the next idle moment, or after `IDLE_LIMIT_MS` however busy the page is; answers the call that stops it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: IDLE_LIMIT_MS });
    return () => cancelIdleCallback(handle);
  }
  return after(0, work);
}

function writeWhenIdle(): void {
  awaitingKey = false;
  pending = whenIdle(write);
}

/** The wait is over: the write goes at the next idle moment, or after the next key while the author types. */
function due(): void {
  if (performance.now() - lastChange >= TYPING_GAP_MS) return writeWhenIdle();
  awaitingKey = true;
  pending = after(TYPING_GAP_MS, writeWhenIdle);
}

/** After a change: the first starts the wait, those within it ride on the same write. */
function changed(): void {
  lastChange = performance.now();
  if (!enabled) return;
  if (awaitingKey) {
    pending?.();
    writeWhenIdle();
  } else if (!pending) {
    pending = after(debounce, due);
  }
}

/** Kinds of fault already reported: each is reported once, and again only after the same step succeeded. */
type Fault = "save" | "store" | "bridge" | "entry";
const reported = new Set<Fault>();

function fault(kind: Fault, problem: string): void {
  if (!problem) {
    reported.delete(kind);
    return;
  }
  if (reported.has(kind)) return;
  reported.add(kind);
  reportHandledFault("Journal>>>>>>>> " + problem);
}

/** Writes the document as it stands now, unless the journal holds it already. */
function write(): void {
  // Reading the revision takes the changes not yet counted, which may schedule a write: this is it.
  const revision = GetRevision();
  stopPending();
  if (!enabled || revision === written) return;
  let markup: string;
  try {
    markup = peekStoredDocument();
  } catch (error) {
    // The next change tries again; the author's canvas is as it was.
    fault("save", "the document could not be saved: " + String(error));
    return;
  }
  fault("save", "");
  const entry: JournalEntry = { markup, time: Date.now(), composition: composition.compositionStyle, revision };
  const text = JSON.stringify(entry);
  written = revision;
  newest = text;
  superseded = true;
  writeEntry(text, (failure) => fault("store", failure && `an entry of ${text.length} characters could not be stored: ${failure}`));
  fault("bridge", sendJournalEntry(text) ? "" : "QWAndroid.journal threw on an entry");
}

/** Whether the value is an entry as the journal writes it. */
function isEntry(value: unknown): value is JournalEntry {
  if (!value || typeof value !== "object") return false;
  const entry = value as Partial<Record<keyof JournalEntry, unknown>>;
  return typeof entry.markup === "string" && [entry.time, entry.composition, entry.revision].every((n) => typeof n === "number" && Number.isFinite(n));
}

/** The stored value as the entry's JSON text, or null for a value that is none (reported, its content never logged). */
function checkedEntry(value: unknown): string | null {
  if (value === undefined) return null;
  const size = typeof value === "string" ? `${value.length} characters` : `a value of type ${value === null ? "null" : typeof value}`;
  let parsed: unknown;
  try {
    if (typeof value !== "string") throw new TypeError();
    parsed = JSON.parse(value);
  } catch {
    fault("entry", `the stored entry is not JSON text (${size}); it is ignored`);
    return null;
  }
  if (!isEntry(parsed)) {
    fault("entry", `the stored entry holds no document with its time, composition and revision (${size}); it is ignored`);
    return null;
  }
  const { markup, time, composition: style, revision } = parsed;
  return JSON.stringify({ markup, time, composition: style, revision } satisfies JournalEntry);
}

/** The newest journal entry as JSON text (`JournalEntry`), or null when there is none. */
export function GetJournal(): string | null {
  if (found !== undefined) {
    newest = checkedEntry(found);
    found = undefined;
  }
  return newest;
}

/** Removes the journal's entry; the next change writes a new one. */
export function ClearJournal(): void {
  written = GetRevision();
  stopPending();
  newest = null;
  found = undefined;
  superseded = true;
  removeEntry((failure) => fault("store", failure && "the entry could not be removed: " + failure));
}

/** Settles with the promise, or after `ms` if it has not settled by then. */
function within(promise: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([promise, new Promise((resolve) => setTimeout(resolve, ms))]);
}

/**
 * Reads the entry an earlier page left; the ready word waits for it, so `GetJournal` answers it
 * from the word on. Started as the page's scripts load, the read runs beside the page's loading.
 */
export function readJournal(): void {
  const read = readEntry().then((value) => {
    if (!superseded) found = value;
  });
  beforeReadyWord(within(read, READ_LIMIT_MS));
}

/** Writes the journal from now on, after changes and when the page is hidden. */
export function installJournal(): void {
  onRevision(changed);
  // The last moments a page is sure to have: a renderer in the background may be ended without another.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") write();
  });
  window.addEventListener("pagehide", () => write());
}
