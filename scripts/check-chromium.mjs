// The browser tests drive the system Chromium; say plainly how to get one when it is missing.
import { chromiumPath } from "./chromium.mjs";

if (!chromiumPath()) {
  const configured = process.env.CHROMIUM_PATH;
  console.error(
    configured
      ? `CHROMIUM_PATH is set to ${configured}, but no browser is there.`
      : "No Chromium on PATH. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}
