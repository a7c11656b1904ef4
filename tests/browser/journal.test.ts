/**
 * The journal: the document the author last had, written to the page's own storage a second
 * after changes and when the page is hidden, and answered by `GetJournal` in the next page of
 * the same origin, after a renderer crashed.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { JOURNAL_DATABASE } from "../../src/editor/storage/journal-store";
import { HTTP_ORIGIN, PAGE_HTTP_URL, PAGE_URL, expect, hostWords, installRecordingHost, loadDocument, servePageOverHttp, test, waitForWord } from "./editor-page";
import { differences, firstTripTolerance } from "./stored-document";

const here = fileURLToPath(new URL(".", import.meta.url));
const sample = (path: string) => readFileSync(join(here, path), "utf8");
const CARD = sample("../../demo/samples/documents/image-card.html");
const DOCUMENTS: Array<[name: string, markup: string, composition: number]> = [
  ["the demo's article", sample("../../demo/samples/documents/article.html"), 0],
  ["the demo's image card", CARD, 1],
  ["an article holding every kind of block", sample("../fixtures/documents/media.html"), 0],
  // A label shown at a width other than the stored one: a save takes that width off the canvas.
  ["a card whose label shows 120 px wide", sample("../fixtures/documents/card.html").replace(/(block_label" style="[^"]*)width: 200px/, "$1width: 120px"), 1],
];

interface Entry {
  markup: string;
  time: number;
  composition: number;
  revision: number;
}

/** The two ways a host opens the page: from the app's files, and over http as through the asset loader. */
const ORIGINS = [
  { name: "over http", url: PAGE_HTTP_URL },
  // Chromium gives every file page the one origin "file://", whose IndexedDB the pages share.
  { name: "from a file", url: PAGE_URL },
];

/**
 * Opens the editor in the page with a host that records the journal entries it hears through
 * `QWAndroid.journal`, and what `GetJournal` answers the moment the ready word arrives.
 */
async function openJournaling(page: Page, url = PAGE_HTTP_URL): Promise<void> {
  if (url.startsWith(HTTP_ORIGIN)) await servePageOverHttp(page);
  await installRecordingHost(page);
  await page.addInitScript(() => {
    const w = window as any;
    w.__entries = [];
    w.QWAndroid.journal = (entry: string) => w.__entries.push(entry);
    // The host's first call at the word: on a phone the word comes through the bridge, on a desktop to the console.
    const atReady = () => (w.__journalAtReady = w.EditorUtility.GetJournal());
    const notify = w.QWAndroid.notify;
    w.QWAndroid.notify = (word: string) => {
      if (word === "contentDidFinishLoad") atReady();
      notify(word);
    };
    const log = console.log;
    console.log = (...args: unknown[]) => {
      if (args[0] === "Notify" && args[1] === "contentDidFinishLoad") atReady();
      log(...args);
    };
  });
  await page.goto(url);
  await waitForWord(page, "contentDidFinishLoad");
}

/** What `GetJournal` answered at the ready word, read. */
async function journalAtReady(page: Page): Promise<Entry | null> {
  return JSON.parse(await page.evaluate(() => (window as any).__journalAtReady ?? "null"));
}

async function journal(page: Page): Promise<Entry | null> {
  return JSON.parse(await page.evaluate(() => (window as any).EditorUtility.GetJournal() ?? "null"));
}

/** The entries the host's `QWAndroid.journal` heard. */
function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__entries.slice());
}

/** The entry as the origin's storage holds it, read past the page (a write begun is not yet on disk). */
function stored(page: Page): Promise<unknown> {
  return page.evaluate(({ name, version, store, key }) => new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const read = request.result.transaction(store).objectStore(store).get(key);
      read.onsuccess = () => {
        request.result.close();
        resolve(read.result ?? null);
      };
    };
  }), JOURNAL_DATABASE);
}

/** The records posted to the error log of the page's origin from now on (the route is set after the page's own). */
function errorLog(page: Page): string[] {
  const posts: string[] = [];
  void page.route(HTTP_ORIGIN + "/api/errorlog/add", (route) => {
    posts.push(route.request().postData() ?? "");
    return route.fulfill({ contentType: "application/json", body: "{}" });
  });
  return posts;
}

/** Puts the value in the journal's record, as damage or another program might have left it. */
function storeRaw(page: Page, value: unknown): Promise<void> {
  return page.evaluate(([{ name, version, store, key }, value]) => new Promise<void>((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const transaction = request.result.transaction(store, "readwrite");
      transaction.objectStore(store).put(value, key);
      transaction.oncomplete = () => {
        request.result.close();
        resolve();
      };
    };
  }), [JOURNAL_DATABASE, value] as const);
}

/**
 * The page as the system hides it (the app went to the background): the journal writes at
 * once. A headless browser never hides a page, so the page is told it is.
 */
function hide(page: Page, event: "visibilitychange" | "pagehide" = "visibilitychange"): Promise<void> {
  return page.evaluate((event) => {
    if (event === "pagehide") {
      window.dispatchEvent(new PageTransitionEvent("pagehide"));
      return;
    }
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    delete (document as { visibilityState?: unknown }).visibilityState;
  }, event);
}

/** The page after everything a step set off has run: two frames and a task later. */
function settle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
}

function revision(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).EditorUtility.GetRevision());
}

/** Ends the page's renderer as the system does under memory pressure: no event reaches the page. */
async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The command never answers: its renderer is gone.
  void cdp.send("Page.crash").catch(() => {});
  await page.waitForEvent("crash");
}

/** A new page of the same origin in the same browser, as the app's new web view after the loss. */
async function nextPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await openJournaling(page, url);
  return page;
}

function pointerOn(page: Page) {
  const touch = !!test.info().project.use.hasTouch;
  return {
    tap: (x: number, y: number) => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y)),
    async drag(x: number, y: number, dx: number, dy: number): Promise<void> {
      if (!touch) {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + dx, y + dy, { steps: 4 });
        await page.mouse.up();
        return;
      }
      const cdp = await page.context().newCDPSession(page);
      const finger = (type: string, points: Array<[number, number]>) =>
        cdp.send("Input.dispatchTouchEvent", { type: type as "touchStart", touchPoints: points.map(([px, py], id) => ({ x: px, y: py, id })) });
      await finger("touchStart", [[x, y]]);
      for (const f of [0.25, 0.5, 0.75, 1]) await finger("touchMove", [[x + dx * f, y + dy * f]]);
      await finger("touchEnd", []);
    },
  };
}

test.describe("after the renderer crashed, the next page of the same origin answers the journal", () => {
  for (const origin of ORIGINS) {
    test(origin.name, async ({ page, context }) => {
      await openJournaling(page, origin.url);
      expect(await journalAtReady(page), "a first page finds no journal").toBeNull();
      await loadDocument(page, CARD, 0);
      const pointer = pointerOn(page);
      const box = page.locator("#superEditor .superEditorFontBox .superEditorBox");
      const text = (await box.boundingBox())!;
      await pointer.tap(text.x + text.width - 4, text.y + text.height / 2);
      await page.keyboard.press("End");
      const typed = " and words typed before the crash";
      await page.keyboard.type(typed);
      const lastKey = Date.now();

      // The author moves the picture in the card (a listed component takes touches there).
      await page.evaluate(() => {
        const e = (window as any).EditorUtility;
        e.SetCompositionStyle(1);
        e.ComsListCoreInfo();
      });
      const picture = page.locator("#superEditor > .dragThis").nth(1);
      // Where it stands once the page has stopped scrolling (to the caret, as it may after typing).
      const centre = async () => {
        let at = (await picture.boundingBox())!;
        await expect.poll(async () => {
          const was = at;
          await settle(page);
          at = (await picture.boundingBox())!;
          return at.y === was.y;
        }, { message: "the page stops scrolling" }).toBe(true);
        return [at.x + at.width / 2, at.y + at.height / 2] as const;
      };
      await centre();
      // The author scrolls back to the picture.
      await picture.scrollIntoViewIfNeeded();
      await pointer.tap(...(await centre()));
      await expect.poll(() => picture.evaluate((block) => block.classList.contains("active"))).toBe(true);
      const [x, y] = await centre();
      const left = () => picture.evaluate((block) => (block as HTMLElement).offsetLeft);
      const from = await left();
      await pointer.drag(x, y, 30, 20);
      await expect.poll(left).toBeGreaterThan(from + 20);

      // The crash comes a second after the last key, once the write that second allows is on disk:
      // the page cannot be asked afterwards what it had begun.
      const last = await revision(page);
      const storedRevision = async () => (JSON.parse(String(await stored(page))) as Entry | null)?.revision;
      await expect.poll(storedRevision, { message: "the journal holds the last change" }).toBe(last);
      await page.waitForTimeout(Math.max(0, lastKey + 1000 - Date.now()));
      const before = await page.evaluate(() => (window as any).EditorUtility.GetSuperEditorHtml());
      await crash(page);

      const next = await nextPage(context, origin.url);
      const entry = await journalAtReady(next);
      expect(entry, "the journal, at the ready word").not.toBeNull();
      expect(entry!.markup).toContain("A card with a movable picture" + typed);
      expect(entry!.composition).toBe(1);
      expect(entry!.revision).toBe(last);
      expect(await journal(next)).toEqual(entry);

      const after = await next.evaluate((entry) => {
        const e = (window as any).EditorUtility;
        e.clearSuperEidtor();
        e.SetCompositionStyle(entry.composition);
        e.SetSuperEditorHtml(entry.markup);
        return e.GetSuperEditorHtml();
      }, entry!);
      expect(differences(before, after, "through the journal", firstTripTolerance)).toBe("");
    });
  }
});

test("hiding the page writes the document now, once for what did not change since", async ({ page }) => {
  await openJournaling(page);
  await page.evaluate(() => ((window as any).journalSettings.debounce = 60_000));
  await loadDocument(page, CARD, 1);
  expect(await heard(page), "the wait is not over").toEqual([]);
  await hide(page, "pagehide");
  await page.evaluate(() => (window as any).EditorUtility.InsertText("one more"));
  await hide(page);
  await hide(page);
  await hide(page, "pagehide");
  const entries = await heard(page);
  expect(entries).toHaveLength(2);
  expect(entries[0]).not.toContain("one more");
  const saved = await page.evaluate(() => (window as any).EditorUtility.GetSuperEditorHtml());
  expect(JSON.parse(entries[1])).toEqual({ markup: saved, time: expect.any(Number), composition: 1, revision: await revision(page) });
  expect(await page.evaluate(() => (window as any).EditorUtility.GetJournal())).toBe(entries[1]);
  await expect.poll(() => stored(page), { message: "the store holds what the host heard" }).toBe(entries[1]);
});

test.describe("when the journal writes, on the page's clock", () => {
  const insert = (page: Page, text: string) => page.evaluate((text) => (window as any).EditorUtility.InsertText(text), text);
  const written = async (page: Page) => (await heard(page)).map((entry) => JSON.parse(entry).markup as string);
  /** Enough for the idle moment a write waits for, which comes at once on a page doing nothing. */
  const IDLE = 500;

  test.beforeEach(async ({ page }) => {
    await openJournaling(page);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
  });

  test("a second after the first change, for every change of that second; nothing while nothing changes", async ({ page }) => {
    await insert(page, "one");
    await page.clock.runFor(300);
    await insert(page, "two");
    await page.clock.runFor(699);
    expect(await heard(page)).toEqual([]);
    await page.clock.runFor(1 + IDLE);
    expect(await written(page)).toEqual([expect.stringMatching(/one[\s\S]*two/)]);
    await insert(page, "three");
    await page.clock.runFor(999);
    expect(await heard(page), "the next change waits its own second").toHaveLength(1);
    await page.clock.runFor(1 + IDLE);
    expect((await written(page))[1]).toContain("three");
    await page.clock.runFor(5000);
    expect(await heard(page), "nothing changed: nothing written").toHaveLength(2);
  });

  test("while the author types, the write waits for the next key and follows it, or half a second at most", async ({ page }) => {
    await insert(page, "one");
    await page.clock.runFor(900);
    await insert(page, "two");
    // Due, but the last key was a tenth of a second ago: the next one is coming.
    await page.clock.runFor(100 + 400);
    expect(await heard(page)).toEqual([]);
    await insert(page, "three");
    await page.clock.runFor(IDLE);
    expect(await written(page)).toEqual([expect.stringMatching(/one[\s\S]*two[\s\S]*three/)]);

    await insert(page, "four");
    await page.clock.runFor(900);
    await insert(page, "five");
    await page.clock.runFor(100 + 499);
    expect(await heard(page)).toHaveLength(1);
    await page.clock.runFor(1 + IDLE);
    expect((await written(page))[1]).toMatch(/four[\s\S]*five/);
  });
});

test.describe("what the journal writes", () => {
  for (const [name, markup, composition] of DOCUMENTS) {
    test(`${name}: exactly what a save stores, the canvas, the caret and the revision left as they were`, async ({ page }) => {
      await openJournaling(page);
      await page.evaluate(() => ((window as any).journalSettings.debounce = 60_000));
      await loadDocument(page, markup, composition);
      // A caret in a text box, where the author types.
      await page.evaluate(() => {
        const box = document.querySelector<HTMLElement>("#superEditor .superEditorFontBox .superEditorBox");
        if (!box) return;
        (window as any).Ombral.getEditableHost?.(box)?.activate?.();
        const text = box.querySelector("span")?.firstChild ?? box;
        window.getSelection()!.collapse(text, 1);
      });
      const canvas = () => page.evaluate(() => {
        const selection = window.getSelection()!;
        return {
          markup: document.getElementById("superEditor")!.outerHTML,
          caret: selection.rangeCount ? [selection.anchorNode?.textContent, selection.anchorOffset] : null,
          revision: (window as any).EditorUtility.GetRevision(),
        };
      });
      await settle(page);
      const words = (await hostWords(page)).length;
      const before = await canvas();
      await hide(page);
      expect(await canvas()).toEqual(before);
      expect((await hostWords(page)).length, "no word").toBe(words);
      const entry = await journal(page);
      expect(entry?.markup).toBe(await page.evaluate(() => (window as any).EditorUtility.GetSuperEditorHtml()));
    });
  }
});

test("a write in the middle of a keyboard's composition leaves the composition going, and holds the word so far", async ({ page }) => {
  await openJournaling(page);
  await loadDocument(page, '<div class="dragThis superEditorFontBox" style="width: 440px; left: 0px; top: 0px;"><div class="superEditorBox"><p><span>hello</span></p></div></div>');
  await page.evaluate(() => {
    const w = window as any;
    const box = document.querySelector<HTMLElement>("#superEditor .superEditorBox")!;
    w.Ombral.getEditableHost(box).activate();
    box.focus();
    window.getSelection()!.collapse(box.querySelector("span")!.firstChild!, 5);
    w.__composition = [];
    for (const name of ["compositionstart", "compositionend"]) document.addEventListener(name, () => w.__composition.push(name), true);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.imeSetComposition", { text: " wor", selectionStart: 4, selectionEnd: 4 });
  await hide(page);
  expect((await journal(page))?.markup).toContain("hello wor");
  await cdp.send("Input.imeSetComposition", { text: " world", selectionStart: 6, selectionEnd: 6 });
  await hide(page);
  await cdp.send("Input.insertText", { text: " world" });
  expect(await page.evaluate(() => (window as any).__composition)).toEqual(["compositionstart", "compositionend"]);
  expect(await page.locator("#superEditor .superEditorBox").textContent()).toBe("hello world");
});

test("a host that keeps its own journal turns it off: nothing is written, not even when the page is hidden", async ({ page }) => {
  await openJournaling(page);
  await page.evaluate(() => ((window as any).journalSettings.enabled = false));
  await loadDocument(page, CARD, 1);
  await hide(page);
  await page.waitForTimeout(1600);
  expect(await heard(page)).toEqual([]);
  expect(await journal(page)).toBeNull();
  expect(await stored(page)).toBeNull();
  // On again: what changed while it was off is written after the wait.
  await page.evaluate(() => ((window as any).journalSettings.enabled = true));
  await expect.poll(() => heard(page)).toHaveLength(1);
});

test("ClearJournal removes the entry: the next page finds none, and the next change writes a new one", async ({ page }) => {
  await openJournaling(page);
  await loadDocument(page, CARD, 1);
  await hide(page);
  expect(await journal(page)).not.toBeNull();
  await page.evaluate(() => (window as any).EditorUtility.ClearJournal());
  expect(await journal(page)).toBeNull();
  await hide(page);
  expect(await journal(page), "nothing changed since the clearing").toBeNull();
  const next = await nextPage(page.context(), PAGE_HTTP_URL);
  expect(await journalAtReady(next)).toBeNull();
  await page.evaluate(() => (window as any).EditorUtility.InsertText("after the clearing"));
  await hide(page);
  expect((await journal(page))?.markup).toContain("after the clearing");
});

test.describe("an entry the journal did not write", () => {
  const CASES: Array<[name: string, value: unknown, problem: RegExp]> = [
    ["text that is not JSON", '{"markup": "<div', /not JSON text \(16 characters\)/],
    ["JSON without a document", JSON.stringify({ time: 1, composition: 0, revision: 3 }), /holds no document/],
    ["a document without its time", JSON.stringify({ markup: "<div></div>", composition: 0, revision: 3 }), /holds no document with its time/],
    ["a value that is no text", { markup: "<div></div>", time: 1, composition: 0, revision: 3 }, /not JSON text \(a value of type object\)/],
  ];
  for (const [name, value, problem] of CASES) {
    test(`${name}: GetJournal answers null and the error log hears of it, without the stored text`, async ({ page }, info) => {
      const warnings: string[] = [];
      page.on("console", (message) => message.type() === "warning" && warnings.push(message.text()));
      const dialogs: string[] = [];
      page.on("dialog", (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await openJournaling(page);
      const posts = errorLog(page);
      await storeRaw(page, value);
      await page.reload();
      await waitForWord(page, "contentDidFinishLoad");
      expect(await journalAtReady(page)).toBeNull();
      expect(await journal(page)).toBeNull();
      expect(warnings).toEqual([expect.stringMatching(problem)]);
      expect(warnings[0]).not.toContain("<div");
      if (info.project.name === "phone") {
        await expect.poll(() => posts.length).toBe(1);
        expect(JSON.parse(posts[0]).log).toBe(warnings[0]);
      } else {
        // A desktop posts no error log.
        expect(posts).toEqual([]);
      }
      expect(dialogs, "the author is not alarmed").toEqual([]);
    });
  }
});

test.describe("a page whose storage fails it starts all the same, and the host's journal still hears every entry", () => {
  const CASES: Array<[name: string, storage: "none" | "silent", problem: RegExp]> = [
    ["no IndexedDB (storage turned off)", "none", /could not be stored: the page has no IndexedDB/],
    ["an IndexedDB that never answers", "silent", /could not be stored: IndexedDB did not open within 3000 ms/],
  ];
  for (const [name, storage, problem] of CASES) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      const warnings: string[] = [];
      page.on("console", (message) => message.type() === "warning" && warnings.push(message.text()));
      await page.addInitScript((storage) => {
        Object.defineProperty(window, "indexedDB", { value: storage === "none" ? undefined : { open: () => ({}) } });
      }, storage);
      await openJournaling(page);
      expect(await journalAtReady(page)).toBeNull();
      await loadDocument(page, CARD, 1);
      await hide(page);
      expect(await heard(page)).toHaveLength(1);
      expect((await journal(page))?.markup, "GetJournal answers the page's own entry").toContain("A card with a movable picture");
      await expect.poll(() => warnings).toEqual([expect.stringMatching(problem)]);
      expect(errors).toEqual([]);
    });
  }
});

test("a document larger than the storage allows is reported once to the error log, never thrown, and the host's copy still comes", async ({ page }, info) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await openJournaling(page);
  const posts = errorLog(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: HTTP_ORIGIN, quotaSize: 50_000 });
  const long = "<p><span>" + "a long text ".repeat(10_000) + "</span></p>";
  await loadDocument(page, `<div class="dragThis superEditorFontBox" style="width: 440px; left: 0px; top: 0px;"><div class="superEditorBox">${long}</div></div>`);
  await hide(page);
  await page.evaluate(() => (window as any).EditorUtility.InsertText("more"));
  await hide(page);
  expect(await heard(page)).toHaveLength(2);
  if (info.project.name === "phone") {
    await expect.poll(() => posts.length).toBe(1);
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0]).log).toMatch(/^Journal>>>>>>>> an entry of \d+ characters could not be stored: QuotaExceededError/);
  }
  expect(errors).toEqual([]);
  expect(await stored(page)).toBeNull();
});
