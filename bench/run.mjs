// Runs every benchmark of this folder (bench/*.bench.mjs) one after another on the built page.
// Each prints its own ratios; a benchmark over its budget sets a failing exit code.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((name) => name.endsWith(".bench.mjs")).sort();
for (const name of files) {
  console.log(`# ${name}`);
  const module = await import(pathToFileURL(join(here, name)).href);
  if (typeof module.run === "function") await module.run();
}
