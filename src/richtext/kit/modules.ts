/** The kit's module registry: "ombral/…" names to already-loaded modules. */

const modules = new Map<string, unknown>();

/** Registers a module of the kit under its "ombral/…" name. */
export function defineModule(name: string, module: unknown): void {
  modules.set(name, module);
}

/** The loaded module of that name, or undefined. */
export function moduleNamed<T = unknown>(name: string): T | undefined {
  return modules.get(name) as T | undefined;
}

/** Names of every registered module. */
export function moduleNames(): string[] {
  return Array.from(modules.keys());
}
