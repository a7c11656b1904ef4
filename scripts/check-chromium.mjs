// The browser tests drive the system Chromium; say plainly how to get one when it is missing.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const configured = process.env.CHROMIUM_PATH;
const found = configured
  ? existsSync(configured)
  : (process.env.PATH ?? "").split(delimiter).some((dir) =>
      ["chromium", "chromium-browser", "google-chrome", "chrome"].some((name) => dir && existsSync(join(dir, name))),
    );
if (!found) {
  console.error(
    configured
      ? `CHROMIUM_PATH is set to ${configured}, but no browser is there.`
      : "No Chromium on PATH. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}
