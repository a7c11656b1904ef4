/**
 * What a host developer hears of a call the page refused. A refused call changes nothing and
 * sends nothing, which is right for the author and silent for the developer: the page says in
 * the console which member refused which value (a web view hands console messages to the
 * app's log). The warnings can be turned off with `pageSettings.refusedCallWarnings`.
 */
/** A member warns at most once in this many milliseconds: a host in a loop must not flood its log. */
export const WARNING_INTERVAL_MS = 1000;

/** Longer values are cut: a refused document of a megabyte is no use in a log line. */
const VALUE_TEXT_LIMIT = 120;

const lastWarned = new Map<string, number>();

/** Whether refused calls are warned of; `pageSettings.refusedCallWarnings` is the host's switch. */
export const warnings = { on: true };

/** The value as a host developer would have written it in the call. */
export function valueText(value: unknown): string {
  let text: string;
  if (typeof value === "string") text = JSON.stringify(value);
  else if (typeof value === "function") text = "a function";
  else if (typeof Node !== "undefined" && value instanceof Node) text = "a " + value.nodeName.toLowerCase() + " node";
  else if (typeof value === "object" && value !== null) {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = Object.prototype.toString.call(value);
    }
  } else if (Object.is(value, -0)) text = "-0";
  else text = String(value);
  return text.length > VALUE_TEXT_LIMIT ? text.slice(0, VALUE_TEXT_LIMIT) + "…" : text;
}

/**
 * Warns that `member` (as the host calls it, "FontSetting.SetFontSize") refused `value`, once per
 * member in each second. Answers null, so a reader of host values can return it as its refusal.
 */
export function refusedValue(member: string, value: unknown, now: number = Date.now()): null {
  if (!warnings.on) return null;
  const last = lastWarned.get(member);
  if (last !== undefined && now - last < WARNING_INTERVAL_MS && now >= last) return null;
  lastWarned.set(member, now);
  console.warn(`${member} refused ${valueText(value)}: the call changed nothing`);
  return null;
}
