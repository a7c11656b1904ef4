// Finds import cycles between the folders of a source tree: every folder is a layer, and
// imports between folders must run one way. Cycles among the modules of one folder are
// allowed. Type-only imports count too: a folder that needs another's types depends on it.
import ts from "typescript";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|mts|tsx)$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, base + ".ts", base + ".mts", join(base, "index.ts")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The module graph under `root`: each file with the files it imports, paths relative to `root`. */
export function moduleGraph(root) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    const targets = importedFiles.map((i) => resolveImport(file, i.fileName)).filter((t) => t && t.startsWith(root));
    graph.set(relative(root, file), [...new Set(targets.map((t) => relative(root, t)))]);
  }
  return graph;
}

/**
 * The cycles between folders: each is the list of folders that import one another, with one
 * import of each step as evidence ("from -> to"). Empty when imports run one way.
 */
export function folderCycles(root) {
  const graph = moduleGraph(root);
  const edges = new Map(); // folder -> Map(folder -> example import)
  for (const [file, targets] of graph) {
    const from = dirname(file);
    for (const target of targets) {
      const to = dirname(target);
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      if (!edges.get(from).has(to)) edges.get(from).set(to, `${file} -> ${target}`);
    }
  }
  // Tarjan's strongly connected components over the folders.
  const index = new Map(), low = new Map(), onStack = new Set(), stack = [], components = [];
  let counter = 0;
  const visit = (v) => {
    index.set(v, counter); low.set(v, counter); counter++;
    stack.push(v); onStack.add(v);
    for (const w of edges.get(v)?.keys() ?? []) {
      if (!index.has(w)) { visit(w); low.set(v, Math.min(low.get(v), low.get(w))); }
      else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const component = [];
      let w;
      do { w = stack.pop(); onStack.delete(w); component.push(w); } while (w !== v);
      if (component.length > 1) components.push(component.sort());
    }
  };
  for (const folder of edges.keys()) if (!index.has(folder)) visit(folder);
  return components.map((folders) => ({
    folders,
    imports: folders.flatMap((from) => [...(edges.get(from) ?? [])].filter(([to]) => folders.includes(to)).map(([, example]) => example)),
  }));
}

// As a program: checks src/ and exits 1 with the cycles listed.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const root = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), "../src"));
  const cycles = folderCycles(root);
  if (cycles.length) {
    console.error(`Imports run in a circle between folders of ${relative(process.cwd(), root) || "."}:`);
    for (const cycle of cycles) {
      console.error(`  ${cycle.folders.join(", ")}`);
      for (const example of cycle.imports) console.error(`    ${example}`);
    }
    console.error("A lower folder that must call up is handed a hook at start-up instead of importing the upper one.");
    process.exit(1);
  }
}
