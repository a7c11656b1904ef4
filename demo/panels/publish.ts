/**
 * Publishing: the two previews of the published page, shown beside the editor the way a
 * reader's phone would show them. The page is made from the document as the editor saves it.
 *
 * A published page may hold nothing that runs but its own audio script, and the preview
 * holds it to that: the page is shown in a sandboxed frame with scripts allowed but no
 * origin (it can reach neither this host nor the editor, nor navigate either of them), and a
 * content security policy lets only the page's own script run, by a nonce fresh for each
 * preview. Whatever the converter might let slip (a script element, a handler, a script
 * address) is refused by the browser.
 */
import type { EditorWindow, Panel } from "../panel";

/** The width of the demo's phone screen, which the previews imitate. */
const SCREEN_WIDTH = 360;
const SCREEN_HEIGHT = 640;
/** The page width of the second preview. */
const WIDE_PAGE = 960;
/** What the second preview puts before the page (the host's web view shows it smoothed). */
const SMOOTHING = "<style>body{-webkit-font-smoothing:antialiased;}</style>";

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

/** The arguments the host's previews pass for the composition the editor is in. */
function pageOptions(editor: EditorWindow, saved: string): { flushTop: boolean; noSpacer: boolean } {
  const card = Number(editor.EditorUtility.compositionStyle) !== 0;
  if (card) return { flushTop: true, noSpacer: true };
  // In an article, a picture spread over the whole width on top starts the page at its very top.
  const blocks = Array.from(new DOMParser().parseFromString(saved, "text/html").querySelectorAll<HTMLElement>(".dragThis"));
  const top = (el: HTMLElement) => parseInt(el.style.top, 10) || 0;
  const first = blocks.sort((a, b) => top(a) - top(b))[0];
  const left = first ? parseInt(first.style.left, 10) || 0 : 0;
  const width = first ? parseFloat(first.style.width) || 0 : 0;
  const overhangs = !!first && first.classList.contains("superEditorImgBox") && (left < 0 || left + width > 440);
  return { flushTop: overhangs, noSpacer: false };
}

function showPreview(editor: EditorWindow, wide: boolean): string {
  const saved: string = editor.EditorUtility.GetSuperEditorHtml();
  const { flushTop, noSpacer } = pageOptions(editor, saved);
  const converter = editor.Absolute2Flow;
  const page: string = wide
    ? SMOOTHING + converter.refactor_doc(saved, WIDE_PAGE, 480 / SCREEN_WIDTH, flushTop, noSpacer, null)
    : converter.refactor_doc(saved, undefined, undefined, flushTop, noSpacer, null);
  const { title, frame } = previewPane();
  // The wide page is laid out at its width and shown shrunk to the screen.
  const scale = wide ? SCREEN_WIDTH / WIDE_PAGE : 1;
  frame.style.width = `${SCREEN_WIDTH / scale}px`;
  frame.style.height = `${SCREEN_HEIGHT / scale}px`;
  frame.style.transform = `scale(${scale})`;
  const { text, scripts } = guarded(page);
  frame.setAttribute("sandbox", scripts ? "allow-scripts" : "");
  frame.srcdoc = text;
  title.textContent = wide ? `Published page, ${WIDE_PAGE} px` : "Published page";
  return `${page.length} characters`;
}

const panel: Panel = {
  title: "Publish",
  controls: [
    { label: "Preview", run: (editor) => showPreview(editor, false) },
    { label: "Preview (960 px)", run: (editor) => showPreview(editor, true) },
  ],
};

export default panel;
