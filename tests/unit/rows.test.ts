/*
 * Checks how groupRows gathers blocks into rows by vertical extent. Fixed cases pin the rows by
 * block name, and random spans compare them with byRescanning, a slower model that rescans after
 * every join. Both get their input from blocksOf, where a block is a bare object named by its
 * index in the spans and its extent lives only in the map.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { groupRows, type Extents } from "../../src/editor/layout/rows";

type Fake = HTMLElement & { name: string };

function blocksOf(spans: [number, number][]): { blocks: Fake[]; extents: Extents } {
  const blocks = spans.map((_, i) => ({ name: String(i) }) as unknown as Fake);
  const extents: Extents = new Map(blocks.map((b, i) => [b, { top: spans[i][0], bottom: spans[i][1] }]));
  return { blocks, extents };
}

/** The rows as the layout describes them: grow each row from the first remaining block, rescanning after every join. */
function byRescanning(blocks: Fake[], extents: Extents): Fake[][] {
  const rest = blocks.slice();
  const rows: { row: Fake[]; top: number }[] = [];
  while (rest.length) {
    const row = [rest.shift()!];
    let { top, bottom } = extents.get(row[0])!;
    for (let i = 0; i < rest.length; i++) {
      const e = extents.get(rest[i])!;
      // Equality counts as apart, so 0–10 and 10–20 stay two rows.
      if (!(top >= e.bottom || bottom <= e.top)) {
        row.push(rest.splice(i, 1)[0]);
        top = Math.min(top, e.top);
        bottom = Math.max(bottom, e.bottom);
        // A widened row can reach blocks already passed over. With 0–10, 30–40 and 5–35, the third
        // joins first and stretches the row to 0–35; only a new scan then takes in 30–40.
        i = -1;
      }
    }
    // Members were pushed in the order they joined, which need not be canvas order.
    if (row.length > 1) row.sort((a, b) => blocks.indexOf(a) - blocks.indexOf(b));
    rows.push({ row, top });
  }
  return rows.sort((a, b) => a.top - b.top).map((r) => r.row);
}

const names = (rows: HTMLElement[][]) => rows.map((row) => row.map((b) => (b as Fake).name));

describe("grouping blocks into rows", () => {
  it.each([
    ["touching blocks are two rows", [[0, 10], [10, 20]], [["0"], ["1"]]],
    ["a one-pixel overlap joins them", [[0, 10], [9, 20]], [["0", "1"]]],
    ["half a pixel of overlap, as pushes by whole pixels and stored tops leave, is two rows", [[0, 293.328125], [293.25, 320], [319.5, 330]], [["0"], ["1"], ["2"]]],
    ["a block joins through a later one", [[0, 10], [30, 40], [5, 35]], [["0", "1", "2"]]],
    ["rows sort by top, members by canvas order", [[100, 110], [0, 10], [105, 120]], [["1"], ["0", "2"]]],
    ["a block of no height on a row's edge stays alone", [[0, 10], [0, 0], [10, 10]], [["0"], ["1"], ["2"]]],
  ] as [string, [number, number][], string[][]][])("%s", (_name, spans, expected) => {
    const { blocks, extents } = blocksOf(spans);
    expect(names(groupRows(blocks, extents))).toEqual(expected);
  });

  it("finds the same rows as growing each row by rescanning", () => {
    // Whole numbers keep the two comparable: groupRows lets a fraction of a pixel pass as no
    // overlap, while the model would join on it.
    const span = fc.tuple(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 15 })).map(([t, h]) => [t, t + h] as [number, number]);
    fc.assert(
      fc.property(fc.array(span, { maxLength: 12 }), (spans) => {
        const { blocks, extents } = blocksOf(spans);
        expect(names(groupRows(blocks, extents))).toEqual(names(byRescanning(blocks, extents)));
      }),
      { numRuns: 500 },
    );
  });
});
