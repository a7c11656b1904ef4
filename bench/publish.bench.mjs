// Publishing a 500-block stored article, as a ratio to the plain cost of the same markup:
// in the page, `Absolute2Flow.refactor_doc` (rem and 960 px) against parsing and serialising
// the markup in the page; in Node, the command-line publisher's whole converter call against
// parsing and serialising the markup with the same DOM library. Each pair runs alternately,
// so that drift in the machine hits both sides alike. Needs the built page and publisher
// (npm run bench builds them).
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launch } from "./browser.mjs";
import { storedArticle } from "./documents.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const BLOCKS = 500;
const ROUNDS = 9;

const articles = {
  text: storedArticle(BLOCKS),
  pictures: storedArticle(BLOCKS, { pictureEvery: 4 }),
};

/** Alternates the two workloads, each followed by one forced layout; medians of each, the first rounds a warm-up. */
function sideBySide(now, settle, converted, plain, rounds) {
  const a = [];
  const b = [];
  const time = (work) => {
    const start = now();
    work();
    settle();
    return now() - start;
  };
  for (let round = -2; round < rounds; round++) {
    const tc = time(converted);
    const tp = time(plain);
    if (round < 0) continue;
    a.push(tc);
    b.push(tp);
  }
  const middle = (v) => v.slice().sort((x, y) => x - y)[Math.floor(v.length / 2)];
  return { converted: middle(a), plain: middle(b) };
}

function report(where, { converted, plain }) {
  const ratio = converted / plain;
  console.log(`${where}: ${converted.toFixed(1)} ms, parse + serialise ${plain.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`);
  return ratio;
}

/** The page's own converter against the page's parser and serialiser on an inert document. */
async function inPage(page, markup, pageWidth) {
  return page.evaluate(
    ([m, width, rounds, source]) => {
      const measure = new Function(`return (${source})`)();
      const holder = document.implementation.createHTMLDocument("").createElement("div");
      let out = "";
      const result = measure(
        () => performance.now(),
        () => void document.body.offsetHeight,
        () => (out = width === null ? window.Absolute2Flow.refactor_doc(m) : window.Absolute2Flow.refactor_doc(m, width)),
        () => {
          holder.innerHTML = m;
          out = holder.innerHTML;
        },
        rounds,
      );
      return out ? result : null;
    },
    [markup, pageWidth, ROUNDS, sideBySide.toString()],
  );
}

/** The built command-line publisher's converter call, with the options its command line gives by default. */
function inNode(markup) {
  const require = createRequire(join(root, "package.json"));
  const { JSDOM } = require("jsdom");
  const { parseArguments, publishDocument } = require(join(root, "dist/cli/publish.cjs"));
  const { file: _file, out: _out, ...args } = parseArguments(["article.html"]);
  const { window } = new JSDOM("");
  const holder = window.document.createElement("div");
  let out = "";
  const result = sideBySide(
    () => performance.now(),
    () => {},
    () => (out = publishDocument(markup, args)),
    () => {
      holder.innerHTML = markup;
      out = holder.innerHTML;
    },
    ROUNDS,
  );
  return out ? result : null;
}

export async function run() {
  const ratios = {};
  ratios.node = report("node, command-line publisher", inNode(articles.text));
  ratios.nodePictures = report("node, command-line publisher, a picture every 4th block", inNode(articles.pictures));
  const browser = await launch();
  try {
    const page = await browser.open();
    ratios.pageRem = report("page, refactor_doc in rem", await inPage(page, articles.text, null));
    ratios.page960 = report("page, refactor_doc at 960 px", await inPage(page, articles.text, 960));
    ratios.pageRemPictures = report("page, refactor_doc in rem, a picture every 4th block", await inPage(page, articles.pictures, null));
  } finally {
    await browser.close();
  }
  return Object.fromEntries(Object.entries(ratios).map(([name, ratio]) => [name, Math.round(ratio * 100) / 100]));
}
