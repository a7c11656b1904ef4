/**
 * Where the journal keeps its entry: one record in the page's IndexedDB, which a web view
 * keeps for the page's origin on the app's disk, out of the renderer, so it outlives a renderer
 * that ended. Every call answers through its callback or promise and never throws: a page
 * without the database (storage turned off, an origin that may keep nothing) reads nothing
 * and writes nowhere.
 */

/**
 * The database, its store and the key of the one record (the newest entry is all a recovery
 * needs). A page reads what earlier pages wrote under these names: they stay as they are.
 */
export const JOURNAL_DATABASE = { name: "morvane-journal", version: 1, store: "entries", key: "newest" } as const;
const { name: DATABASE, version: VERSION, store: STORE, key: KEY } = JOURNAL_DATABASE;

/** Why a write failed, in the database's words ("QuotaExceededError: …"). */
export type StoreFailure = string;

/**
 * A database that has not opened in this long counts as none, until it opens: the writes
 * waiting on it must not pile up, holding a document each (another page of the origin holding
 * an older version open keeps it from opening, for one).
 */
const OPEN_LIMIT_MS = 3000;

let database: IDBDatabase | null = null;
let opening: Promise<IDBDatabase | null> | null = null;
/** Set while an open request is still out after the limit: calls get no database at once. */
let stalled = false;
let openFailure = "";

function open(): Promise<IDBDatabase | null> {
  if (database) return Promise.resolve(database);
  if (stalled) return Promise.resolve(null);
  opening ??= new Promise<IDBDatabase | null>((resolve) => {
    const failed = (why: string) => {
      openFailure = why;
      opening = null;
      resolve(null);
    };
    let request: IDBOpenDBRequest;
    try {
      if (typeof indexedDB === "undefined" || !indexedDB) return failed("the page has no IndexedDB");
      request = indexedDB.open(DATABASE, VERSION);
    } catch (error) {
      return failed(String(error));
    }
    const limit = setTimeout(() => {
      stalled = true;
      failed(`IndexedDB did not open within ${OPEN_LIMIT_MS} ms`);
    }, OPEN_LIMIT_MS);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      clearTimeout(limit);
      const opened = request.result;
      // Another page of the origin asking for a newer version gets it; this one opens again when it writes.
      opened.onversionchange = () => forget(opened);
      opened.onclose = () => forget(opened);
      database = opened;
      stalled = false;
      openFailure = "";
      opening = null;
      resolve(opened);
    };
    request.onerror = () => {
      clearTimeout(limit);
      stalled = false;
      failed(describe(request.error));
    };
  });
  return opening;
}

function forget(closing: IDBDatabase): void {
  closing.close();
  if (database === closing) database = null;
}

function describe(error: DOMException | null): string {
  if (!error) return "an unknown error";
  return error.message ? `${error.name}: ${error.message}` : error.name;
}

/**
 * Runs the work in a transaction on the store, at once when the database is open (a write
 * made as the page is hidden must start before the page is frozen or gone).
 */
function withStore(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, transaction: IDBTransaction) => void,
  failed: (why: StoreFailure) => void,
  again = true,
): void {
  const run = (db: IDBDatabase | null) => {
    if (!db) return failed(openFailure || "the page has no IndexedDB");
    try {
      const transaction = db.transaction(STORE, mode);
      work(transaction.objectStore(STORE), transaction);
    } catch (error) {
      // A connection the browser closed under the page: one more try, on a connection opened afresh.
      if (database === db) database = null;
      if (again) withStore(mode, work, failed, false);
      else failed(String(error));
    }
  };
  if (database) run(database);
  else void open().then(run);
}

/** Reads the stored entry: the text as it was stored, another value if something else put one there, or undefined. */
export function readEntry(): Promise<unknown> {
  return new Promise((resolve) => {
    withStore(
      "readonly",
      (store) => {
        const request = store.get(KEY);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
      },
      () => resolve(undefined),
    );
  });
}

/** Stores the entry in place of the one before; `done` hears "" once it is on disk, or why it is not. */
export function writeEntry(entry: string, done: (failure: StoreFailure) => void): void {
  withStore("readwrite", (store, transaction) => {
    store.put(entry, KEY);
    settle(transaction, done);
  }, done);
}

/** Removes the entry; `done` hears "" once it is gone, or why it is not. */
export function removeEntry(done: (failure: StoreFailure) => void): void {
  withStore("readwrite", (store, transaction) => {
    store.delete(KEY);
    settle(transaction, done);
  }, done);
}

function settle(transaction: IDBTransaction, done: (failure: StoreFailure) => void): void {
  transaction.oncomplete = () => done("");
  // A full disk or a store over its quota aborts the transaction with a QuotaExceededError.
  transaction.onabort = () => done(describe(transaction.error));
  // Committed now rather than when the task ends: the page may be on its way out.
  transaction.commit?.();
}
