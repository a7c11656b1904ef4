/*
 * Checks the conversion of stored documents into published pages, both through the editor page and
 * through the command line tool, and how the resulting pages behave for a reader. The first test
 * holds the two ways equal, byte for byte, so the later ones can use either. Pages for a reader
 * are made with `inPage` and opened in a second page of the same browser context. The tool is run
 * from `dist`, so it has to be built before these tests.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, openPublished, test } from "./editor-page";

const here = fileURLToPath(new URL(".", import.meta.url));
const DOCUMENTS = join(here, "../fixtures/documents");
const PUBLISHER = join(here, "../../dist/cli/publish.cjs");
/**
 * Read when the tests are loaded: a new .html file in the folder is compared without any change
 * here.
 */
const samples = readdirSync(DOCUMENTS).filter((name) => name.endsWith(".html"));

/** The same conversion, as the page's arguments and as the command line's options. */
const MODES: { name: string; args: unknown[]; cli: string[] }[] = [
  { name: "rem", args: [], cli: [] },
  { name: "960 px", args: [960, 480 / 360], cli: ["--width", "960", "--text-scale", String(480 / 360)] },
  { name: "clipped card", args: [undefined, undefined, true, true, { top: -10, bottom: 590 }], cli: ["--flush-top", "--no-spacer", "--clip", "-10,590"] },
];

/**
 * The arguments are spread by position, so an undefined entry keeps its place and lets the
 * parameter's default apply, as the clipped card mode needs.
 */
function inPage(editor: Page, markup: string, args: unknown[]): Promise<string> {
  return editor.evaluate(([m, a]) => (window as any).Absolute2Flow.refactor_doc(m, ...(a as unknown[])), [markup, args] as const);
}

const run = promisify(execFile);

test("the page and the command line publish every sample document alike", async ({ editor }) => {
  const cases = samples.flatMap((sample) => MODES.map((mode) => ({ sample, mode })));
  // The processes run side by side, but Promise.all keeps the order of `cases`, so result i
  // belongs to case i. A process that exits with an error rejects and fails the test.
  const fromCli = await Promise.all(cases.map(({ sample, mode }) => run(process.execPath, [PUBLISHER, join(DOCUMENTS, sample), ...mode.cli], { encoding: "utf8" })));
  for (const [i, { sample, mode }] of cases.entries()) {
    const markup = readFileSync(join(DOCUMENTS, sample), "utf8");
    expect(await inPage(editor, markup, mode.args), `${sample}, ${mode.name}`).toBe(fromCli[i].stdout);
  }
});

test("the command line refuses bad arguments with a message and writes to a file when asked", async ({}, info) => {
  test.skip(info.project.name !== "desktop", "no page involved");
  const sample = join(DOCUMENTS, "card.html");
  // Turns the outcome around: success gives null and failure gives the error object, which carries
  // the exit code and both outputs. A command that wrongly succeeds is then caught by the null
  // check.
  const refused = (args: string[]) => run(process.execPath, [PUBLISHER, ...args], { encoding: "utf8" }).then(() => null, (error) => error as { code: number; stderr: string; stdout: string });
  const cases: [string[], number, RegExp][] = [
    [[], 2, /no stored document given/],
    [[sample, "--width", "wide"], 2, /--width needs a number, not "wide"/],
    [[sample, "--clip", "10"], 2, /--clip needs two numbers/],
    [[sample, "--background", "red;}</style>"], 2, /--background needs a colour/],
    [[sample, "--colour", "red"], 2, /unknown option --colour/],
    [[join(DOCUMENTS, "missing.html")], 1, /cannot read .*missing\.html/],
  ];
  for (const [args, code, message] of cases) {
    const failure = await refused(args);
    expect(failure, args.join(" ")).not.toBeNull();
    // Exit code 2 stands for bad arguments and 1 for a document that cannot be read. The empty
    // standard output shows that no partial page was written before the refusal.
    expect([failure!.code, failure!.stdout]).toEqual([code, ""]);
    expect(failure!.stderr).toMatch(message);
  }
  const out = info.outputPath("page.html");
  const written = await run(process.execPath, [PUBLISHER, sample, "--out", out], { encoding: "utf8" });
  expect(written.stdout).toBe("");
  const page = await run(process.execPath, [PUBLISHER, sample], { encoding: "utf8" });
  // The file must equal what the same command prints without `--out`.
  expect(readFileSync(out, "utf8")).toBe(page.stdout);
});

test("a page published from a hostile document runs nothing of it", async ({ editor, context }) => {
  const html = await inPage(editor, readFileSync(join(DOCUMENTS, "hostile.html"), "utf8"), []);
  const reader = await context.newPage();
  const dialogs = await openPublished(reader, html);
  const found = await reader.evaluate(async () => {
    // Pointer events on everything that is not a link: a handler left anywhere would fire.
    for (const el of Array.from(document.querySelectorAll("body *"))) {
      // Links are left out because a click on one could leave the page and end the check early.
      if (el.closest("a")) continue;
      for (const type of ["mouseover", "click", "touchstart"]) el.dispatchEvent(new Event(type, { bubbles: true }));
    }
    // Leaves time for anything started by the events or by loading to run before the result is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return {
      ran: (window as any).__ran ?? null,
      scripts: document.scripts.length,
      embedded: document.querySelectorAll("iframe, object, embed, form, meta[http-equiv], base").length,
      links: Array.from(document.querySelectorAll("a")).map((a) => a.getAttribute("href") ?? a.getAttribute("xlink:href")),
    };
  });
  // Five links remain, but only the ordinary https one keeps its address.
  expect(found).toEqual({ ran: null, scripts: 1, embedded: 0, links: [null, null, null, null, "https://example.com/"] });
  expect(dialogs).toEqual([]);
});

test("a tap on a published audio block plays it and a second tap stops it", async ({ editor, context }, info) => {
  const html = await inPage(editor, readFileSync(join(DOCUMENTS, "media.html"), "utf8"), []);
  const reader = await context.newPage();
  await openPublished(reader, html);
  const players = reader.locator(".audioPlayer");
  // For each player: the play attribute, then the display of its children, of which one is shown
  // at rest and the other during play.
  const state = () =>
    players.evaluateAll((els) => els.map((el) => [el.getAttribute("play"), ...Array.from(el.children).map((i) => getComputedStyle(i).display)]));
  expect(await state()).toEqual([[null, "block", "none"], [null, "block", "none"]]);
  // A touch tap works only in a browser context with touch, so the other projects click.
  const tap = (i: number) => (info.project.name === "phone" ? players.nth(i).tap() : players.nth(i).click());
  await tap(0);
  expect(await state()).toEqual([["true", "none", "block"], [null, "block", "none"]]);
  await tap(1);
  // Starting the second player also stops the first: its attribute is gone and its pictures are
  // back at rest.
  expect(await state()).toEqual([[null, "block", "none"], ["true", "none", "block"]]);
  await tap(1);
  expect(await state()).toEqual([[null, "block", "none"], [null, "block", "none"]]);
});
