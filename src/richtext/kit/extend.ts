/** `extendObjects`: copies the sources' own keys into the target; deep copies merge plain records. */

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  // Class instances and DOM nodes fail this test, so deep copies share them by reference.
  return proto === Object.prototype || proto === null;
}

export function extendObjects(deep: boolean, target: Record<string, any>, ...sources: any[]): Record<string, any> {
  for (const source of sources) {
    if (source == null) continue;
    for (const key of Object.keys(source)) {
      const value = source[key];
      // An undefined entry keeps the earlier value: {a: 1} then {a: undefined} leaves 1.
      if (value === undefined || value === target) continue;
      if (deep && isPlainRecord(value)) {
        // A record already in the target is merged in place; otherwise a fresh one avoids sharing
        // the source's.
        const into = isPlainRecord(target[key]) ? target[key] : {};
        target[key] = extendObjects(true, into, value);
      } else if (deep && Array.isArray(value)) {
        // Arrays replace, never merge; their elements stay shared.
        target[key] = value.slice();
      } else {
        target[key] = value;
      }
    }
  }
  return target;
}
