/**
 * The one-word notification bridge to the host, and the touch-device error reporter.
 */
import { isTouchDevice } from "./browser";

/** The object the Android host injects into the web view; `journal` is optional. */
export interface HostBridge {
  notify(word: string): void;
  journal?(entry: string): void;
}

/** The bridge the editor talks through; `notify` may be swapped for a no-op during muted stretches. */
export interface Messenger {
  notify(word?: string | null): void;
}

declare global {
  interface Window {
    QWAndroid?: HostBridge;
  }
}

/** Where the app is told; null until the page is ready. */
export let iMessage: Messenger | null = null;

/** Sends a word to the host if the bridge exists; empty words are never sent. */
export function notify(word?: string | null): void {
  iMessage?.notify(word);
}

/** Navigation is how a host without the injected object hears words; tests replace it. */
export const navigation = {
  go(url: string): void {
    window.location.href = url;
  },
};

/** The word that tells the host it may call. */
const READY_WORD = "contentDidFinishLoad";

/** Start-up reads that getters answer from; the ready word waits until every one has settled. */
const startUpReads = new Set<Promise<unknown>>();
let readyWordHeld = false;

/**
 * Holds the ready word back until the read has settled, so that a host calling at the word
 * finds what the read brings. The read must settle on its own, in time (give it a limit).
 */
export function beforeReadyWord(read: Promise<unknown>): void {
  startUpReads.add(read);
  const settled = () => {
    startUpReads.delete(read);
    if (startUpReads.size || !readyWordHeld) return;
    readyWordHeld = false;
    iMessage?.notify(READY_WORD);
  };
  read.then(settled, settled);
}

/** A bridge that sends each word it is given; an empty word is never sent. */
function messenger(send: (word: string) => void): Messenger {
  return {
    notify(word) {
      if (!word) return;
      if (word === READY_WORD && startUpReads.size) {
        readyWordHeld = true;
        return;
      }
      send(String(word));
    },
  };
}

function touchMessenger(): Messenger {
  return messenger((word) => {
    // Looked up at every call: the host may inject its object after start-up.
    const host = window.QWAndroid;
    if (host && typeof host.notify === "function") host.notify(word);
    else navigation.go("vesk://" + word);
  });
}

function consoleMessenger(): Messenger {
  return messenger((word) => console.log("Notify", word));
}

/**
 * Hands a journal entry to the host's `journal` method, when its object offers one (on any
 * device: a host that offers it wants the entries). Answers false when the method threw.
 */
export function sendJournalEntry(entry: string): boolean {
  const host = window.QWAndroid;
  if (!host || typeof host.journal !== "function") return true;
  try {
    host.journal(entry);
    return true;
  } catch {
    return false;
  }
}

/** Creates the bridge for this device and, on touch devices, installs the error reporter. */
export function createBridge(): Messenger {
  iMessage = null;
  if (isTouchDevice()) {
    iMessage = touchMessenger();
    installErrorReporter();
  }
  if (!iMessage) iMessage = consoleMessenger();
  return iMessage;
}

/**
 * Runs the work with notifications dropped (not queued), then puts the bridge's operation
 * back, even when the work throws.
 */
export function muted<T>(work: () => T): T {
  const bridge = iMessage;
  if (!bridge) return work();
  const saved = bridge.notify;
  bridge.notify = () => {};
  try {
    return work();
  } finally {
    bridge.notify = saved;
  }
}

// ---- Error reporting ----

/** Settings of the error reporter. The log server is the page's own origin unless the host says otherwise. */
export const errorLogSettings = {
  server: "",
  path: "/api/errorlog/add",
};

const MEMORY_ALERT = "内存紧张, 建议保存并退出.";

/**
 * The advice blocks the page until the author closes it, so it is shown at most once in this
 * many milliseconds however many errors arrive (a fault in a loop would otherwise open dialog
 * after dialog); every error still goes to the log.
 */
export const ADVICE_INTERVAL_MS = 10_000;

/**
 * When the advice was last closed: the interval runs from then, so an author who read it
 * slowly is not met by the next one at once.
 */
const advice = { closedAt: -Infinity };

/** Whether the advice may be shown now, `closedAt` being when it was last closed. A clock set back opens it. */
export function adviceDue(closedAt: number, now: number): boolean {
  return now < closedAt || now - closedAt >= ADVICE_INTERVAL_MS;
}

function adviseAuthor(): void {
  if (!adviceDue(advice.closedAt, Date.now())) return;
  window.alert(MEMORY_ALERT);
  advice.closedAt = Date.now();
}

let reporterInstalled = false;

/** The text that goes into the error log for an uncaught error or any other error event. */
export function errorLogText(event: Event | ErrorEvent | unknown): string {
  const e = event as Partial<ErrorEvent>;
  if (e && typeof e === "object" && "message" in e && e.message !== undefined) {
    return (
      "Fatal Js Error>>>>>>>> message: " + e.message +
      " file: " + stripQuery(e.filename ?? "") +
      " line: " + e.lineno +
      " col: " + e.colno +
      " errobj: " + String(e.error)
    );
  }
  return "Fatal Js Error>>>>>>>> " + String(event);
}

// Query strings and fragments of a script address can carry tokens; the log needs only the file.
function stripQuery(file: string): string {
  return file.replace(/[?#].*$/, "");
}

/** The address of a path on a configured server; with no server, on the page's own origin. */
export function serverAddress(settings: { server: string; path: string }): string {
  const base = settings.server || (location.protocol === "file:" ? "" : location.origin);
  return base + settings.path;
}

/**
 * Posts the log record once, then advises the author to save (unless the advice was shown in
 * the last ten seconds), whether or not the server answered.
 */
export function reportError(event: Event | unknown): Promise<void> {
  return postLog(errorLogText(event)).then(adviseAuthor);
}

/**
 * Reports a fault the page has dealt with itself (the author has nothing to do about it): in
 * the console, and on touch devices in the error log, without the advice to save.
 */
export function reportHandledFault(text: string): void {
  console.warn(text);
  if (isTouchDevice()) void postLog(text);
}

/** Posts one record to the error log; settles when the request has ended, however it ended. */
function postLog(text: string): Promise<void> {
  const body = JSON.stringify({ log: text });
  return new Promise<void>((resolve) => {
    const request = new XMLHttpRequest();
    const done = () => {
      request.onload = request.onerror = request.ontimeout = request.onabort = null;
      resolve();
    };
    try {
      request.open("POST", serverAddress(errorLogSettings), true);
      request.setRequestHeader("Content-Type", "application/json");
      request.setRequestHeader("Accept", "application/json");
      request.setRequestHeader("Cache-Control", "no-cache");
      request.onload = request.onerror = request.ontimeout = request.onabort = done;
      request.send(body);
    } catch {
      // The request could not even start (a bad address): it has ended all the same.
      done();
    }
  });
}

function installErrorReporter(): void {
  if (reporterInstalled) return;
  reporterInstalled = true;
  window.addEventListener("error", (event) => {
    void reportError(event);
  });
}
