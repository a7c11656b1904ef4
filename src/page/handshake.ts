/**
 * The start-up handshake: the kit's readiness and the page's load event may come in either
 * order; the finish routine runs once, after the later of the two.
 */
export class Handshake {
  private ahReady = false;
  private bodyLoad = false;
  private finished = false;

  constructor(private readonly finish: () => void) {}

  kitReady(): void {
    this.ahReady = true;
    this.maybeFinish();
  }

  bodyLoaded(): void {
    this.bodyLoad = true;
    this.maybeFinish();
  }

  private maybeFinish(): void {
    if (!this.ahReady || !this.bodyLoad || this.finished) return;
    this.finished = true;
    this.finish();
  }
}

/** Sizes of the page derived from the screen, in logical pixels. */
export interface ScreenLayout {
  clientW: number;
  clientH: number;
  editorYInset: number;
  initialScale: number;
  logicEditorHeight: number;
  logicInnerHeight: number;
  windowVisibleHeight: number;
}

/** The layout a screen of this size gets: the page is always 480 logical pixels wide. */
export function screenLayout(screenWidth: number, screenHeight: number): ScreenLayout {
  const clientW = screenWidth;
  const clientH = screenHeight - 90;
  const editorYInset = 0;
  const logicEditorHeight = Math.floor((clientH * 480) / clientW);
  return {
    clientW,
    clientH,
    editorYInset,
    initialScale: clientW / 480,
    logicEditorHeight,
    logicInnerHeight: logicEditorHeight - 2 * editorYInset,
    windowVisibleHeight: Math.floor((logicEditorHeight * 2) / 3),
  };
}

/** The viewport declaration for that layout: 480 wide, shown at the screen's width, no pinch zoom. */
export function viewportContent(layout: ScreenLayout): string {
  return `width=480,initial-scale=${layout.clientW / 480},user-scalable=0`;
}
