// Reads the host table (src/page/host-api.ts, with its parts singletons-api.ts and
// kit-api.ts): the globals of the page with the kind of value
// behind each name and member (for the contract test, which walks them on the built page),
// the declaration file that the build writes for host developers (dist/host-api.d.ts), and
// the table of the notification words with the state each leaves (docs/words.md).
import ts from "typescript";
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The table's files, in the order the declaration file gives them. */
export const TABLE_FILES = ["src/page/host-api.ts", "src/page/singletons-api.ts", "src/page/kit-api.ts"];
export const DECLARATION_FILE = "host-api.d.ts";
/** The words table, relative to the repository's root; the build writes it and it is committed. */
export const WORDS_FILE = "docs/words.md";
const NAMESPACE = "MorvaneEditor";

function parse(root) {
  return TABLE_FILES.map((file) => {
    const path = join(root, file);
    return ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
  });
}

function isExported(statement) {
  return !!statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
}

function declarations(sources) {
  const interfaces = new Map();
  const aliases = new Map();
  for (const statement of sources.flatMap((source) => source.statements)) {
    if (ts.isInterfaceDeclaration(statement)) interfaces.set(statement.name.text, statement);
    else if (ts.isTypeAliasDeclaration(statement)) aliases.set(statement.name.text, statement);
  }
  return { interfaces, aliases };
}

const KEYWORD_KINDS = {
  [ts.SyntaxKind.NumberKeyword]: ["number"],
  [ts.SyntaxKind.StringKeyword]: ["string"],
  [ts.SyntaxKind.BooleanKeyword]: ["boolean"],
  [ts.SyntaxKind.UndefinedKeyword]: ["undefined"],
  [ts.SyntaxKind.VoidKeyword]: ["undefined"],
  [ts.SyntaxKind.NullKeyword]: ["object"],
  [ts.SyntaxKind.ObjectKeyword]: ["object", "function"],
};

/**
 * What the table says of a name: `kinds`, the results of `typeof` it allows (null: any);
 * `value`, for a type of one literal; `members`, what an object of that type carries, and
 * `exact`, whether it carries nothing else (an index signature, or being a function, lets it).
 */
function entryOf(type, decls, seen) {
  if (!type) return { kinds: null };
  if (ts.isParenthesizedTypeNode(type)) return entryOf(type.type, decls, seen);
  if (ts.isFunctionTypeNode(type) || ts.isConstructorTypeNode(type)) return { kinds: ["function"] };
  if (type.kind in KEYWORD_KINDS) return { kinds: KEYWORD_KINDS[type.kind] };
  if (ts.isLiteralTypeNode(type)) {
    const literal = type.literal;
    if (literal.kind === ts.SyntaxKind.NullKeyword) return { kinds: ["object"], value: null };
    if (literal.kind === ts.SyntaxKind.TrueKeyword || literal.kind === ts.SyntaxKind.FalseKeyword) {
      return { kinds: ["boolean"], value: literal.kind === ts.SyntaxKind.TrueKeyword };
    }
    if (ts.isNumericLiteral(literal)) return { kinds: ["number"], value: Number(literal.text) };
    if (ts.isPrefixUnaryExpression(literal)) return { kinds: ["number"], value: -Number(literal.operand.text) };
    if (ts.isStringLiteral(literal)) return { kinds: ["string"], value: literal.text };
  }
  if (ts.isUnionTypeNode(type)) {
    const parts = type.types.map((t) => entryOf(t, decls, seen));
    if (parts.some((p) => p.kinds === null)) return { kinds: null };
    const entry = { kinds: [...new Set(parts.flatMap((p) => p.kinds))] };
    // The members of the one object type in the union (a record or null, say).
    const objects = parts.filter((p) => p.members);
    if (objects.length === 1) Object.assign(entry, { members: objects[0].members, exact: objects[0].exact });
    return entry;
  }
  if (ts.isTypeLiteralNode(type)) return membersEntry(type.members, [], decls, seen);
  if (ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)) {
    const name = type.typeName.text;
    if (decls.aliases.has(name)) return entryOf(decls.aliases.get(name).type, decls, seen);
    if (decls.interfaces.has(name)) {
      if (seen.includes(name)) return { kinds: ["object"] };
      return interfaceEntry(decls.interfaces.get(name), decls, [...seen, name]);
    }
  }
  if (type.kind === ts.SyntaxKind.UnknownKeyword || type.kind === ts.SyntaxKind.AnyKeyword) return { kinds: null };
  // Arrays, tuples and the browser's own types.
  return { kinds: ["object"] };
}

function interfaceEntry(declaration, decls, seen) {
  const inherited = (declaration.heritageClauses ?? []).flatMap((clause) =>
    clause.types.map((t) => decls.interfaces.get(t.expression.getText())).filter(Boolean),
  );
  return membersEntry(declaration.members, inherited, decls, seen);
}

function membersEntry(members, inherited, decls, seen) {
  const entry = { kinds: ["object"], members: {}, exact: true };
  for (const parent of inherited) Object.assign(entry.members, interfaceEntry(parent, decls, seen).members);
  for (const member of members) {
    if (ts.isCallSignatureDeclaration(member) || ts.isConstructSignatureDeclaration(member)) {
      entry.kinds = ["function"];
      entry.exact = false;
    } else if (ts.isIndexSignatureDeclaration(member)) {
      entry.exact = false;
    } else if (ts.isMethodSignature(member) || ts.isPropertySignature(member)) {
      const found = ts.isMethodSignature(member) ? { kinds: ["function"] } : entryOf(member.type, decls, seen);
      if (member.questionToken && found.kinds) found.kinds = [...new Set([...found.kinds, "undefined"])];
      entry.members[member.name.getText()] = found;
    }
  }
  return entry;
}

/** The page's globals as the table has them, and the members the page adds to every date. */
export function readHostTable(root) {
  const decls = declarations(parse(root));
  return {
    globals: interfaceEntry(decls.interfaces.get("PageGlobals"), decls, ["PageGlobals"]).members,
    dateFormat: interfaceEntry(decls.interfaces.get("DateFormat"), decls, ["DateFormat"]).members,
  };
}

/** The statement's text with the comments a reader of it needs: section headings and its own doc comment. */
function statementText(statement, text) {
  const comments = ts.getLeadingCommentRanges(text, statement.getFullStart()) ?? [];
  const kept = comments.filter((c, i) => c.kind === ts.SyntaxKind.SingleLineCommentTrivia || (i === comments.length - 1 && text.startsWith("/**", c.pos)));
  return [...kept.map((c) => text.slice(c.pos, c.end)), text.slice(statement.getStart(), statement.end)].join("\n");
}

function indent(block) {
  return block.split("\n").map((line) => (line ? "  " + line : line)).join("\n");
}

/** The declaration of one member of a globals interface as a global of the page. */
function globalDeclaration(member, holder, text) {
  const name = member.name.getText();
  const doc = (ts.getLeadingCommentRanges(text, member.getFullStart()) ?? []).filter((c) => text.startsWith("/**", c.pos)).pop();
  const readonly = member.modifiers?.some((m) => m.kind === ts.SyntaxKind.ReadonlyKeyword);
  const line = `declare ${readonly ? "const" : "var"} ${name}: ${NAMESPACE}.${holder}[${JSON.stringify(name)}];`;
  return doc ? `${text.slice(doc.pos, doc.end).replace(/\n\s+\*/g, "\n *")}\n${line}` : line;
}

/** The text of dist/host-api.d.ts: the table as a namespace, and the page's globals declared from it. */
export function hostDeclaration(root) {
  const sources = parse(root);
  const decls = declarations(sources);
  const exported = sources.flatMap((source) => source.statements.filter(isExported).map((s) => statementText(s, source.getFullText())));
  const globals = ["PageGlobals", "HostProvided"].flatMap((holder) => {
    const declaration = decls.interfaces.get(holder);
    const text = declaration.getSourceFile().getFullText();
    return declaration.members.filter(ts.isPropertySignature).map((m) => globalDeclaration(m, holder, text));
  });
  return [
    "// The host API of the MORVANE editor page (index-phone.html): every global the page",
    "// offers, with the members of each, their arguments and results, and the notification",
    "// words the page sends. Written by the editor's build from its own table; reference it",
    "// from a host-side script with",
    `//   /// <reference path="${DECLARATION_FILE}" />`,
    "// and call the globals as the page has them: EditorUtility.InsertText(\"…\").",
    "//",
    "// It needs the DOM library (the page's values are elements, ranges and style",
    "// declarations), and brings it in itself with the reference below: a host compiled with",
    "// lib [\"es2020\", \"dom\"] or without the DOM library compiles the same. It declares the",
    "// page's globals and the namespace MorvaneEditor, and changes none of the host's own",
    "// types: the page's dates format themselves, but the host's Date type gains nothing",
    "// (see MorvaneEditor.DateFormat).",
    "",
    '/// <reference lib="dom" />',
    "",
    `declare namespace ${NAMESPACE} {`,
    indent(exported.join("\n\n")),
    "}",
    "",
    globals.join("\n\n"),
    "",
  ].join("\n");
}

/** The last doc comment's text in the slice, its lines joined, or "". */
function lastDocComment(slice) {
  const comments = [...slice.matchAll(/\/\*\*([\s\S]*?)\*\//g)];
  if (!comments.length) return "";
  return comments[comments.length - 1][1].split("\n").map((line) => line.replace(/^\s*\*\s?/, "").trim()).join(" ").trim();
}

/**
 * The notification words in the order of the table, each with what sends it (its comment) and
 * the state it leaves (the comment's `@leaves` part; "" when it has none).
 */
export function readWords(root) {
  const alias = declarations(parse(root)).aliases.get("NotificationWord");
  const text = alias.getSourceFile().getFullText();
  const members = ts.isUnionTypeNode(alias.type) ? alias.type.types : [alias.type];
  return members.map((member, i) => {
    const from = i === 0 ? alias.type.getFullStart() : members[i - 1].end;
    const [sent, leaves = ""] = lastDocComment(text.slice(from, member.getStart())).split(/\s*@leaves\s+/);
    return { word: member.literal.text, sent: sent.replace(/\s+/g, " ").trim(), leaves: leaves.replace(/\s+/g, " ").trim() };
  });
}

function cell(text) {
  return (text || "—").replace(/\|/g, "\\|");
}

/** The text of docs/words.md: every word, what sends it and the state it leaves, as the table has them. */
export function wordsTable(root) {
  const rows = readWords(root).map(({ word, sent, leaves }) => `| \`${word}\` | ${cell(sent)} | ${cell(leaves)} |`);
  return [
    "# The words the page sends",
    "",
    "<!-- Written by the build (scripts/build.mjs) from the comments of NotificationWord in",
    "     src/page/host-api.ts: change those, then run `npm run build`; do not edit this file. -->",
    "",
    "The page tells the host what happened in one-word notifications: on a touch device through",
    "`QWAndroid.notify(word)` when the app has injected a `QWAndroid` object, otherwise as a",
    "navigation to `vesk://{word}` that the app intercepts; on a desktop as",
    "`console.log(\"Notify\", word)`. A word is sent after the change it reports, and the page",
    "never waits for the host's answer. `FillEditorWithContent` and `ActiveComByCoreID` send no",
    "words while they run (the activations they make are not reported). The last column says",
    "what the page is left in: which calls act on what, and what the getters answer. See",
    "[the Android guide](embedding-android.md) for how a host hears them.",
    "",
    "| word | sent when | state it leaves: what the getters answer |",
    "|---|---|---|",
    ...rows,
    "",
  ].join("\n");
}
