// Converts the web-platform-tests editing data files (delete.js, forwarddelete.js,
// insertparagraph.js: BSD 3-Clause licensed) into the JSON fixtures the conformance run
// reads (tests/fixtures/editing-cases/). Each case keeps its initial markup, its steps and its
// acceptable results; the queries after each step are left out, since the run compares markup.
//
//   node scripts/convert-editing-cases.mjs <folder holding the three .js files>
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import vm from "node:vm";

const FILES = ["delete", "forwarddelete", "insertparagraph"];
const out = fileURLToPath(new URL("../tests/fixtures/editing-cases/", import.meta.url));

const source = process.argv[2];
if (!source) {
  console.error("usage: node scripts/convert-editing-cases.mjs <folder holding delete.js, forwarddelete.js, insertparagraph.js>");
  process.exit(2);
}

mkdirSync(out, { recursive: true });
for (const name of FILES) {
  const text = readFileSync(join(source, name + ".js"), "utf8");
  // The files are plain data plus a custom element definition; they run in an empty context
  // whose only globals are the stand-ins that definition needs.
  const context = { HTMLElement: class {}, customElements: { define() {} } };
  vm.runInNewContext(text + "\n;globalThis.__cases = browserTests;", context, { timeout: 5000 });
  const cases = context.__cases.map(([markup, steps, expected], index) => ({
    index,
    markup,
    steps: steps.map(([command, value]) => [command, value]),
    expected: Array.isArray(expected) ? expected : [expected],
  }));
  writeFileSync(join(out, name + ".json"), JSON.stringify(cases, null, 0).replace(/\},\{/g, "},\n{") + "\n");
  console.log(`${name}: ${cases.length} cases`);
}
