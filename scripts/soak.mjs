// The long seeded soak: 10,000 random host calls, kit commands, taps, drags and keys on the
// built page, every invariant checked after every step (the same run as the suite's soak,
// which takes a few hundred). On a broken invariant it prints the seed and the shortest
// sequence of steps it found that breaks it, and exits with 1.
//
//   node scripts/soak.mjs [--steps N] [--seed N | --seed random] [--project phone|desktop]
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const options = { steps: "10000", seed: "20", project: "phone" };
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 2) {
  const name = args[i].replace(/^--/, "");
  if (!(name in options) || args[i + 1] === undefined) {
    console.error(`usage: node scripts/soak.mjs [--steps N] [--seed N|random] [--project phone|desktop]`);
    process.exit(2);
  }
  options[name] = args[i + 1];
}
if (options.seed === "random") options.seed = String(Math.floor(Math.random() * 2 ** 31));
if (!/^\d+$/.test(options.steps) || !/^\d+$/.test(options.seed)) {
  console.error("--steps and --seed take whole numbers");
  process.exit(2);
}

console.log(`soak: seed ${options.seed}, ${options.steps} steps, ${options.project} project`);
const run = (command, commandArgs, env = {}) =>
  spawnSync(command, commandArgs, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;
if (run(process.execPath, [join(root, "scripts/build.mjs")]) !== 0) process.exit(1);
const status = run(
  process.execPath,
  [join(root, "node_modules/@playwright/test/cli.js"), "test", "tests/browser/soak.test.ts", `--project=${options.project}`, "--workers=1", "--reporter=line"],
  // A try of a long run takes minutes: the shrinker gets twenty of them.
  { SOAK_SEED: options.seed, SOAK_STEPS: options.steps, SOAK_SHRINK_SECONDS: process.env.SOAK_SHRINK_SECONDS ?? "1200" },
);
console.log(status === 0 ? `soak: seed ${options.seed} kept every invariant over ${options.steps} steps` : `soak: seed ${options.seed} broke an invariant (above)`);
process.exit(status === 0 ? 0 : 1);
