/**
 * Engine fixtures written as compact markup with the selection marked (`[`, `]` and `|` in
 * text, `{` and `}` between nodes: `tests/selection-markers.ts`). The markup is placed in a
 * text block's content box on the real page, and the result is read back the same way.
 */
import type { Page } from "@playwright/test";
import { takeMarkers, writeMarkers } from "../selection-markers";

export interface FixtureOptions {
  /** Make the content box the kit's active editable (as while the author types). Default false. */
  active?: boolean;
}

/** Puts the one marker reader and writer on the page as `__markers` (once per page). */
export async function installMarkers(page: Page): Promise<void> {
  await page.evaluate(`window.__markers ??= { take: ${takeMarkers}, write: ${writeMarkers} };`);
}

/** Installs the fixture helpers on the page (once per page). */
async function install(page: Page): Promise<void> {
  await installMarkers(page);
  await page.evaluate(() => {
    const w = window as any;
    if (w.__fixture) return;

    function place(markup: string, active: boolean): void {
      document.querySelectorAll(".fixture-block").forEach((b) => {
        const box = b.querySelector(".superEditorBox");
        if (box) w.DomQuery.fn.vantor?.(box);
        b.remove();
      });
      w.Ombral.deactivateEditable?.();
      w.Ombral.settings.activeCom = null;
      const block = document.createElement("div");
      block.className = "dragThis superEditorFontBox fixture-block";
      // On phones a text block alone in its row is already enlarged for the screen while it is
      // edited; marked so, the text fit that follows each command leaves the fixture's sizes alone.
      if (w.EditorUtility?.IsTouchDevice?.()) block.classList.add("fontsize_bigger");
      block.style.cssText = "position:absolute;left:20px;top:20px;width:440px;";
      const box = document.createElement("div");
      box.className = "superEditorBox";
      box.innerHTML = markup;
      block.appendChild(box);
      (document.getElementById("superEditor") ?? document.body).appendChild(block);
      const marked = w.__markers.take(box);
      w.DomQuery.fn.ombral(box);
      const editable = w.Ombral.getEditableHost(box);
      if (active) editable.activate();
      const range = document.createRange();
      if (marked) {
        range.setStart(...(marked.start as [Node, number]));
        range.setEnd(...(marked.end as [Node, number]));
      } else {
        range.selectNodeContents(box);
      }
      w.__range = range;
      w.__box = box;
      if (active && marked) {
        const selection = window.getSelection()!;
        selection.removeAllRanges();
        selection.addRange(range.cloneRange());
      } else {
        window.getSelection()!.removeAllRanges();
      }
    }

    w.__fixture = { place };
  });
}

/** Puts the markup into a fresh content box; its marked range becomes `window.__range`. */
export async function setFixture(page: Page, markup: string, options: FixtureOptions = {}): Promise<void> {
  await install(page);
  await page.evaluate(([m, active]) => (window as any).__fixture.place(m, active), [markup, options.active ?? false] as const);
}

/** The content box's markup with the fixture's range marked. */
export async function readFixture(page: Page, which: "range" | "selection" = "range"): Promise<string> {
  return page.evaluate((w) => {
    const win = window as any;
    const selection = window.getSelection();
    const range = w === "range" ? win.__range : selection && selection.rangeCount ? selection.getRangeAt(0) : null;
    return win.__markers.write(win.__box, range);
  }, which);
}

/** What an engine call on a page without the engine's internals says: only the test page has them. */
const NO_ENGINE = 'no module "ombral/engine" on this page: open the test page, test.use({ editorUrl: ENGINE_PAGE_URL })';

/** Runs an engine command on the fixture's range and gives its answer. */
export async function engineCommand(page: Page, name: string, value: unknown = ""): Promise<boolean> {
  return page.evaluate(([n, v, missing]) => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    if (!engine) throw new Error(missing);
    return engine.execCommand(n, false, v, w.__range);
  }, [name, value, NO_ENGINE] as const);
}

/** Asks the engine for a readback on the fixture's range. */
export async function engineQuery(page: Page, kind: "State" | "Value" | "Indeterm", name: string): Promise<unknown> {
  return page.evaluate(([k, n, missing]) => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    if (!engine) throw new Error(missing);
    return engine[`queryCommand${k}`](n, w.__range);
  }, [kind, name, NO_ENGINE] as const);
}

/** Places the fixture, runs the command and gives the result in the same notation. */
export async function formatted(page: Page, markup: string, name: string, value: unknown = "", options?: FixtureOptions): Promise<string> {
  await setFixture(page, markup, options);
  await engineCommand(page, name, value);
  return readFixture(page);
}

/** Places the fixture in an active text box that has the keyboard focus, with the marked caret or selection, ready for keys. */
export async function setTypingFixture(page: Page, markup: string): Promise<void> {
  await setFixture(page, markup, { active: true });
  await page.evaluate(() => {
    const w = window as any;
    const selection = window.getSelection()!;
    const range = selection.rangeCount ? selection.getRangeAt(0).cloneRange() : null;
    w.__box.focus();
    if (range) {
      selection.removeAllRanges();
      selection.addRange(range);
    }
  });
}
