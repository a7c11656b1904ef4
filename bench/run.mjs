// Runs every bench/*.bench.mjs in turn; each prints its own ratios measured side by side.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
let failed = 0;
for (const name of readdirSync(here).filter((n) => n.endsWith(".bench.mjs")).sort()) {
  console.log(`\n# ${name}`);
  const { status } = spawnSync(process.execPath, [join(here, name)], { stdio: "inherit" });
  if (status !== 0) failed++;
}
process.exitCode = failed ? 1 : 0;
