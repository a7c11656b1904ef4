/** Helpers for tests of the host's text tool bar: calling its requests, and a text box being edited. */
import type { Page } from "@playwright/test";
import { setFixture } from "./markup-fixture";

/** Calls a request of `FontSetting` and gives its answer. */
export function fs(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window as any).FontSetting[n as string](...(a as unknown[])), [name, args] as const);
}

/**
 * Places the fixture in the kit's active text box, focused, with the marked selection, as while
 * the author edits. A `blockClass` replaces the class the fixture gives a block scaled for the
 * screen (null: none).
 */
export async function editing(page: Page, markup: string, blockClass?: "fontsize_bigger" | "fontsize_smaller" | null): Promise<void> {
  await setFixture(page, markup, { active: true });
  await page.evaluate((cls) => {
    const w = window as any;
    const block = w.__box.parentElement as HTMLElement;
    if (cls !== undefined) block.classList.remove("fontsize_bigger", "fontsize_smaller");
    if (cls) block.classList.add(cls);
    w.__box.focus();
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(w.__range.cloneRange());
  }, blockClass);
}
