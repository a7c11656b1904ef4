// Builds the page the host loads from its asset folder: dist/index-phone.html with its
// style sheets inside it, its images and the three scripts (editor layer, editing kit,
// start-up), the declaration of its globals for host developers (dist/host-api.d.ts), and
// the command-line publisher dist/cli/publish.cjs; and the table of the notification words
// for host developers (docs/words.md). Beside it, dist-test/ is the same page
// for the tests and benchmarks that drive the engine directly: its kit also registers the
// engine's internals as the module "ombral/engine", which the shipped kit does not have.
import { build } from "esbuild";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { DECLARATION_FILE, WORDS_FILE, hostDeclaration, wordsTable } from "./host-table.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "dist");
const testOut = join(root, "dist-test");
const page = join(root, "src/page");

rmSync(out, { recursive: true, force: true });
rmSync(testOut, { recursive: true, force: true });
mkdirSync(join(out, "js"), { recursive: true });

/**
 * The sanitiser library builds a default instance of itself (allow lists, a probe form, a
 * template) as its module loads, which the page never uses: it makes its own at its first
 * sanitising. In the page's scripts its import becomes a function that loads the library
 * then: as a CommonJS module, which the bundle runs on its first `require`.
 */
const sanitiserOnFirstUse = {
  name: "sanitiser-on-first-use",
  setup(pluginBuild) {
    pluginBuild.onResolve({ filter: /^dompurify$/ }, (args) =>
      args.kind === "import-statement" ? { path: "dompurify", namespace: "sanitiser-on-first-use" } : undefined,
    );
    pluginBuild.onLoad({ filter: /.*/, namespace: "sanitiser-on-first-use" }, () => ({
      contents: 'export default function createDOMPurify(root) { return require("dompurify")(root); }',
      resolveDir: root,
      loader: "js",
    }));
  },
};

// Classic scripts, not modules: module scripts are refused on file:// pages, and the host
// evaluates calls against globals the moment the page says it is ready. Minified, with a
// source map beside each script (named at its end) for the web view's developer tools.
// Only local names shrink: every global and member the host calls keeps its name.
const common = {
  bundle: true,
  format: "iife",
  target: "chrome61",
  minify: true,
  sourcemap: "linked",
  legalComments: "none",
  logLevel: "warning",
  plugins: [sanitiserOnFirstUse],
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
    minify: true,
    sourcemap: "linked",
    legalComments: "none",
    logLevel: "warning",
  }),
]);

/** A sheet's address relative to the page, for a `url()` written relative to the sheet's folder. */
function fromPage(address) {
  if (/^([a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return address;
  const resolved = posix.normalize(posix.join("css", address));
  if (resolved.startsWith("../")) throw new Error(`a style sheet points outside the page's folder: ${address}`);
  return resolved;
}

/**
 * The page with each linked style sheet written into it as a style element of its own, in
 * the same order. A page opened from a file may not read the rules of a linked sheet (every
 * file counts as an origin of its own), and the editor reads and adjusts its own rules; a
 * sheet inside the page is readable with the web view's default settings.
 */
function inlineStyleSheets(html) {
  const linked = /<link rel="stylesheet" type="text\/css" href="css\/([\w-]+)\.css">/g;
  const result = html.replace(linked, (_link, name) => {
    const text = readFileSync(join(page, "css", name + ".css"), "utf8")
      .replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (_url, quote, address) => `url(${quote}${fromPage(address)}${quote})`);
    if (/<\/style/i.test(text)) throw new Error(`css/${name}.css would end its style element early`);
    return `<style data-sheet="${name}">\n${text}</style>`;
  });
  if (/<link[^>]+stylesheet/i.test(result)) throw new Error("index-phone.html links a style sheet the build does not put into the page");
  return result;
}

writeFileSync(join(out, "index-phone.html"), inlineStyleSheets(readFileSync(join(page, "index-phone.html"), "utf8")));
if (existsSync(join(page, "images"))) cpSync(join(page, "images"), join(out, "images"), { recursive: true });
writeFileSync(join(out, DECLARATION_FILE), hostDeclaration(root));
// Committed beside the guide, so that host developers read it without building; a unit test
// fails while the committed table differs from the one the host table gives.
mkdirSync(dirname(join(root, WORDS_FILE)), { recursive: true });
writeFileSync(join(root, WORDS_FILE), wordsTable(root));

// Built with the same options as the shipped kit, so the tests drive the same code.
cpSync(out, testOut, { recursive: true, filter: (path) => !path.startsWith(join(out, "cli")) });
await build({ ...common, entryPoints: [join(root, "tests/browser/kit-with-engine.ts")], outfile: join(testOut, "js/ombral.js") });

if (process.argv.includes("--verbose")) console.log(`built ${out}`);
