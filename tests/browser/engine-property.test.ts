import fc from "fast-check";
import { ENGINE_PAGE_URL, expect, test } from "./editor-page";
import { setFixture } from "./markup-fixture";

// These tests drive the engine directly, through the test page's module "ombral/engine".
test.use({ editorUrl: ENGINE_PAGE_URL });

const STYLES = [
  "font-weight: bold;", "font-weight: 700;", "font-style: italic;", "color: red;", "font-size: 20px;",
  "text-decoration: underline;", "text-decoration: line-through;", "text-decoration: underline line-through;",
  "text-decoration: overline;",
  "border-bottom: 1px solid; padding-bottom: 1px;",
  "background-color: yellow;",
];
const TOGGLES = ["bold", "italic", "underline", "underline_x", "strikethrough", "overline"];
const VALUES: Array<[string, string]> = [
  ["forecolor", "#123456"], ["fontsize", "30px"], ["fontname", "serif"], ["backcolor", "ffff00"],
  ["createlink", "http://example.com/"], ["unlink", ""],
];

const word = fc.stringMatching(/^[a-e ]{1,5}$/);
const run = fc.record({
  text: word, styles: fc.subarray(STYLES, { maxLength: 2 }), tag: fc.constantFrom("", "span", "span", "b", "i", "u", "s"),
  inner: fc.subarray(STYLES, { maxLength: 1 }), br: fc.boolean(),
});
const paragraph = fc.array(run, { minLength: 1, maxLength: 3 });
const fixture = fc.record({
  paragraphs: fc.array(paragraph, { minLength: 1, maxLength: 3 }),
  a: fc.nat(),
  b: fc.nat(),
  command: fc.constantFrom(...TOGGLES, ...VALUES.map(([c]) => c)),
});

const RUNS = 150;

/**
 * Reports how many of a property's runs reached the checks it makes only under a condition,
 * and fails when fewer than `floor` did: a generator that never gets there proves nothing.
 */
function reached(checks: string, count: number, floor: number): void {
  const description = `${checks}: ${count} of ${RUNS} runs`;
  test.info().annotations.push({ type: "reach", description });
  console.log(`reach · ${description}`);
  expect(count, `${checks}: too few runs got there`).toBeGreaterThanOrEqual(floor);
}

interface Run { text: string; styles: string[]; tag: string; inner: string[]; br: boolean }
interface Fixture { paragraphs: Run[][]; a: number; b: number; command: string }

/**
 * The fixture's markup with `[` and `]` (or `|`) at positions a and b, counted over every
 * paragraph's text positions (a paragraph of n letters has n + 1 of them).
 */
function markupOf(f: Fixture): string {
  const lengths = f.paragraphs.map((runs) => runs.reduce((n, r) => n + r.text.length, 0));
  const total = lengths.reduce((n, l) => n + l + 1, 0);
  const start = Math.min(f.a % total, f.b % total);
  const end = Math.max(f.a % total, f.b % total);
  let base = 0;
  return f.paragraphs.map((runs, p) => {
    let offset = 0;
    const body = runs.map((r, i) => {
      let text = "";
      const last = i === runs.length - 1;
      for (let k = 0; k <= r.text.length; k++) {
        if (k === r.text.length && !last) break;
        const at = base + offset + k;
        if (at === start && at === end) text += "|";
        else if (at === start) text += "[";
        else if (at === end) text += "]";
        if (k < r.text.length) text += r.text[k];
      }
      offset += r.text.length;
      // A U or S whose own style replaces its line would show that line once the style is
      // cleared, as the editing standard has it; such runs are left out.
      const styles = ["u", "s"].includes(r.tag) ? r.styles.filter((x) => !x.startsWith("text-decoration")) : r.styles;
      if (r.inner.length) text = `<span style="${r.inner.join(" ")}">${text}</span>`;
      if (r.br && r.tag === "") text += "<br>";
      const tag = r.tag || (styles.length ? "span" : "");
      if (!tag) return text;
      return styles.length ? `<${tag} style="${styles.join(" ")}">${text}</${tag}>` : `<${tag}>${text}</${tag}>`;
    }).join("");
    base += lengths[p] + 1;
    return `<p>${body}</p>`;
  }).join("");
}

test("inline commands keep the text, keep SPANs inside paragraphs, leave other formatting alone, and toggles come back", async ({ editor }) => {
  test.setTimeout(120_000);
  let changed = 0;
  await fc.assert(
    fc.asyncProperty(fixture, async (f) => {
      const markup = markupOf(f);
      await setFixture(editor, markup, { active: true });
      const value = VALUES.find(([c]) => c === f.command)?.[1] ?? "";
      const outcome = await editor.evaluate(([command, v]) => {
        const w = window as any;
        const engine = w.Ombral.require("ombral/engine");
        const box: HTMLElement = w.__box;
        const text = box.textContent;
        // A caret's command acts on its paragraph: the paragraph's range is the one formatted and
        // read throughout (extending the caret again later could reach another line of it).
        const range: Range = w.__range.collapsed ? w.Ombral.blockExtend(w.__range) : w.__range;
        const reading = () => engine.queryCommandState(command, range);
        const toggles = ["bold", "italic", "underline", "underline_x", "strikethrough", "overline"];
        const others = () => toggles.filter((t) => t !== command).map((t) => engine.queryCommandState(t, range)).join();
        const before = reading();
        const othersBefore = others();
        engine.execCommand(command, false, v, range);
        const after = reading();
        const othersAfter = others();
        const spansCrossing = Array.from(box.querySelectorAll("span")).filter((s) => !s.closest("p") || s.querySelector("p")).length;
        const props = ["font-family", "font-size", "font-weight", "font-style", "color"];
        const paragraphsOff = Array.from(box.querySelectorAll("p")).filter((p) => {
          // The first run is the one around the first text that is not blank, or the first line break.
          const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
          let first: Node | null = walker.nextNode();
          while (first && !(first.nodeName === "BR" || (first.nodeType === 3 && /\S/.test(first.textContent!)))) first = walker.nextNode();
          const firstRun = first ? (first.parentNode as Element).closest("span") : null;
          const runStyle = firstRun && p.contains(firstRun) ? getComputedStyle(firstRun) : null;
          const fontOk = props.every((x) => !p.style.getPropertyValue(x) ||
            (runStyle && p.style.getPropertyValue(x) === runStyle.getPropertyValue(x)));
          const otherOk = ["text-decoration", "border-bottom", "background-color"].every((x) => !p.style.getPropertyValue(x));
          return !(fontOk && otherOk) || p.hasAttribute("href");
        }).length;
        let again = before;
        if (toggles.includes(command)) {
          engine.execCommand(command, false, v, range);
          again = reading();
        }
        return { same: box.textContent === text, spansCrossing, paragraphsOff, before, after, again, othersBefore, othersAfter };
      }, [f.command, value] as const);
      if (outcome.after !== outcome.before) changed++;
      expect(outcome.same, markup).toBe(true);
      expect(outcome.spansCrossing, markup).toBe(0);
      expect(outcome.paragraphsOff, markup).toBe(0);
      expect(outcome.again, `${f.command} twice on ${markup}`).toBe(outcome.before);
      expect(outcome.othersAfter, `the other toggles after ${f.command} on ${markup}`).toBe(outcome.othersBefore);
    }),
    { numRuns: RUNS },
  );
  // The generator must reach ranges where a command changes the reading, or the toggle check says nothing.
  reached("commands that changed the reading", changed, 20);
});

test("after a value command its text reads back the value, and not as mixed", async ({ editor }) => {
  test.setTimeout(120_000);
  let readBack = 0;
  await fc.assert(
    fc.asyncProperty(fixture, fc.constantFrom(...VALUES.filter(([c]) => c !== "unlink")), async (f, [command, value]) => {
      const markup = markupOf(f);
      await setFixture(editor, markup, { active: true });
      const outcome = await editor.evaluate(([c, v]) => {
        const w = window as any;
        const engine = w.Ombral.require("ombral/engine");
        const range: Range = w.__range;
        const target = range.collapsed ? w.Ombral.blockExtend(range) : range;
        const hasText = !!engine.firstEditableTextNode(target);
        engine.execCommand(c, false, v, range);
        const r2 = range.collapsed ? w.Ombral.blockExtend(range) : range;
        return { hasText, value: engine.queryCommandValue(c, r2), indeterm: engine.queryCommandIndeterm(c, r2) };
      }, [command, value] as const);
      const expected: Record<string, string> = { forecolor: "rgb(18, 52, 86)", fontsize: "30px", fontname: "serif",
        backcolor: "rgb(255, 255, 0)", createlink: "http://example.com/" };
      // A link is not made at a caret (no paragraph is taken), so a caret reads back nothing there.
      if (outcome.hasText && !(command === "createlink" && markup.includes("|"))) {
        readBack++;
        expect(outcome.value, `${command} ${markup}`).toBe(expected[command]);
        expect(outcome.indeterm, `${command} ${markup}`).toBe(false);
      }
    }),
    { numRuns: RUNS },
  );
  reached("values read back", readBack, RUNS / 3);
});

// The text box's style sheet gives every element its own font size, so markup moves can
// change what size text shows; no command but fontsize may, and bold and italic change only
// their own property.
test("commands other than fontsize leave every character's size, and its other font values, as they were", async ({ editor }) => {
  test.setTimeout(120_000);
  let compared = 0;
  await fc.assert(
    fc.asyncProperty(fixture, async (f) => {
      if (f.command === "fontsize") return;
      const markup = markupOf(f);
      await setFixture(editor, markup, { active: false });
      const value = VALUES.find(([c]) => c === f.command)?.[1] ?? "";
      const outcome = await editor.evaluate(([command, v]) => {
        const w = window as any;
        const box: HTMLElement = w.__box;
        const sizes = () => {
          const out: string[] = [];
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const st = getComputedStyle(n.parentNode as Element);
            for (let i = 0; i < n.textContent!.length; i++) out.push(n.textContent![i] + st.fontSize + "/" + st.fontStyle + "/" + st.fontWeight);
          }
          return out.join(",");
        };
        const before = sizes();
        w.Ombral.require("ombral/engine").execCommand(command, false, v, w.__range);
        return { before, after: sizes() };
      }, [f.command, value] as const);
      compared++;
      if (!["bold", "italic"].includes(f.command)) expect(outcome.after, `${f.command} ${markup}`).toBe(outcome.before);
      else {
        const strip = (x: string, i: number) => x.split(",").map((c) => c.split("/").filter((_, k) => k !== i).join("/")).join(",");
        const idx = f.command === "bold" ? 2 : 1;
        expect(strip(outcome.after, idx), `${f.command} ${markup}`).toBe(strip(outcome.before, idx));
      }
    }),
    { numRuns: RUNS },
  );
  reached("commands other than fontsize compared", compared, RUNS / 2);
});
