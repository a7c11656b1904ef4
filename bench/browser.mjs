// The built page in the system Chromium, for benchmarks: a phone-like page (touch, Android,
// 360 px wide) loaded from its file the way the app loads it.
import { chromium } from "@playwright/test";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromiumPath } from "../scripts/chromium.mjs";

export { chromiumPath };

const PAGE = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), "../dist/index-phone.html")).href;
/** The test copy of the page, whose kit also registers the engine's internals as the module "ombral/engine". */
export const ENGINE_PAGE = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), "../dist-test/index-phone.html")).href;
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

/** The browser context of a phone: touch, Android, 360 px wide. */
export const PHONE_CONTEXT = {
  viewport: { width: 360, height: 640 },
  screen: { width: 360, height: 640 },
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA,
};

/** Opens a browser; `open()` gives a ready editor page (the shipped one unless `page` names another), `close()` ends it all. */
export async function launch({ page: address = PAGE } = {}) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(() => {
    window.__ready = false;
    window.QWAndroid = { notify: (word) => word === "contentDidFinishLoad" && (window.__ready = true) };
  });
  return {
    async open() {
      const page = await context.newPage();
      await page.goto(address);
      await page.waitForFunction(() => window.__ready === true);
      return page;
    },
    close: () => browser.close(),
  };
}

/** The middle of the measured times: steadier than the mean on a machine others share. */
export function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
