/**
 * The editing cases of web-platform-tests for Backspace, Delete and Enter, run through the
 * kit's real key handling in a text box of the editor, beside Chromium's own editing of the
 * same cases in a plain editable element (computed in the same run, so the peer is always the
 * browser the kit runs on). A case the kit runs must give the expected markup or the markup
 * Chromium gives, and the kit must pass at least as many as Chromium; the cases set aside are
 * named by rule in `editing-rules.ts`, and the run prints both counts and the rules.
 * `EDITING_CASES_REPORT=1` also writes every case's results to test-results/.
 */
import { writeFileSync, mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";
import { installMarkers, setTypingFixture } from "./markup-fixture";
import { loadCases, matches, placeCase, SETTING_STEPS, writeWithSelection, type EditingCase } from "./editing-cases";
import { RULES, setAside } from "./editing-rules";

interface Outcome {
  kit: string;
  chromium: string;
}

const RUNS = [
  { file: "delete", key: "Backspace", name: "Backspace" },
  { file: "forwarddelete", key: "Delete", name: "Delete" },
  { file: "insertparagraph", key: "Enter", name: "Enter" },
] as const;

async function installCaseFunctions(page: Page): Promise<void> {
  await installMarkers(page);
  await page.evaluate(`window.__cases = { place: ${placeCase}, write: ${writeWithSelection} };`);
}

/** Chromium's own editing of every case: the steps as commands of the browser, in a plain editable element. */
async function chromiumResults(page: Page, cases: EditingCase[]): Promise<string[]> {
  await page.setContent("<!doctype html><meta charset=utf-8><body><div contenteditable></div></body>");
  await installCaseFunctions(page);
  return page.evaluate((all) => {
    const w = window as any;
    const host = document.querySelector("div")!;
    customElements.define("custom-element", class extends HTMLElement {});
    return all.map(({ markup, steps }) => {
      document.execCommand("styleWithCSS", false, "false");
      document.execCommand("defaultParagraphSeparator", false, "div");
      const range = w.__cases.place(host, markup) as Range;
      const selection = getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      for (const [command, value] of steps) document.execCommand(command, false, value);
      return w.__cases.write(host, selection.rangeCount ? selection.getRangeAt(0) : null) as string;
    });
  }, cases.map(({ markup, steps }) => ({ markup, steps })));
}

/** Places the case in a fresh, active text box of the editor with its selection, ready for keys. */
async function placeInTextBox(page: Page, markup: string): Promise<void> {
  await page.evaluate((m) => {
    const w = window as any;
    w.__fixture.place("", true);
    const box = w.__box as HTMLElement;
    const range = w.__cases.place(box, m) as Range;
    box.focus();
    const selection = getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
  }, markup);
}

async function readTextBox(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as any;
    const selection = getSelection()!;
    const range = selection.rangeCount ? selection.getRangeAt(0) : null;
    const inside = range && w.__box.contains(range.startContainer) && w.__box.contains(range.endContainer);
    return w.__cases.write(w.__box, inside ? range : null) as string;
  });
}

/** The kit's result of every case: each step a real key press, text typed key by key. */
async function kitResults(page: Page, cases: EditingCase[], key: string): Promise<string[]> {
  await setTypingFixture(page, "");
  await installCaseFunctions(page);
  const results: string[] = [];
  for (const { markup, steps } of cases) {
    await placeInTextBox(page, markup);
    for (const [command, value] of steps) {
      if (SETTING_STEPS.includes(command.toLowerCase())) continue;
      if (command === "inserttext") await page.keyboard.type(value);
      else await page.keyboard.press(key);
    }
    results.push(await readTextBox(page));
  }
  return results;
}

for (const run of RUNS) {
  test(`${run.name}: the editing cases through the kit's keys give the expected markup or Chromium's`, async ({ editor, context }, info) => {
    test.setTimeout(180_000);
    const cases = loadCases(run.file);
    const peer = await context.newPage();
    const chromium = await chromiumResults(peer, cases);
    await peer.close();
    const kit = await kitResults(editor, cases, run.key);

    const outcomes: Array<EditingCase & Outcome & { rule: string | null }> = cases.map((c, i) => ({
      ...c, kit: kit[i], chromium: chromium[i], rule: setAside(c, run.file),
    }));
    const counted = outcomes.filter((o) => !o.rule);
    const kitPasses = counted.filter((o) => matches(o.kit, o.expected)).length;
    const chromiumPasses = counted.filter((o) => matches(o.chromium, o.expected)).length;
    const failing = counted.filter((o) => !matches(o.kit, o.expected) && !matches(o.kit, [o.chromium]));
    const byRule = new Map<string, number>();
    for (const o of outcomes) if (o.rule) byRule.set(o.rule, (byRule.get(o.rule) ?? 0) + 1);

    const aside = RULES.filter((rule) => byRule.has(rule.name)).map((rule) => `  ${byRule.get(rule.name)} ${rule.name}: ${rule.reason}`);
    console.log(`${run.name} (${run.file}.js) on ${info.project.name}: the kit ${kitPasses}, Chromium's own editing ${chromiumPasses} ` +
      `of the ${counted.length} cases run; ${cases.length - counted.length} set aside:\n${aside.join("\n")}`);
    if (process.env.EDITING_CASES_REPORT) {
      mkdirSync("test-results", { recursive: true });
      writeFileSync(`test-results/editing-cases-${run.file}-${info.project.name}.json`, JSON.stringify(outcomes, null, 1));
    }
    const shown = failing.slice(0, 40).map((o) => `#${o.index} ${o.markup}\n  kit:      ${o.kit}\n  chromium: ${o.chromium}\n  expected: ${o.expected.join(" | ")}`);
    expect(failing.length, `cases that give neither the expected markup nor Chromium's:\n${shown.join("\n")}`).toBe(0);
    expect(kitPasses).toBeGreaterThanOrEqual(chromiumPasses);
  });
}
