/**
 * Engine fixtures written as compact markup with the selection marked: `[` and `]` inside
 * text, `{` and `}` between nodes, `|` for a caret in text. The markup is placed in a
 * text block's content box on the real page, and the result is read back the same way.
 */
import type { Page } from "@playwright/test";

export interface FixtureOptions {
  /** Make the content box the kit's active editable (as while the author types). Default false. */
  active?: boolean;
}

/** Installs the fixture helpers on the page (once per page). */
async function install(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    if (w.__fixture) return;
    const VOID = new Set(["br", "img", "hr", "input", "wbr"]);
    const escapeText = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\u00a0/g, "&nbsp;");
    const escapeAttr = (t: string) => t.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

    function place(markup: string, active: boolean): void {
      document.querySelectorAll(".fixture-block").forEach((b) => {
        const box = b.querySelector(".superEditorBox");
        if (box) w.DomQuery.fn.vantor?.(box);
        b.remove();
      });
      w.Ombral.deactivateEditable?.();
      w.Ombral.settings.activeCom = null;
      const block = document.createElement("div");
      block.className = "dragThis superEditorFontBox fixture-block";
      // On phones a text block alone in its row is already enlarged for the screen while it is
      // edited; marked so, the text fit that follows each command leaves the fixture's sizes alone.
      if (w.EditorUtility?.IsTouchDevice?.()) block.classList.add("fontsize_bigger");
      block.style.cssText = "position:absolute;left:20px;top:20px;width:440px;";
      const box = document.createElement("div");
      box.className = "superEditorBox";
      box.innerHTML = markup;
      block.appendChild(box);
      (document.getElementById("superEditor") ?? document.body).appendChild(block);
      const points: Record<string, [Node, number]> = {};
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
      for (const text of texts) {
        if (/^(\{\}|[{}])$/.test(text.data)) {
          const parent = text.parentNode!;
          const index = Array.prototype.indexOf.call(parent.childNodes, text);
          if (text.data !== "}") points.start = [parent, index];
          if (text.data !== "{") points.end = [parent, index];
          text.remove();
          continue;
        }
        let match: RegExpExecArray | null;
        while ((match = /[[\]|{}]/.exec(text.data))) {
          const mark = match[0];
          text.deleteData(match.index, 1);
          if (mark === "|") {
            points.start = [text, match.index];
            points.end = [text, match.index];
          } else {
            points[mark === "[" || mark === "{" ? "start" : "end"] = [text, match.index];
          }
        }
      }
      w.DomQuery.fn.ombral(box);
      const editable = w.Ombral.getEditableHost(box);
      if (active) editable.activate();
      const range = document.createRange();
      if (points.start) {
        range.setStart(points.start[0], points.start[1]);
        range.setEnd((points.end ?? points.start)[0], (points.end ?? points.start)[1]);
      } else {
        range.selectNodeContents(box);
      }
      w.__range = range;
      w.__box = box;
      if (active && points.start) {
        const selection = window.getSelection()!;
        selection.removeAllRanges();
        selection.addRange(range.cloneRange());
      } else {
        window.getSelection()!.removeAllRanges();
      }
    }

    function serialise(root: Node, range: Range | null): string {
      let out = "";
      const marks = (node: Node, offset: number) => {
        if (!range) return "";
        let m = "";
        const collapsed = range.collapsed;
        if (range.startContainer === node && range.startOffset === offset) m += collapsed ? (node.nodeType === 3 ? "|" : "{}") : node.nodeType === 3 ? "[" : "{";
        if (!collapsed && range.endContainer === node && range.endOffset === offset) m += node.nodeType === 3 ? "]" : "}";
        return m;
      };
      const walk = (node: Node) => {
        node.childNodes.forEach((child, i) => {
          out += marks(node, i);
          if (child.nodeType === 3) {
            const data = (child as Text).data;
            for (let k = 0; k <= data.length; k++) {
              out += marks(child, k);
              if (k < data.length) out += escapeText(data[k]);
            }
          } else if (child.nodeType === 1) {
            const el = child as Element;
            const tag = el.localName;
            const attrs = Array.from(el.attributes).map((a) => ` ${a.name}="${escapeAttr(a.value)}"`).join("");
            out += `<${tag}${attrs}>`;
            if (!VOID.has(tag)) {
              walk(el);
              out += `</${tag}>`;
            }
          }
        });
        out += marks(node, node.childNodes.length);
      };
      walk(root);
      return out;
    }

    w.__fixture = { place, serialise };
  });
}

/** Puts the markup into a fresh content box; its marked range becomes `window.__range`. */
export async function setFixture(page: Page, markup: string, options: FixtureOptions = {}): Promise<void> {
  await install(page);
  await page.evaluate(([m, active]) => (window as any).__fixture.place(m, active), [markup, options.active ?? false] as const);
}

/** The content box's markup with the fixture's range marked. */
export async function readFixture(page: Page, which: "range" | "selection" = "range"): Promise<string> {
  return page.evaluate((w) => {
    const win = window as any;
    const selection = window.getSelection();
    const range = w === "range" ? win.__range : selection && selection.rangeCount ? selection.getRangeAt(0) : null;
    return win.__fixture.serialise(win.__box, range);
  }, which);
}

/** Runs an engine command on the fixture's range and gives its answer. */
export async function engineCommand(page: Page, name: string, value: unknown = ""): Promise<boolean> {
  return page.evaluate(([n, v]) => {
    const w = window as any;
    return w.Ombral.require("ombral/engine").execCommand(n, false, v, w.__range);
  }, [name, value] as const);
}

/** Asks the engine for a readback on the fixture's range. */
export async function engineQuery(page: Page, kind: "State" | "Value" | "Indeterm", name: string): Promise<unknown> {
  return page.evaluate(([k, n]) => {
    const w = window as any;
    return w.Ombral.require("ombral/engine")[`queryCommand${k}`](n, w.__range);
  }, [kind, name] as const);
}

/** Places the fixture, runs the command and gives the result in the same notation. */
export async function formatted(page: Page, markup: string, name: string, value: unknown = "", options?: FixtureOptions): Promise<string> {
  await setFixture(page, markup, options);
  await engineCommand(page, name, value);
  return readFixture(page);
}

/** Places the fixture in an active text box that has the keyboard focus, with the marked caret or selection, ready for keys. */
export async function setTypingFixture(page: Page, markup: string): Promise<void> {
  await setFixture(page, markup, { active: true });
  await page.evaluate(() => {
    const w = window as any;
    const selection = window.getSelection()!;
    const range = selection.rangeCount ? selection.getRangeAt(0).cloneRange() : null;
    w.__box.focus();
    if (range) {
      selection.removeAllRanges();
      selection.addRange(range);
    }
  });
}
