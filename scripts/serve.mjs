// Serves the built editor beside the demo host (a desktop stand-in for the app), with the two
// endpoints the page posts to (the error log and the page snapshot) and stand-ins for the
// app's font files. Everything stays on this machine, so the whole flow works offline.
import { build } from "esbuild";
import { appendFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
const demo = join(root, "demo");
const runtime = join(root, ".runtime");
const port = Number(process.env.PORT ?? 8480);
const host = process.env.HOST ?? "127.0.0.1";
const MAX_BODY = 1 << 20;
/** A snapshot carries a whole published page, pictures written inline among it. */
const MAX_SNAPSHOT = 32 << 20;

/** The snapshots received since the server started: their number and the last one. */
const snapshots = { count: 0, last: null };

mkdirSync(runtime, { recursive: true });

const demoBundle = await build({
  entryPoints: [join(demo, "host.ts")],
  bundle: true,
  format: "iife",
  target: "es2020",
  write: false,
  logLevel: "warning",
});
const hostScript = demoBundle.outputFiles[0].text;

/**
 * Stand-ins for the twelve font files of the app's asset folder, which the demo does not
 * have: faces of one freely licensed family (Latin only; other scripts fall back to the
 * system's fonts), regular or bold as the app's file is. All are upright: the page binds each
 * file to an upright face, and a desktop browser's default face is called "Times New Roman",
 * so an italic stand-in for that file would slant every text that names no family.
 */
const FONT_STAND_INS = {
  "zcoolKuHei.ttf": "700-normal",
  "zcool.ttf": "400-normal",
  "tt0525m.ttf": "700-normal",
  "timesi.ttf": "400-normal",
  "FREESCPT.TTF": "400-normal",
  "ENGLSHN.TTF": "400-normal",
  "Didot.ttf": "400-normal",
  "AvantGarde.TTF": "400-normal",
  "SourceHanSerifCN-Regular.ttf": "400-normal",
  "SourceHanSerifCN-Bold.ttf": "700-normal",
  "SourceHanSansCN-Regular.ttf": "400-normal",
  "SourceHanSansCN-Bold.ttf": "700-normal",
};
const standInFonts = join(root, "node_modules/@fontsource/roboto/files");

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".map": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".json": "application/json",
};

// The editor page, as the demo host opens it: a small script first in the head forwards the
// editor's words to the host page (desktops write them to the console, phones call QWAndroid).
// A bridge the page already has (opened alone by a host of one's own: a web view with its own
// QWAndroid, a test harness) still hears every word.
const BRIDGE_SCRIPT = `<script>
(function () {
  var host = window.parent !== window ? window.parent : null;
  var own = window.QWAndroid;
  var hear = function (word) { if (host && host.demoHear) host.demoHear(String(word)); };
  window.QWAndroid = { notify: function (word) {
    hear(word);
    if (own && typeof own.notify === "function") own.notify(word);
  } };
  var log = console.log;
  console.log = function (first, second) {
    if (first === "Notify") hear(second);
    return log.apply(console, arguments);
  };
  // A phone's web view draws its scroll bars over the page: a desktop's would take 15 of the
  // page's 480 pixels and scroll it sideways.
  document.addEventListener("DOMContentLoaded", function () {
    var style = document.createElement("style");
    style.textContent = "html { scrollbar-width: none; } html::-webkit-scrollbar { display: none; }";
    document.head.appendChild(style);
  });
  if (/[?&]touch=1/.test(location.search)) {
    document.documentElement.ontouchstart = function () {};
    // The frame stands for a 360-wide phone: the screen text scaling must see that screen, not the desktop's.
    try { Object.defineProperty(screen, "width", { get: function () { return 360; } }); } catch (e) {}
  }
  // The demo's fonts are served here; the app names its asset loader's address the same way.
  document.addEventListener("DOMContentLoaded", function () {
    if (window.fontFaceSettings) window.fontFaceSettings.folder = location.origin + "/fonts/";
  });
})();
</script>`;

/** A file under the folder, or null when the path would leave it. */
function fileUnder(folder, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = normalize(join(folder, decoded));
  if (file !== folder && !file.startsWith(folder + sep)) return null;
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

function send(res, status, body, type = "text/plain; charset=utf-8") {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  res.end(body);
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks = [];
    req.on("data", (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error("too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

async function handlePost(req, res, path) {
  let body;
  try {
    body = await readBody(req, path === "/snap.ashx" ? MAX_SNAPSHOT : MAX_BODY);
  } catch {
    return send(res, 413, JSON.stringify({ ok: false }), "application/json");
  }
  if (path === "/api/errorlog/add") {
    let log = "";
    try {
      log = String(JSON.parse(body).log ?? "");
    } catch {
      return send(res, 400, JSON.stringify({ ok: false, error: "not JSON" }), "application/json");
    }
    appendFileSync(join(runtime, "errorlog.log"), `${new Date().toISOString()} ${log.replace(/[\r\n]+/g, " ")}\n`);
    return send(res, 200, JSON.stringify({ ok: true }), "application/json");
  }
  if (path === "/snap.ashx") {
    // The editor posts an ordinary form: the page's width and height and its markup.
    const form = new URLSearchParams(body);
    const snapshot = { at: new Date().toISOString(), w: form.get("w") ?? "", h: form.get("h") ?? "", chtml: form.get("chtml") ?? "" };
    snapshots.count++;
    snapshots.last = snapshot;
    appendFileSync(join(runtime, "snapshots.log"), `${snapshot.at} w=${JSON.stringify(snapshot.w)} h=${JSON.stringify(snapshot.h)} chtml=${snapshot.chtml.length} characters\n`);
    writeFileSync(join(runtime, "snapshot.html"), snapshot.chtml);
    console.log(`snapshot received: ${snapshot.w} × ${snapshot.h}, ${snapshot.chtml.length} characters (.runtime/snapshot.html)`);
    return send(res, 200, JSON.stringify({ ok: true, count: snapshots.count, size: snapshot.chtml.length }), "application/json");
  }
  send(res, 404, "not found");
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? "/", `http://${req.headers.host ?? "localhost"}`);
  const path = url.pathname;
  if (req.method === "POST") return void handlePost(req, res, path);
  if (req.method !== "GET" && req.method !== "HEAD") return send(res, 405, "method not allowed");

  // What the snapshot endpoint received last, for the demo host to show. The page travels as
  // JSON text, never served as a page of this origin, where its scripts could reach the editor.
  if (path === "/snap.ashx") return send(res, 200, JSON.stringify(snapshots), "application/json");
  if (path === "/" || path === "/index.html") return send(res, 200, readFileSync(join(demo, "index.html")), TYPES[".html"]);
  if (path === "/host.js") return send(res, 200, hostScript, TYPES[".js"]);
  if (path === "/favicon.ico") return send(res, 204, "");
  if (path.startsWith("/fonts/")) {
    const name = path.slice("/fonts/".length);
    const standIn = Object.hasOwn(FONT_STAND_INS, name) ? FONT_STAND_INS[name] : null;
    const file = standIn && join(standInFonts, `roboto-latin-${standIn}.woff2`);
    if (!file || !existsSync(file)) return send(res, 404, standIn ? "no stand-in fonts: run npm install" : "not found");
    return send(res, 200, readFileSync(file), "font/woff2");
  }
  if (path.startsWith("/samples/")) {
    const file = fileUnder(join(demo, "samples"), path.slice("/samples/".length));
    return file ? send(res, 200, readFileSync(file), TYPES[extname(file)] ?? "application/octet-stream") : send(res, 404, "not found");
  }
  if (path.startsWith("/editor/")) {
    const file = fileUnder(dist, path.slice("/editor/".length));
    if (!file) return send(res, 404, "not found");
    if (file.endsWith("index-phone.html")) {
      const page = readFileSync(file, "utf8").replace("<head>", "<head>\n" + BRIDGE_SCRIPT);
      return send(res, 200, page, TYPES[".html"]);
    }
    return send(res, 200, readFileSync(file), TYPES[extname(file)] ?? "application/octet-stream");
  }
  send(res, 404, "not found");
});

server.listen(port, host, () => {
  const address = `http://${host}:${server.address().port}`;
  console.log(`MORVANE demo host: ${address}/`);
  console.log(`editor page alone: ${address}/editor/index-phone.html`);
  console.log(`error log: ${join(runtime, "errorlog.log")}`);
  console.log(`snapshots: ${join(runtime, "snapshots.log")}`);
});
