/**
 * Stored documents compared the way a host would compare them: what is drawn afresh at every
 * load (picture ids, text box ids) and the marks a load puts on every block are set aside.
 */
import type { Page } from "@playwright/test";

/**
 * The stored document with its fresh ids and load marks made equal. The save also writes the
 * `top` attribute on the blocks it moves back to their natural gaps, which depends on the rows
 * shown, not on the document; it is set aside too.
 */
export function comparableDocument(markup: string): string {
  return markup
    .replace(/SVG_(Img|Path)_[\w-]+/g, "SVG_$1_n")
    .replace(/ top="[^"]*"/g, "")
    .replace(/ id="[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}"/g, "")
    .replace(/ pointer-events: auto;/g, "")
    .replace(/ layer_style="1"/g, "");
}

/** Saves, clears, loads what was saved and saves again; both stored documents are returned. */
export async function roundTrip(page: Page): Promise<{ first: string; second: string }> {
  return page.evaluate(() => {
    const u = (window as any).EditorUtility;
    const first: string = u.GetSuperEditorHtml();
    u.clearSuperEidtor();
    u.SetSuperEditorHtml(first);
    return { first, second: u.GetSuperEditorHtml() as string };
  });
}
