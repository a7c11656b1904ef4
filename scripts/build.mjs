// Builds the page the host loads from its asset folder: dist/index-phone.html with its
// style sheets, images and the three scripts (editor layer, editing kit, start-up), and the
// command-line publisher dist/cli/publish.cjs.
import { build } from "esbuild";
import { cpSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "dist");
const page = join(root, "src/page");

rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, "js"), { recursive: true });

// Classic scripts, not modules: module scripts are refused on file:// pages, and the host
// evaluates calls against globals the moment the page says it is ready.
const common = {
  bundle: true,
  format: "iife",
  target: "chrome61",
  sourcemap: "linked",
  legalComments: "none",
  logLevel: "warning",
};

await Promise.all([
  build({ ...common, entryPoints: [join(root, "src/editor/main.ts")], outfile: join(out, "js/editor.js") }),
  build({ ...common, entryPoints: [join(root, "src/richtext/main.ts")], outfile: join(out, "js/ombral.js") }),
  build({ ...common, entryPoints: [join(root, "src/page/startup.ts")], outfile: join(out, "js/startup.js") }),
  // The command-line publisher runs the page's converter in Node; its packages load from node_modules.
  build({
    entryPoints: [join(root, "src/cli/publish.ts")],
    outfile: join(out, "cli/publish.cjs"),
    bundle: true,
    platform: "node",
    format: "cjs",
    target: "node20",
    packages: "external",
    legalComments: "none",
    logLevel: "warning",
  }),
]);

cpSync(join(page, "index-phone.html"), join(out, "index-phone.html"));
cpSync(join(page, "css"), join(out, "css"), { recursive: true });
if (existsSync(join(page, "images"))) cpSync(join(page, "images"), join(out, "images"), { recursive: true });

if (process.argv.includes("--verbose")) console.log(`built ${out}`);
