// Runs every bench/*.bench.mjs in its own process, one after another, on the built page. Each
// prints its own ratios measured side by side, and returns them (from `run` or its default
// export) as an object of named numbers, or one number. The run ends with one line of JSON
// holding every ratio, keyed by benchmark, so that runs can be compared. A failing benchmark
// fails the run. `node bench/run.mjs storage publish` runs only the benchmarks named.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.mjs"))
  .filter((name) => !wanted.length || wanted.includes(name.replace(/\.bench\.mjs$/, "")))
  .sort();
const scratch = mkdtempSync(join(tmpdir(), "bench-"));
const ratios = {};
let failed = 0;
for (const name of files) {
  console.log(`\n# ${name}`);
  const key = name.replace(/\.bench\.mjs$/, "");
  const out = join(scratch, `${key}.json`);
  const url = JSON.stringify(pathToFileURL(join(here, name)).href);
  const starter =
    `import { writeFileSync } from "node:fs"; const m = await import(${url}); const go = m.run ?? m.default;` +
    ` if (typeof go === "function") { const r = await go(); if (r !== undefined) writeFileSync(${JSON.stringify(out)}, JSON.stringify(r)); }`;
  const { status } = spawnSync(process.execPath, ["--input-type=module", "-e", starter], { stdio: "inherit" });
  if (status !== 0) failed++;
  try {
    ratios[key] = JSON.parse(readFileSync(out, "utf8"));
  } catch {
    // A benchmark that failed or returned nothing has no ratios to show.
  }
}
rmSync(scratch, { recursive: true, force: true });
console.log(JSON.stringify({ ratios }));
process.exitCode = failed ? 1 : 0;
