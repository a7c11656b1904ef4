/*
 * Checks the import scan between source folders: an empty list means no circle.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { folderCycles } from "../../scripts/module-cycles.mjs";

const root = join(import.meta.dirname, "../..");

describe("imports between folders", () => {
  it("run one way in the sources", () => {
    expect(folderCycles(join(root, "src"))).toEqual([]);
  });

  it("are reported when a lower folder imports an upper one, with the imports that close the circle", () => {
    // Both folders form one entry, and it lists the imports of both directions, since removing
    // either would open the circle.
    expect(folderCycles(join(root, "tests/fixtures/module-cycle"))).toEqual([
      { folders: ["lower", "upper"], imports: ["lower/store.ts -> upper/view.ts", "upper/view.ts -> lower/store.ts"] },
    ]);
  });
});
