// Runs every bench/*.bench.mjs in turn; each prints its own ratios, measured side by side.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((f) => f.endsWith(".bench.mjs")).sort();
for (const file of files) {
  console.log(`# ${file}`);
  const bench = await import(pathToFileURL(join(here, file)).href);
  if (typeof bench.default === "function") await bench.default();
}
