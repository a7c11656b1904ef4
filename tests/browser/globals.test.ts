/**
 * The host contract on the built page. The host table (src/page/host-api.ts) names every
 * global of the page and every member of each, with the kind of value behind it; this walks
 * it on the page, both ways: every name is there with its kind, and nothing is published, as
 * a global or on an object of the table, that the table lacks. A member that lands goes into
 * the table, and so into the host's declaration file, or this test fails.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { DECLARATION_FILE, hostDeclaration, readHostTable, type TableEntry } from "../../scripts/host-table.mjs";
import { PAGE_FILE, expect, installRecordingHost, test } from "./editor-page";
import { projectRoot } from "./demo-server";

const table = readHostTable(projectRoot);

/** A blank page opened as the editor is (from a file, with the recording host): its globals are the browser's own. */
function blankPageUrl(): string {
  const file = join(mkdtempSync(join(tmpdir(), "morvane-blank-")), "blank.html");
  writeFileSync(file, "<html><head></head><body></body></html>");
  return pathToFileURL(file).href;
}

test("every name of the host table is on the page with its kind, and the page publishes nothing the table lacks", async ({ editor }) => {
  const blank = await editor.context().newPage();
  await installRecordingHost(blank);
  await blank.goto(blankPageUrl());
  const browserGlobals = new Set(await blank.evaluate(() => Object.getOwnPropertyNames(window)));
  await blank.close();

  const pageGlobals = await editor.evaluate(() => Object.getOwnPropertyNames(window));
  const unlisted = pageGlobals.filter((name) => !browserGlobals.has(name) && !(name in table.globals));
  expect.soft(unlisted, "globals the page publishes that the host table lacks").toEqual([]);

  const faults = await editor.evaluate((t) => {
    const found: string[] = [];
    const check = (path: string, value: any, entry: TableEntry) => {
      if (entry.kinds && !entry.kinds.includes(typeof value)) {
        found.push(`${path} is ${value === null ? "null" : typeof value}, the table says ${entry.kinds.join(" or ")}`);
        return;
      }
      if ("value" in entry && value !== entry.value) found.push(`${path} is ${JSON.stringify(value)}, the table says ${entry.value}`);
      if (!entry.members || value === null || (typeof value !== "object" && typeof value !== "function")) return;
      for (const [name, member] of Object.entries(entry.members)) check(`${path}.${name}`, value[name], member);
      if (!entry.exact) return;
      for (const name of Object.getOwnPropertyNames(value)) if (!(name in entry.members)) found.push(`${path}.${name} is published but not in the table`);
    };
    for (const [name, entry] of Object.entries(t.globals)) check(name, (window as any)[name], entry);
    for (const [name, entry] of Object.entries(t.dateFormat)) check(`Date.prototype.${name}`, (Date.prototype as any)[name], entry);
    return found;
  }, table);
  expect(faults, "names whose kind differs from the host table, or that it lacks").toEqual([]);
});

test("the build writes the host's declaration file from the same table, beside the page", async () => {
  const written = readFileSync(join(PAGE_FILE, "..", DECLARATION_FILE), "utf8");
  expect(written).toBe(hostDeclaration(projectRoot));
  for (const name of Object.keys(table.globals)) expect(written, name).toMatch(new RegExp(`^declare (?:var|const) ${name}: `, "m"));
});
