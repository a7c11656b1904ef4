/**
 * The paragraph run-style sync: every direct run of a paragraph carries its own font
 * values, and the paragraph carries those of its first run, so an emptied paragraph or
 * a new line keeps the style of the text that began it.
 */
import { getActiveEditable } from "../kit/editable";
import { computed, isDescendant, isHtmlElement, isText, nextNode } from "./nodes";
import { movePreservingRanges } from "./ranges";

const PROPERTIES = ["font-family", "font-size", "font-weight", "font-style", "color"] as const;

function firstTextOrBreak(root: Element): Node | null {
  for (let n = nextNode(root); n && isDescendant(n, root); n = nextNode(n)) {
    if (isText(n) && /\S/.test(n.data)) return n;
    if (isHtmlElement(n, "br")) return n;
  }
  return null;
}

function spanAround(node: Node, paragraph: Element): HTMLElement | null {
  for (let n: Node | null = node.parentNode; n && n !== paragraph; n = n.parentNode) {
    if (isHtmlElement(n, "span")) return n;
  }
  return null;
}

/**
 * Direct children of the paragraph that would take its new values by inheritance (text
 * and inline elements other than SPAN runs, line breaks and pictures), grouped where
 * they stand next to each other.
 */
function looseGroups(paragraph: Element): Node[][] {
  const groups: Node[][] = [];
  let group: Node[] | null = null;
  for (let child = paragraph.firstChild; child; child = child.nextSibling) {
    const loose = isText(child) ? child.data !== "" : child.nodeType === Node.ELEMENT_NODE && !isHtmlElement(child, ["span", "br", "img"]);
    if (!loose) group = null;
    else if (group) group.push(child);
    else groups.push((group = [child]));
  }
  return groups;
}

function fontValues(element: Element): string[] {
  const style = computed(element);
  return PROPERTIES.map((p) => style.getPropertyValue(p));
}

interface Plan {
  paragraph: HTMLElement;
  /** The run whose values the paragraph takes: the SPAN around its first text or break. */
  run: HTMLElement;
  /** The paragraph's own runs, each with the values it lacks (true where it has none of its own). */
  runs: Array<{ span: HTMLElement; lacks: boolean[] }>;
  loose: Node[][];
  /** The paragraph's own values, read only where a run lacks one or text lies outside the runs. */
  own: string[] | null;
  /** The first run's values as the writes will leave them, or null where they must be read after. */
  first: string[] | null;
}

/**
 * The first run's values once the runs have been given the paragraph's values: a value of
 * its own stays as it shows now, a missing one becomes the paragraph's (a computed value,
 * which the run then shows as it is). Known only for a run of the paragraph's own: a SPAN
 * further in inherits from the runs being written, so its values are read after the writes.
 */
function firstRunValuesAfterWrites(plan: Omit<Plan, "first">): string[] | null {
  const { run, runs, own } = plan;
  const lacks = runs.find(({ span }) => span === run)?.lacks;
  if (!lacks) return null;
  const shown = fontValues(run);
  return own ? shown.map((value, i) => (lacks[i] ? own[i] : value)) : shown;
}

/**
 * What changed in a text box since its last sync. A paragraph nothing has touched since (no
 * command, typing, undo or paste) holds the values the sync gave it, so the sync passes it
 * over unread. Until a box has been synced once, every paragraph counts as changed.
 */
interface ChangeRecord {
  observer: MutationObserver;
  all: boolean;
  paragraphs: Set<Node>;
}

// Held weakly: the record and its observer go with the box. Only the active text block is
// watched: a box deactivated is forgotten, and synced whole when it is next active.
const changeRecords = new WeakMap<Element, ChangeRecord>();

/** Stops watching the boxes in the element (a text block no longer active). */
export function forgetChangesIn(element: Element): void {
  const boxes = element.matches(".superEditorBox") ? [element] : Array.from(element.querySelectorAll(".superEditorBox"));
  for (const box of boxes) {
    changeRecords.get(box)?.observer.disconnect();
    changeRecords.delete(box);
  }
}

function paragraphAround(node: Node, box: Element): Node | null {
  for (let n: Node | null = node; n && n !== box; n = n.parentNode) if (isHtmlElement(n, "p")) return n;
  return null;
}

function note(record: ChangeRecord, box: Element, mutations: MutationRecord[]): void {
  for (const mutation of mutations) {
    const paragraph = paragraphAround(mutation.target, box);
    if (paragraph) record.paragraphs.add(paragraph);
    else if (mutation.type !== "childList") record.all = true;
    else {
      // Nodes put in above the paragraphs bring their paragraphs with them, or are paragraphs.
      for (const added of Array.from(mutation.addedNodes)) {
        if (isHtmlElement(added, "p")) record.paragraphs.add(added);
        else if (added instanceof Element) added.querySelectorAll("p").forEach((p) => record.paragraphs.add(p));
      }
    }
  }
}

/** The box's changes since its last sync; the box goes unwatched until `watchAgain`, so the sync's own writes are not taken for changes. */
function changesSinceLastSync(box: Element): ChangeRecord {
  let record = changeRecords.get(box);
  if (!record) {
    const fresh: ChangeRecord = { observer: new MutationObserver((mutations) => note(fresh, box, mutations)), all: true, paragraphs: new Set() };
    changeRecords.set(box, (record = fresh));
  }
  note(record, box, record.observer.takeRecords());
  record.observer.disconnect();
  return record;
}

function watchAgain(box: Element, record: ChangeRecord): void {
  record.observer.observe(box, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** Copies font values onto the runs and paragraphs of the active text block that changed since its last sync. */
export function syncParagraphRunStyles(): void {
  const host = getActiveEditable()?.obj;
  if (!host) return;
  const start = firstTextOrBreak(host);
  if (!start) return;
  const box = (start.parentNode as Element | null)?.closest?.(".superEditorBox");
  if (!box) return;
  const record = changesSinceLastSync(box);
  try {
    syncParagraphs(Array.from(box.querySelectorAll<HTMLElement>("p")).filter((p) => record.all || record.paragraphs.has(p)));
    record.all = false;
    record.paragraphs.clear();
  } finally {
    // A sync cut short leaves its paragraphs counted as changed, to be synced again.
    watchAgain(box, record);
  }
}

function syncParagraphs(changed: HTMLElement[]): void {
  // Every value is read before anything is written, so the page works out its styles once:
  // the paragraphs' values where runs need them and the first runs' values. A paragraph whose
  // runs carry every value and hold all its text gets no writes but the paragraph's own.
  const plans: Plan[] = [];
  for (const paragraph of changed) {
    const node = firstTextOrBreak(paragraph);
    if (!node) continue;
    const run = spanAround(node, paragraph);
    if (!run) continue;
    const runs = Array.from(paragraph.children).filter((c): c is HTMLElement => isHtmlElement(c, "span"))
      .map((span) => ({ span, lacks: PROPERTIES.map((property) => !span.style.getPropertyValue(property)) }));
    const loose = looseGroups(paragraph);
    const own = loose.length > 0 || runs.some(({ lacks }) => lacks.includes(true)) ? fontValues(paragraph) : null;
    const plan = { paragraph, run, runs, loose, own };
    plans.push({ ...plan, first: firstRunValuesAfterWrites(plan) });
  }
  for (const { paragraph, own, runs, loose } of plans) {
    if (!own) continue;
    for (const { span, lacks } of runs) {
      PROPERTIES.forEach((property, i) => lacks[i] && span.style.setProperty(property, own[i]));
    }
    // Text outside the runs would take the first run's values from the paragraph and
    // change its look: it becomes a run of its own with the values it shows now.
    for (const group of loose) {
      const span = paragraph.ownerDocument.createElement("span");
      PROPERTIES.forEach((property, i) => span.style.setProperty(property, own[i]));
      paragraph.insertBefore(span, group[0]);
      for (const node of group) movePreservingRanges(node, span, null);
    }
  }
  // Read after the runs' writes on purpose, and only for first runs nested in a run.
  const firsts = plans.map(({ run, first }) => first ?? fontValues(run));
  plans.forEach(({ paragraph }, k) => {
    const style = paragraph.style;
    // The same value written again would change nothing; an important one loses its priority.
    // A paragraph without a style of its own has no value to compare.
    const unstyled = !paragraph.hasAttribute("style");
    PROPERTIES.forEach((property, i) => {
      if (!unstyled && style.getPropertyValue(property) === firsts[k][i] && !style.getPropertyPriority(property)) return;
      style.setProperty(property, firsts[k][i]);
    });
  });
}
