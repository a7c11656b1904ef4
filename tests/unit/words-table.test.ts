/**
 * The table of notification words in docs/words.md, which the build writes from the comments
 * of the host table's `NotificationWord`: committed as the build writes it, and listing every
 * word of the table with what sends it and the state it leaves; and the words the Android
 * guide's bridge takes.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { WORDS_FILE, wordsTable } from "../../scripts/host-table.mjs";

const root = join(import.meta.dirname, "../..");
const committed = readFileSync(join(root, WORDS_FILE), "utf8");

/** The words of the host table's union, read straight from its source. */
function tableWords(): string[] {
  const path = join(root, "src/page/host-api.ts");
  const source = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
  const alias = source.statements.find((s): s is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(s) && s.name.text === "NotificationWord");
  if (!alias || !ts.isUnionTypeNode(alias.type)) throw new Error("the host table has no union NotificationWord");
  return alias.type.types.map((t) => ((t as ts.LiteralTypeNode).literal as ts.StringLiteral).text);
}

/** The table's rows as word, sent when, state left. */
function rows(markdown: string): string[][] {
  return markdown
    .split("\n")
    .filter((line) => line.startsWith("| `"))
    .map((line) => line.slice(2, -2).split(/ (?<!\\)\| /));
}

describe("the words table", () => {
  it("is committed as the build writes it (run `npm run build` after changing a word's comment)", () => {
    expect(committed).toBe(wordsTable(root));
  });

  it("lists every word of the host table once, in its order, each with what sends it and the state it leaves", () => {
    const table = rows(committed);
    expect(table.map(([word]) => word)).toEqual(tableWords().map((word) => `\`${word}\``));
    for (const [word, sent, leaves] of table) {
      expect(sent, `what sends ${word}`).toMatch(/\w/);
      expect(leaves, `the state ${word} leaves`).toMatch(/\w/);
      expect(leaves, `the state ${word} leaves`).not.toBe("—");
    }
  });
});

describe("the Android guide's bridge", () => {
  it("takes every word of the table and no other", () => {
    const guide = readFileSync(join(root, "docs/embedding-android.md"), "utf8");
    const known = /val KNOWN_WORDS = setOf\(([^)]*)\)/.exec(guide)?.[1] ?? "";
    expect([...known.matchAll(/"([^"]+)"/g)].map((m) => m[1])).toEqual(tableWords());
  });
});
