/**
 * Publishing: the two previews of the published page, shown beside the editor the way a
 * reader's phone would show them, and the page snapshot, posted by the editor to this demo's
 * server, which shows what it received.
 *
 * A published page may hold nothing that runs but its own audio script, and the preview
 * holds it to that: the page is shown in a sandboxed frame with scripts allowed but no
 * origin (it can reach neither this host nor the editor, nor navigate either of them), and a
 * content security policy lets only the page's own script run, by a nonce fresh for each
 * preview. Whatever the converter might let slip (a script element, a handler, a script
 * address) is refused by the browser.
 */
import { report, type EditorWindow, type Panel } from "../panel";

/** The width of the demo's phone screen, which the previews imitate. */
const SCREEN_WIDTH = 360;
const SCREEN_HEIGHT = 640;
/** The page width of the second preview. */
const WIDE_PAGE = 960;

interface PreviewPane {
  title: HTMLElement;
  frame: HTMLIFrameElement;
}

let pane: PreviewPane | null = null;

/** The preview pane, made the first time it is needed, between the phone and the panels. */
function previewPane(): PreviewPane {
  if (pane?.frame.isConnected) return pane;
  const box = document.createElement("div");
  box.id = "preview";
  box.style.cssText = "flex:none;width:376px;padding:16px 16px 16px 0;";
  const head = document.createElement("p");
  head.style.cssText = "margin:0 0 6px;display:flex;justify-content:space-between;align-items:center;";
  const title = document.createElement("strong");
  const close = document.createElement("button");
  close.textContent = "Close preview";
  close.addEventListener("click", () => box.remove());
  head.append(title, close);
  const screen = document.createElement("div");
  screen.style.cssText = `width:${SCREEN_WIDTH}px;height:${SCREEN_HEIGHT}px;overflow:hidden;border-radius:18px;box-shadow:0 4px 24px rgba(0,0,0,.25);background:#fff;`;
  const frame = document.createElement("iframe");
  frame.id = "preview-frame";
  frame.title = "published page";
  frame.style.cssText = "border:0;transform-origin:0 0;display:block;";
  // Scripts may run, but in a frame of no origin: the page's own audio script needs them.
  frame.setAttribute("sandbox", "allow-scripts");
  screen.append(frame);
  box.append(head, screen);
  const phone = document.getElementById("phone");
  if (phone) phone.after(box);
  else document.body.append(box);
  pane = { title, frame };
  return pane;
}

function nonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The page with a policy that lets only its own script run: the one script the writer puts
 * after the end of the html element. A page of another shape is shown with no script at all.
 */
function guarded(page: string): { text: string; scripts: boolean } {
  const key = nonce();
  const policy = `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${key}'; object-src 'none'; base-uri 'none'; form-action 'none'">`;
  const head = page.indexOf("<head>");
  const end = page.lastIndexOf("</html>");
  const own = end < 0 ? -1 : page.indexOf("<script>", end);
  if (head < 0 || own < 0) return { text: page, scripts: false };
  const withScript = page.slice(0, own) + `<script nonce="${key}">` + page.slice(own + "<script>".length);
  return { text: withScript.slice(0, head + 6) + policy + withScript.slice(head + 6), scripts: true };
}

/** Shows a published page in the preview pane, shrunk to the phone's screen when it is laid out wider. */
function showPage(page: string, title: string, width = SCREEN_WIDTH): void {
  const pane = previewPane();
  const scale = SCREEN_WIDTH / width;
  pane.frame.style.width = `${SCREEN_WIDTH / scale}px`;
  pane.frame.style.height = `${SCREEN_HEIGHT / scale}px`;
  pane.frame.style.transform = `scale(${scale})`;
  const { text, scripts } = guarded(page);
  pane.frame.setAttribute("sandbox", scripts ? "allow-scripts" : "");
  pane.frame.srcdoc = text;
  pane.title.textContent = title;
}

function showPreview(editor: EditorWindow, wide: boolean): string {
  const page: string = wide ? editor.EditorUtility.Preview2() : editor.EditorUtility.Preview();
  showPage(page, wide ? `Published page, ${WIDE_PAGE} px` : "Published page", wide ? WIDE_PAGE : SCREEN_WIDTH);
  return `${page.length} characters`;
}

interface Received {
  count: number;
  last: { at: string; w: string; h: string; chtml: string } | null;
}

async function received(): Promise<Received> {
  const response = await fetch("/snap.ashx", { cache: "no-store" });
  return (await response.json()) as Received;
}

/** Has the editor post the published page as a snapshot, then shows what the snapshot server received. */
async function snapshot(editor: EditorWindow, width: string, height: string): Promise<void> {
  const before = await received();
  editor.EditorUtility.SnapHtml(width, height, editor.EditorUtility.Preview());
  for (let wait = 0; wait < 50; wait++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await received();
    if (now.count > before.count && now.last) {
      const { w, h, chtml } = now.last;
      report(`snapshot server received w=${w}, h=${h}, chtml of ${chtml.length} characters`);
      showPage(chtml, `Snapshot received, ${w} × ${h}`);
      return;
    }
  }
  report("the snapshot server received nothing");
}

const panel: Panel = {
  title: "Publish",
  controls: [
    { label: "Preview", run: (editor) => showPreview(editor, false) },
    { label: "Preview (960 px)", run: (editor) => showPreview(editor, true) },
    {
      label: "Snapshot (SnapHtml)",
      fields: [
        { name: "w", label: "width", kind: "number", value: String(SCREEN_WIDTH) },
        { name: "h", label: "height", kind: "number", value: String(SCREEN_HEIGHT) },
      ],
      run: (editor, values) => {
        snapshot(editor, values.w, values.h).catch((error) => report(`snapshot failed: ${String(error)}`));
        return "posting the published page";
      },
    },
  ],
};

export default panel;
