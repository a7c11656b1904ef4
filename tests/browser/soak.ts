/**
 * The seeded soak: a sequence of steps drawn from the step tables, run against the page one by
 * one with the invariants checked after every step. When one breaks, the sequence is shrunk to
 * the shortest run of steps found that still breaks it, and the report names the seed, the
 * invariant and those steps, as calls a developer can replay.
 */
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { PAGE_URL, installRecordingHost, waitForWord } from "./editor-page";
import { Random, STEPS, type Device, type Point, type StepRow } from "./soak-steps";
import { LIMITS, differences, firstTripTolerance, laterTripTolerance, settlePictures, storedLengths } from "./stored-document";

/**
 * How long the shrinker may try: at most this many runs, this long (`SOAK_SHRINK_SECONDS`, for
 * long runs whose every try takes minutes), and not past `until` (a time).
 */
export const SHRINK_BUDGET: { runs: number; ms: number; until?: number } = {
  runs: 150,
  ms: Number(process.env.SOAK_SHRINK_SECONDS ?? 180) * 1000,
};

export interface Step {
  row: StepRow;
  args: unknown[];
}

/** An invariant that broke, after which step (0-based), and how. */
export interface Broken {
  step: number;
  invariant: string;
  detail: string;
}

/** The steps the seed gives, each row drawn by its weight. */
export function drawSteps(seed: number, count: number, rows: readonly StepRow[] = STEPS): Step[] {
  const random = new Random(seed);
  const total = rows.reduce((sum, row) => sum + row.weight, 0);
  const steps: Step[] = [];
  for (let i = 0; i < count; i++) {
    let at = random.next() * total;
    const row = rows.find((r) => (at -= r.weight) < 0) ?? rows[rows.length - 1];
    steps.push({ row, args: row.args(random) });
  }
  return steps;
}

function value(v: unknown): string {
  if (v === undefined) return "undefined";
  if (typeof v === "number" && !Number.isFinite(v)) return String(v);
  const text = JSON.stringify(v);
  return text.length > 90 ? text.slice(0, 87) + "…" : text;
}

/** The step as a line a developer reads: the call with its arguments. */
export function formatStep(step: Step): string {
  return `${step.row.name}(${step.args.map(value).join(", ")})`;
}

/** The steps as JSON text that `decodeSteps` reads back (undefined and NaN included). */
export function encodeSteps(steps: readonly Step[]): string {
  return JSON.stringify(steps.map((step) => [step.row.name, step.args]), (_key, v) =>
    v === undefined ? { $: "undefined" } : typeof v === "number" && !Number.isFinite(v) ? { $: String(v) } : v,
  );
}

/** The steps of `encodeSteps`' text, each found again by its row's name. */
export function decodeSteps(text: string, rows: readonly StepRow[] = STEPS): Step[] {
  const special: Record<string, unknown> = { undefined, NaN, Infinity, "-Infinity": -Infinity };
  const list = JSON.parse(text, (_key, v) => (v && typeof v === "object" && typeof v.$ === "string" && v.$ in special ? special[v.$] : v));
  // JSON drops the undefined kept as { $: "undefined" } in arrays back to holes; read them as undefined.
  return (list as Array<[string, unknown[]]>).map(([name, args]) => {
    const row = rows.find((r) => r.name === name);
    if (!row) throw new Error(`no step row "${name}"`);
    return { row, args: Array.from(args) };
  });
}

/** The host's pointer on this page: touches through the browser's input (as a finger makes them) or the mouse. */
function device(page: Page, touch: boolean, cdp: CDPSession | null): Device {
  const touchAt = (type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) => cdp!.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  return {
    page,
    touch,
    async tap(point) {
      if (!touch) return page.mouse.click(point.x, point.y);
      await touchAt("touchStart", [point]);
      await touchAt("touchEnd", []);
    },
    async drag(from, to, moves) {
      const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / moves, y: from.y + ((to.y - from.y) * i) / moves });
      if (touch) {
        await touchAt("touchStart", [from]);
        for (let i = 1; i <= moves; i++) await touchAt("touchMove", [at(i)]);
        await touchAt("touchEnd", []);
        return;
      }
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= moves; i++) await page.mouse.move(at(i).x, at(i).y);
      await page.mouse.up();
    },
    async pinch(centre, from, to) {
      if (!touch) return;
      const pair = (d: number) => [{ x: centre.x - d / 2, y: centre.y }, { x: centre.x + d / 2, y: centre.y }];
      await touchAt("touchStart", pair(from));
      await touchAt("touchMove", pair((from + to) / 2));
      await touchAt("touchMove", pair(to));
      await touchAt("touchEnd", []);
    },
  };
}

/** What the page shows after a step, read in one call. */
interface State {
  marked: boolean;
  scriptRan: unknown;
  active: number;
  paragraphInRun: boolean;
  stored: string;
  /** The revision just before the save, and just after it. */
  revision: [number, number];
  composition: unknown;
  settings: Record<string, unknown>;
}

/** The soak's two pages: the one the steps act on, and a second one every saved document is loaded into. */
export class SoakSession {
  private errors: string[] = [];
  private left: string[] = [];
  private mark = 0;
  /** The document and its revision at the last check: a different document must come with a different revision. */
  private last: { stored: string; revision: number } | null = null;
  private cdp: CDPSession | null = null;
  private pointer!: Device;

  private constructor(readonly page: Page, readonly checker: Page, readonly touch: boolean) {}

  static async open(context: BrowserContext, touch: boolean): Promise<SoakSession> {
    const session = new SoakSession(await context.newPage(), await context.newPage(), touch);
    session.page.on("pageerror", (error) => session.errors.push(error.message));
    session.page.on("console", (message) => {
      if (/Ignored attempt to cancel/.test(message.text())) session.errors.push("console: " + message.text());
    });
    session.page.on("popup", (opened) => session.left.push("opened " + opened.url()));
    for (const page of [session.page, session.checker]) await installRecordingHost(page);
    return session;
  }

  /** Both pages loaded afresh, the steps' page marked so that a navigation shows. */
  async fresh(): Promise<void> {
    for (const page of [this.page, this.checker]) {
      await page.goto(PAGE_URL);
      await waitForWord(page, "contentDidFinishLoad");
    }
    // In front: a page behind another gets few frames, and every touch waits for one.
    await this.page.bringToFront();
    this.mark++;
    await this.page.evaluate((mark) => ((window as any).__soakPage = mark), this.mark);
    if (this.touch) {
      await this.cdp?.detach().catch(() => undefined);
      this.cdp = await this.page.context().newCDPSession(this.page);
    }
    this.pointer = device(this.page, this.touch, this.cdp);
    this.errors = [];
    this.left = [];
    this.last = null;
  }

  /** Runs the steps on fresh pages until an invariant breaks; null when every step keeps them all. */
  async run(steps: readonly Step[], progress?: (done: number) => void): Promise<Broken | null> {
    await this.fresh();
    for (let i = 0; i < steps.length; i++) {
      const started = Date.now();
      const broken = await this.step(steps[i]);
      if (process.env.SOAK_VERBOSE) console.log(`${i + 1} ${Date.now() - started} ms ${formatStep(steps[i]).slice(0, 100)}`);
      if (broken) return { step: i, ...broken };
      progress?.(i + 1);
    }
    return null;
  }

  private async step(step: Step): Promise<Omit<Broken, "step"> | null> {
    let own: string | void = undefined;
    try {
      own = await step.row.run(this.pointer, step.args);
    } catch (error) {
      if (!this.left.length && this.page.url() === PAGE_URL) return { invariant: "nothing throws", detail: String((error as Error).message ?? error).split("\n")[0] };
    }
    if (own) return { invariant: "the host's own save, clear and load gives the same document", detail: own };
    return this.check();
  }

  /** Every invariant, in the order the report names the first one broken. */
  private async check(): Promise<Omit<Broken, "step"> | null> {
    if (this.errors.length) return { invariant: "nothing throws", detail: this.errors.join("\n") };
    const state = await this.state();
    if (this.left.length || !state?.marked) return { invariant: "the page stays", detail: this.left.join(", ") || "now at " + this.page.url() };
    if (state.scriptRan !== undefined) return { invariant: "no script of any input runs", detail: "window.__ran = " + String(state.scriptRan) };
    if (state.active > 1) return { invariant: "at most one block is active", detail: `${state.active} blocks bear "active"` };
    if (state.paragraphInRun) return { invariant: "no run holds a paragraph", detail: "a text block's SPAN holds a P" };
    const { lengths, exponent } = storedLengths(state.stored);
    const beyond = lengths.filter(([name, length, text]) => !(Math.abs(length) <= (text && name === "height" ? LIMITS.top : LIMITS[name])));
    if (beyond.length) return { invariant: "every stored length is within the limits", detail: beyond.map(([n, l]) => `${n} ${l}`).join(", ") };
    if (exponent) return { invariant: "no length is written in exponent form", detail: /.{40}\d(?:\.\d+)?e[+-]\d.{10}/i.exec(state.stored)?.[0] ?? "" };
    if (this.touch && /fontsize_bigger/.test(state.stored)) return { invariant: "a save stores design sizes", detail: "a stored text block bears fontsize_bigger" };
    const [before, after] = state.revision;
    if (before !== after) return { invariant: "a save leaves the revision", detail: `${before} before the save, ${after} after it` };
    const last = this.last;
    this.last = { stored: state.stored, revision: after };
    if (last && last.stored !== state.stored && last.revision === before) {
      let at = 0;
      while (last.stored[at] === state.stored[at]) at++;
      const shown = (text: string) => JSON.stringify(text.slice(Math.max(0, at - 40), at + 40));
      return {
        invariant: "the revision changes with the stored document",
        detail: `still ${before}, and the document changed at character ${at}:\n  before ${shown(last.stored)}\n  now    ${shown(state.stored)}`,
      };
    }
    const resaved = await this.resave(state, state.stored);
    const changed = differences(state.stored, resaved, "in a second page", firstTripTolerance);
    if (changed) return { invariant: "a round trip gives the same document", detail: changed };
    const again = await this.resave(state, resaved);
    const drifted = differences(resaved, again, "a second time, in a second page,", laterTripTolerance);
    if (drifted) return { invariant: "a second round trip gives the same document again", detail: drifted };
    return null;
  }

  private async state(): Promise<State | null> {
    try {
      await settlePictures(this.page);
      return await this.page.evaluate((mark) => {
        const w = window as any;
        const canvas = document.getElementById("superEditor")!;
        const revision = w.EditorUtility.GetRevision();
        const stored = w.EditorUtility.GetSuperEditorHtml();
        return {
          marked: w.__soakPage === mark,
          scriptRan: w.__ran,
          active: canvas.querySelectorAll(".dragThis.active").length,
          paragraphInRun: !!canvas.querySelector(".superEditorFontBox span p"),
          stored,
          revision: [revision, w.EditorUtility.GetRevision()],
          composition: w.EditorUtility.compositionStyle,
          settings: { ...w.indexParam },
        };
      }, this.mark);
    } catch {
      return null;
    }
  }

  /** A stored document loaded into the second page, with the page's settings, and saved again. */
  private async resave(state: State, stored: string): Promise<string> {
    await this.checker.evaluate(({ stored, composition, settings }) => {
      const w = window as any;
      Object.assign(w.indexParam, settings);
      if (w.EditorUtility.compositionStyle !== composition) w.EditorUtility.SetCompositionStyle(composition);
      w.EditorUtility.clearSuperEidtor();
      w.EditorUtility.SetSuperEditorHtml(stored);
    }, { ...state, stored });
    await settlePictures(this.checker);
    return this.checker.evaluate(() => (window as any).EditorUtility.GetSuperEditorHtml());
  }

  /**
   * The shortest run of the steps found that still breaks the same invariant: the last steps
   * alone first, then steps are left out in ever smaller chunks while it still breaks (each try
   * on fresh pages), within the budget.
   */
  async shrink(steps: readonly Step[], broken: Broken, budget = SHRINK_BUDGET): Promise<Step[]> {
    const until = Math.min(Date.now() + budget.ms, budget.until ?? Infinity);
    let runs = 0;
    let current = steps.slice(0, broken.step + 1);
    // The last few steps alone often break it too, and they are quick to try: 1, 2, 4, … of them.
    for (let last = 1; last < current.length && runs < budget.runs && Date.now() < until; last *= 2) {
      runs++;
      const again = await this.run(current.slice(-last));
      if (again?.invariant === broken.invariant) {
        current = current.slice(-last).slice(0, again.step + 1);
        break;
      }
    }
    let chunk = Math.max(1, Math.floor(current.length / 2));
    while (runs < budget.runs && Date.now() < until) {
      let shortened = false;
      for (let start = 0; start < current.length && runs < budget.runs && Date.now() < until; start += chunk) {
        const candidate = [...current.slice(0, start), ...current.slice(start + chunk)];
        runs++;
        const again = candidate.length ? await this.run(candidate) : null;
        if (again?.invariant === broken.invariant) {
          current = candidate.slice(0, again.step + 1);
          shortened = true;
          start -= chunk;
        }
      }
      if (chunk === 1 && !shortened) break;
      if (!shortened) chunk = Math.max(1, Math.floor(chunk / 2));
    }
    return current;
  }

  async close(): Promise<void> {
    await this.cdp?.detach().catch(() => undefined);
    await this.page.close();
    await this.checker.close();
  }
}

/** The report of a broken invariant: seed, invariant, detail, and the shortest sequence of calls. */
export function report(seed: number, count: number, broken: Broken, shortest: readonly Step[]): string {
  return [
    `Soak with seed ${seed} (${count} steps): "${broken.invariant}" broke after step ${broken.step + 1}.`,
    broken.detail,
    `Shortest sequence found (${shortest.length} step${shortest.length === 1 ? "" : "s"}), from a freshly loaded page:`,
    ...shortest.map((step) => "  " + formatStep(step)),
    `Replay the whole run: SOAK_SEED=${seed} SOAK_STEPS=${count} npx playwright test tests/browser/soak.test.ts`,
    `Replay the shortest: SOAK_REPLAY='${encodeSteps(shortest).replace(/'/g, "'\\''")}' npx playwright test tests/browser/soak.test.ts`,
  ].join("\n");
}
