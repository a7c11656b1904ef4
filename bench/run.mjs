// Runs every bench/*.bench.mjs in its own process, one after another, on the built page. Each
// prints its own ratios measured side by side; a benchmark either runs when loaded or exports
// the function that runs it (as `run` or as its default). A failing benchmark fails the run.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((name) => name.endsWith(".bench.mjs")).sort();
let failed = 0;
for (const name of files) {
  console.log(`\n# ${name}`);
  const url = JSON.stringify(pathToFileURL(join(here, name)).href);
  const starter = `const m = await import(${url}); const go = m.run ?? m.default; if (typeof go === "function") await go();`;
  const { status } = spawnSync(process.execPath, ["--input-type=module", "-e", starter], { stdio: "inherit" });
  if (status !== 0) failed++;
}
process.exitCode = failed ? 1 : 0;
