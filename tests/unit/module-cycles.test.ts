/*
 * Runs the import checks on the real sources, which must have no circles, and on small fixtures
 * with known ones, so that an empty answer for the sources means something. folderCycles compares
 * folders and counts imports of types; fileCycles follows imports between files and leaves type
 * imports out, since these vanish before the code runs.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fileCycles, folderCycles, moduleGraph } from "../../scripts/module-cycles.mjs";

const root = join(import.meta.dirname, "../..");

describe("imports between folders", () => {
  it("run one way in the sources", () => {
    expect(folderCycles(join(root, "src"))).toEqual([]);
  });

  it("are reported when a lower folder imports an upper one, with the imports that close the circle", () => {
    expect(folderCycles(join(root, "tests/fixtures/module-cycle"))).toEqual([
      { folders: ["lower", "upper"], imports: ["lower/store.ts -> upper/view.ts", "upper/view.ts -> lower/store.ts"] },
    ]);
  });
});

describe("imports between files", () => {
  const fixture = join(root, "tests/fixtures/module-cycle-files");

  it("run one way in the sources", () => {
    expect(fileCycles(join(root, "src"))).toEqual([]);
  });

  it("are reported when files of one folder import one another in a circle, with a way round and every import in it", () => {
    // This whole circle lies in one folder, so the folder check has nothing to report.
    expect(folderCycles(fixture)).toEqual([]);
    expect(fileCycles(fixture)).toEqual([
      {
        files: ["shapes/area.ts", "shapes/perimeter.ts", "shapes/sides.ts"],
        circle: ["shapes/area.ts", "shapes/perimeter.ts", "shapes/sides.ts", "shapes/area.ts"],
        imports: ["shapes/area.ts -> shapes/perimeter.ts", "shapes/perimeter.ts -> shapes/sides.ts", "shapes/sides.ts -> shapes/area.ts"],
      },
    ]);
  });

  it("leave out imports of types alone (`import type`, an import naming types only, `export type`), which the folder check counts", () => {
    const all = moduleGraph(fixture);
    const running = moduleGraph(fixture, { types: false });
    // outline.ts imports both files for use at run time and they import only its types, so
    // counting types would make a second circle in the file check.
    expect([all.get("shapes/kinds.ts"), all.get("shapes/labels.ts")]).toEqual([["shapes/outline.ts"], ["shapes/outline.ts", "shapes/kinds.ts"]]);
    expect([running.get("shapes/kinds.ts"), running.get("shapes/labels.ts")]).toEqual([[], []]);
    expect(running.get("shapes/outline.ts")).toEqual(["shapes/kinds.ts", "shapes/labels.ts"]);
  });

  it("count every file of a circle that spans folders", () => {
    // upper/helper.ts is in the circle through imports inside its own folder, which the folder
    // check above does not list.
    expect(fileCycles(join(root, "tests/fixtures/module-cycle")).map((cycle) => cycle.files)).toEqual([
      ["lower/store.ts", "upper/helper.ts", "upper/view.ts"],
    ]);
  });
});
