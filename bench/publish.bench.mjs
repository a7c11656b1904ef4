// Publishing a 1000-block stored document: refactor_doc against the plain cost of parsing and
// serialising the same markup, measured side by side in one run, in Node and in the browser.
// Needs the built page (npm run bench builds it).
import { build } from "esbuild";
import { chromiumPath, median } from "./browser.mjs";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const BLOCKS = 1000;
const ROUNDS = 7;

/** A stored document of every kind of block, some side by side, some turned. */
function storedDocument(count) {
  const parts = [];
  let top = 1;
  for (let i = 0; i < count; i++) {
    const kind = i % 5;
    if (kind === 0) {
      parts.push(`<div class="dragThis superEditorFontBox" layer_style="1" style="width: 440px; left: 0px; top: ${top}px; z-index: 0; height: 64px;"><div class="superEditorBox" spellcheck="false" contenteditable="false"><p style="text-align: justify; line-height: 1.5; font-size: 21px; margin-bottom: 10px;"><span style="font-size: 21px;">Paragraph ${i} of the article, </span><span style="font-size: 42px;">big</span></p><p style="font-size: 18px; margin-top: 6px;"><span style="font-size: 18px;" href="https://example.com/${i}">a link</span></p></div></div>`);
      top += 74;
    } else if (kind === 1) {
      parts.push(`<div class="dragThis superEditorImgBox" layer_style="1" svgtype="rectangle" width_="440" height_="220" style="top: ${top}px; left: 0px; width: 440px; height: 220px; z-index: 0;"><div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;" width_="440" height_="220"><defs><pattern id="SVG_Img_${i}" patternUnits="userSpaceOnUse" width="440" height="220"><image xlink:href="images/p${i}.jpg" width="440px" height="220px"></image></pattern></defs><rect class="svginner" fill="url(#SVG_Img_${i})" width="100%" height="100%"></rect></svg></div><div class="imgBorderStyle" style="border-left-width: 4px; border-top-width: 4px;"></div></div>`);
      top += 230;
    } else if (kind === 2) {
      parts.push(`<div class="dragThis superEditorFontBox" style="width: 200px; left: 0px; top: ${top}px; height: 100px; z-index: 0;"><div class="superEditorBox"><p style="font-size: 21px;"><span style="font-size: 21px;">Beside</span></p></div></div>` +
        `<div class="dragThis superEditorSvgDraw" svgtype="circle" width_="200" height_="200" style="top: ${top + 10}px; left: 230px; width: 200px; height: 200px; transform: rotate(${i % 90}deg); z-index: 0;"><div class="superEditorBox"><svg width="100%" height="100%" width_="200" height_="200"><ellipse class="svginner" cx="100" cy="100" rx="100" ry="100"></ellipse></svg></div><div class="addFontBox" style="left: 15%; top: 30px; width: 70%;"><p style="font-size: 24px;"><span style="font-size: 24px;">In</span></p></div></div>`);
      top += 240;
      i++;
    } else if (kind === 3) {
      parts.push(`<div class="dragThis superEditorVideoBox" layer_style="1" onload="Block.videoload(this)" style="width: 440px; height: 248px; left: 0px; top: ${top}px; z-index: 0;"><div class="superEditorBox"><video width="440" height="248" poster="p.jpg" controls="controls"><source src="v${i}.mp4" type="video/mp4"></video></div></div>`);
      top += 258;
    } else {
      parts.push(`<div class="dragThis superEditorAudioBox" layer_style="1" style="width: 440px; height: 80px; left: 0px; top: ${top}px; z-index: 0;"><div class="superEditorBox"><div class="audioButton audioPlayer" src="a${i}.mp3" style="width: 80px;"><i></i><i style="display:none;"></i></div><div class="audioMain" style="width:360px;"><div class="audioContent" style="left:10px;"><h1 style="font-size:20px;width:300px;">Title</h1><h2 style="font-size:16px;margin-top:14px;width:300px;">Sub</h2></div><h3 style="right:8px;bottom:10px;font-size:12px;">1:00</h3></div></div></div>`);
      top += 90;
    }
  }
  return parts.join("");
}

/** Alternates the two workloads so that both see the same machine state; medians of each. */
function sideBySide(now, converted, plain, rounds) {
  const a = [];
  const b = [];
  converted();
  plain();
  for (let i = 0; i < rounds; i++) {
    let t = now();
    converted();
    a.push(now() - t);
    t = now();
    plain();
    b.push(now() - t);
  }
  return { converted: median(a), plain: median(b) };
}

function report(where, { converted, plain }) {
  console.log(`${where}: refactor_doc ${converted.toFixed(1)} ms, parse + serialise ${plain.toFixed(1)} ms, ratio ${(converted / plain).toFixed(2)}`);
}

const markup = storedDocument(BLOCKS);

// Node: the converter bundled from the sources, on a DOM in Node.
// Written inside the project, whose packages the bundle then finds; the package folder itself may be shared.
mkdirSync(join(root, "dist"), { recursive: true });
const scratch = mkdtempSync(join(root, "dist/publish-bench-"));
try {
  const bundle = join(scratch, "absolute2flow.cjs");
  await build({ entryPoints: [join(root, "src/editor/publishing/absolute2flow.ts")], outfile: bundle, bundle: true, platform: "node", format: "cjs", packages: "external", logLevel: "warning", absWorkingDir: root });
  const require = createRequire(join(root, "package.json"));
  const { JSDOM } = require("jsdom");
  const { createAbsolute2Flow } = require(bundle);
  const { window } = new JSDOM("");
  const converter = createAbsolute2Flow({ window, readPads: () => ({ horizontal: 20, vertical: 0 }) });
  const holder = window.document.implementation.createHTMLDocument("").createElement("div");
  report("node", sideBySide(() => performance.now(), () => converter.refactor_doc(markup), () => {
    holder.innerHTML = markup;
    return holder.innerHTML;
  }, ROUNDS));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// Browser: the built page's own converter.
const { chromium: launcher } = await import("@playwright/test");
const executablePath = chromiumPath();
if (!executablePath) {
  console.log("browser: skipped, no Chromium (set CHROMIUM_PATH)");
} else {
  const browser = await launcher.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.goto(pathToFileURL(join(root, "dist/index-phone.html")).href);
    await page.waitForFunction(() => !!window.Absolute2Flow);
    const result = await page.evaluate(
      ([m, rounds, source]) => {
        const sideBySideInPage = new Function(`return (${source})`)();
        const holder = document.implementation.createHTMLDocument("").createElement("div");
        return sideBySideInPage(() => performance.now(), () => window.Absolute2Flow.refactor_doc(m), () => {
          holder.innerHTML = m;
          return holder.innerHTML;
        }, rounds);
      },
      [markup, ROUNDS, sideBySide.toString().replace(/^function sideBySide/, "function").replace(/median\(/g, "((v) => v.slice().sort((x, y) => x - y)[Math.floor(v.length / 2)])(")],
    );
    report("browser", result);
  } finally {
    await browser.close();
  }
}
