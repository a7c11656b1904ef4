/**
 * Data entries on elements: values kept on the element object itself, never written as
 * attributes, so they are not saved. Both bundles reach the same entries.
 */

const KEY = "__morvaneData";

type Holder = { [KEY]?: Record<string, unknown> };

/** Reads a data entry of the element. */
export function getData<T = unknown>(element: object, name: string): T | undefined {
  return (element as Holder)[KEY]?.[name] as T | undefined;
}

/** Writes a data entry of the element. */
export function setData(element: object, name: string, value: unknown): void {
  const holder = element as Holder;
  let table = holder[KEY];
  if (!table) {
    table = {};
    Object.defineProperty(holder, KEY, { value: table, enumerable: false, configurable: true });
  }
  table[name] = value;
}

/** Removes a data entry of the element. */
export function removeData(element: object, name: string): void {
  const table = (element as Holder)[KEY];
  if (table) delete table[name];
}
