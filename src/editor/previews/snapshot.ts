/**
 * The page snapshot: the host hands over a page and its size, and the editor posts them as an
 * ordinary form to the snapshot server, which makes a picture of it. The reply goes to the
 * console only.
 */
import { serverAddress } from "../../page/bridge";

/** Where snapshots are posted. The server is the page's own origin unless the host says otherwise. */
export const snapshotSettings = {
  server: "",
  path: "/snap.ashx",
};

function field(value: unknown): string {
  return value == null ? "" : String(value);
}

/** Posts the page markup with its width and height as the form fields "w", "h" and "chtml"; returns nothing. */
export function SnapHtml(width?: unknown, height?: unknown, markup?: unknown): void {
  const form = new URLSearchParams();
  form.set("w", field(width));
  form.set("h", field(height));
  form.set("chtml", field(markup));
  // Logged under a fixed first word: a reply must never read as one of the host's notifications.
  const report = (reply: unknown) => console.log("snapshot", reply);
  try {
    void fetch(serverAddress(snapshotSettings), { method: "POST", body: form, cache: "no-store" })
      .then((response) => response.text())
      .then((text) => {
        try {
          report(JSON.parse(text));
        } catch {
          report(text);
        }
      })
      .catch((error: unknown) => report(String(error)));
  } catch (error) {
    // An address the browser refuses outright (say, on a file page) is no reason to fail the host's call.
    report(String(error));
  }
}
