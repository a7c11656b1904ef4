// Finds import cycles in a source tree, at two levels. Between folders: every folder is a
// layer, and imports between folders must run one way; type-only imports count too, since a
// folder that needs another's types depends on it. Between files: no module may import,
// through others, a module that imports it. Type-only imports (`import type`, `export type`,
// or an import naming types alone) are left out here: they are gone when the code runs, so
// they decide no order of loading, and a pair of declaration files may well name each other's types.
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

/** Whether an import or export statement brings in types alone. */
function typeOnly(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return false; // `import "./x"` runs the module
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    return !clause.name && !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly);
  }
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return true;
    const clause = statement.exportClause;
    return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((element) => element.isTypeOnly);
  }
  return false;
}

/** Every module the file's text names, each with whether it names it for types alone. */
function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: typeOnly(node) });
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)) {
      found.push({ specifier: node.moduleReference.expression.text, typeOnly: node.isTypeOnly });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The module graph under `root`: each file with the files it imports, paths relative to
 * `root`. With `types: false` the imports of types alone are left out.
 */
export function moduleGraph(root, { types = true } = {}) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const targets = importsOf(file)
      .filter((found) => types || !found.typeOnly)
      .map((found) => resolveImport(file, found.specifier))
      .filter((target) => target && target.startsWith(root));
    graph.set(relative(root, file), [...new Set(targets.map((target) => relative(root, target)))]);
  }
  return graph;
}

/** Tarjan's strongly connected components of more than one node, each sorted. */
function circles(edges) {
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
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return components;
}

/** The imports of each step between members of the circle, as evidence ("from -> to"). */
function evidence(edges, members) {
  return members.flatMap((from) => [...(edges.get(from) ?? [])].filter(([to]) => members.includes(to)).map(([, example]) => example));
}

/**
 * The cycles between folders: each is the list of folders that import one another, with one
 * import of each step as evidence ("from -> to"). Empty when imports run one way.
 */
export function folderCycles(root) {
  const edges = new Map(); // folder -> Map(folder -> example import)
  for (const [file, targets] of moduleGraph(root)) {
    const from = dirname(file);
    for (const target of targets) {
      const to = dirname(target);
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      if (!edges.get(from).has(to)) edges.get(from).set(to, `${file} -> ${target}`);
    }
  }
  return circles(edges).map((folders) => ({ folders, imports: evidence(edges, folders) }));
}

/** One of the shortest ways round among the members: the files in order, ending where it starts. */
function shortestCircle(edges, members) {
  let best = null;
  for (const start of members) {
    const cameFrom = new Map();
    const queue = [start];
    while (queue.length && !cameFrom.has(start)) {
      const v = queue.shift();
      for (const w of edges.get(v)?.keys() ?? []) {
        if (!members.includes(w) || cameFrom.has(w)) continue;
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
    const path = [start];
    for (let v = cameFrom.get(start); v !== start; v = cameFrom.get(v)) path.unshift(v);
    path.unshift(start);
    if (!best || path.length < best.length) best = path;
  }
  return best;
}

/**
 * The cycles between files, type-only imports left out: each is the list of files that
 * import one another, through others or directly, one shortest way round among them
 * (`circle`, ending where it starts) and every import among them ("from -> to").
 * Empty when the files import one another one way.
 */
export function fileCycles(root) {
  const edges = new Map(); // file -> Map(file -> import)
  for (const [file, targets] of moduleGraph(root, { types: false })) {
    edges.set(file, new Map(targets.map((target) => [target, `${file} -> ${target}`])));
  }
  return circles(edges).map((files) => ({ files, circle: shortestCircle(edges, files), imports: evidence(edges, files) }));
}

// As a program: checks src/ and exits 1 with the cycles listed.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const root = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), "../src"));
  const where = relative(process.cwd(), root) || ".";
  const folders = folderCycles(root);
  const files = fileCycles(root);
  if (folders.length) {
    console.error(`Imports run in a circle between folders of ${where}:`);
    for (const cycle of folders) {
      console.error(`  ${cycle.folders.join(", ")}`);
      for (const example of cycle.imports) console.error(`    ${example}`);
    }
    console.error("A lower folder that must call up is handed a hook at start-up instead of importing the upper one.");
  }
  if (files.length) {
    console.error(`Imports run in a circle between files of ${where}:`);
    for (const cycle of files) {
      console.error(`  ${cycle.files.join(", ")}`);
      console.error(`    for one: ${cycle.circle.join(" -> ")}`);
      for (const example of cycle.imports) console.error(`    ${example}`);
    }
    console.error("What the files of a circle share goes into a module of its own that imports none of them, or the caller hands it in.");
  }
  if (folders.length || files.length) process.exit(1);
}
