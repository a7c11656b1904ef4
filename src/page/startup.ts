/**
 * The start-up script, loaded after the editing kit: rewrites the viewport for this screen,
 * then waits for the kit and the page's load event before telling the host it may begin.
 */
import { setData } from "./element-data";
import { Handshake, screenLayout, viewportContent } from "./handshake";

declare global {
  interface Window {
    _body_onload?: () => void;
    iMessage?: { notify(word: string): void } | null;
  }
}

const layout = screenLayout(window.screen.width, window.screen.height);
document.getElementById("WebViewport")?.setAttribute("content", viewportContent(layout));

const handshake = new Handshake(() => {
  // Reached only after the kit's ready event: the kit object and its settings are there.
  const settings = window.Ombral!.settings;
  settings.enableScrollToSelection = true;
  settings.windowVisibleHeight = layout.windowVisibleHeight;
  const canvas = document.getElementById("superEditor");
  if (canvas) {
    canvas.style.height = layout.logicInnerHeight + "px";
    setData(canvas, "logic_inner_height", layout.logicInnerHeight);
  }
  window.iMessage?.notify("contentDidFinishLoad");
});

window.Ombral?.ready?.(() => handshake.kitReady());
window._body_onload = () => handshake.bodyLoaded();
