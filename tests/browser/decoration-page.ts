/** Helpers of the decoration and property-call tests: a block made active through the host's calls, and what it shows. */
import type { Page } from "@playwright/test";
import { clearWords } from "./editor-page";

/** Runs host calls (script text) on a fresh canvas and forgets the words they sent. */
export async function fresh(page: Page, calls: string): Promise<void> {
  await page.evaluate((script) => {
    (window as any).EditorUtility.clearSuperEidtor();
    new Function(script)();
  }, calls);
  await clearWords(page);
}

/** What the active block shows and remembers. */
export function activeState(page: Page) {
  return page.evaluate(() => {
    const block = document.querySelector<HTMLElement>("#superEditor .dragThis.active");
    if (!block) return null;
    const box = block.querySelector<HTMLElement>(".superEditorBox")!;
    const inner = block.querySelector<SVGElement>(".svginner");
    const frame = block.querySelector<HTMLElement>(":scope > .imgBorderStyle");
    const attr = (name: string) => block.getAttribute(name);
    const computed = inner ? getComputedStyle(inner) : null;
    return {
      classes: block.className,
      record: JSON.parse(decodeURIComponent(attr("echoStyle") ?? "{}")) as Record<string, unknown>,
      filter: getComputedStyle(box).filter,
      imgfilter: attr("imgfilter"),
      shadowfilter: attr("shadowfilter"),
      opacity: getComputedStyle(box).opacity,
      width: block.style.width,
      frames: block.querySelectorAll(".imgBorderStyle").length,
      frame: frame && {
        widths: [frame.style.borderTopWidth, frame.style.borderRightWidth, frame.style.borderBottomWidth, frame.style.borderLeftWidth],
        colour: getComputedStyle(frame).borderTopColor,
        sizing: getComputedStyle(frame).boxSizing,
      },
      inner: inner && {
        geometry: Object.fromEntries(["x", "y", "width", "height", "rx", "ry", "y1", "y2", "cx", "cy"].map((n) => [n, inner.getAttribute(n)]).filter(([, v]) => v !== null)),
        fill: computed!.fill,
        stroke: computed!.stroke,
        strokeWidth: computed!.strokeWidth,
        dash: computed!.strokeDasharray,
      },
      pictures: block.querySelectorAll("image").length,
      rectangleForStroke: attr("rectangleForStroke"),
      circleForStroke: attr("circleForStroke"),
    };
  });
}

/** Waits out the shadow's repaint nudge. */
export function settle(page: Page): Promise<void> {
  return page.waitForTimeout(40);
}
