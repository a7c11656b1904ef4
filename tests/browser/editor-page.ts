/**
 * Opens the built editor page the way the host does (from a file, or over http as through
 * the asset loader), with a recording host bridge, and waits for the editor to say it is ready.
 */
import { test as base, expect, type Page } from "@playwright/test";
import { existsSync } from "node:fs";
import { dirname, join, normalize, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const PAGE_FILE = join(fileURLToPath(new URL(".", import.meta.url)), "../../dist/index-phone.html");
export const PAGE_URL = pathToFileURL(PAGE_FILE).href;
/**
 * The test copy of the page, whose kit also registers the engine's internals as the module
 * "ombral/engine" (built beside dist/). A file of tests that drives the engine directly opens
 * it with `test.use({ editorUrl: ENGINE_PAGE_URL })`.
 */
export const ENGINE_PAGE_URL = pathToFileURL(join(dirname(PAGE_FILE), "../dist-test/index-phone.html")).href;

/** The origin the built page is served from over http, inside the browser alone. */
export const HTTP_ORIGIN = "http://editor.test";
export const PAGE_HTTP_URL = HTTP_ORIGIN + "/index-phone.html";

/** Serves the built page's folder at `HTTP_ORIGIN` for this page, as an asset loader serves the app's assets. */
export async function servePageOverHttp(page: Page): Promise<void> {
  const folder = dirname(PAGE_FILE);
  await page.route(HTTP_ORIGIN + "/**", (route) => {
    const path = normalize(join(folder, decodeURIComponent(new URL(route.request().url()).pathname)));
    if (!path.startsWith(folder + sep) || !existsSync(path)) return route.fulfill({ status: 404, body: "not found" });
    return route.fulfill({ path });
  });
}

/**
 * Installs a `QWAndroid` that records every word (unless `bridge` is false), and records the
 * console form that desktops use, so a test reads the words in order on either project.
 */
export async function installRecordingHost(page: Page, options: { bridge?: boolean } = {}): Promise<void> {
  await page.addInitScript((withBridge: boolean) => {
    const w = window as unknown as { __words: string[]; QWAndroid?: unknown };
    w.__words = [];
    if (withBridge) w.QWAndroid = { notify: (word: string) => w.__words.push(String(word)) };
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (args[0] === "Notify") w.__words.push(String(args[1]));
      log(...args);
    };
  }, options.bridge ?? true);
}

/** The words the host has heard, in order. */
export async function hostWords(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __words: string[] }).__words.slice());
}

/** Forgets the words heard so far. */
export async function clearWords(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __words: string[] }).__words.length = 0;
  });
}

/** Loads the editor and resolves once "contentDidFinishLoad" has been sent. */
export async function openEditor(page: Page, options: { bridge?: boolean; url?: string } = {}): Promise<void> {
  await installRecordingHost(page, options);
  await page.goto(options.url ?? PAGE_URL);
  await waitForWord(page, "contentDidFinishLoad");
}

/** Expects the host to hear the word, waiting for it (words often follow the call that causes them). */
export async function waitForWord(page: Page, word: string): Promise<void> {
  await expect.poll(() => hostWords(page), { message: `the host hears "${word}"`, timeout: 15_000 }).toContain(word);
}

/**
 * The words a caret placed in a text box adds: "font" on touch devices, where the host refreshes
 * its text tool bar on every selection change in a text box; nothing with a mouse. On touch
 * devices it waits for the word, since selection changes are announced after the call returns.
 */
export async function caretWords(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => (window as unknown as { EditorUtility: { IsTouchDevice(): boolean } }).EditorUtility.IsTouchDevice()))) return [];
  await waitForWord(page, "font");
  return ["font"];
}

/** Clears the canvas, switches to the composition (0: article) and loads the stored document, as the host opens one. */
export async function loadDocument(page: Page, markup: string, composition = 0): Promise<void> {
  await page.evaluate(([markup, composition]) => {
    const e = (window as unknown as { EditorUtility: Record<string, (...args: unknown[]) => unknown> }).EditorUtility;
    e.clearSuperEidtor();
    e.SetCompositionStyle(composition);
    e.SetSuperEditorHtml(markup);
  }, [markup, composition] as const);
}

/** Dismisses every dialog the page opens from now on; the list fills with their messages. */
export function dialogsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

/** Opens a published page in the page as a reader would, every outside request refused; the dialogs it opens are recorded. */
export async function openPublished(page: Page, html: string): Promise<string[]> {
  const dialogs = dialogsOf(page);
  await page.route("**/*", (route) =>
    route.request().url() === "http://published.test/" ? route.fulfill({ body: html, contentType: "text/html; charset=utf-8" }) : route.abort(),
  );
  await page.goto("http://published.test/");
  return dialogs;
}

export const test = base.extend<{ editor: Page; editorUrl: string }>({
  editorUrl: [PAGE_URL, { option: true }],
  editor: async ({ page, editorUrl }, use) => {
    await openEditor(page, { url: editorUrl });
    await use(page);
  },
});

export { expect };
