/*
 * Checks the arithmetic that decides which items a lazy list keeps built, using literal heights
 * and runs, so nothing is rendered. Heights become offsets, offsets and a span give a run, and the
 * remaining cases grow, join or restart runs until nextRun combines those steps.
 */
import {
  nextRun,
  offsetsOf,
  type Run,
  runAcross,
  runAround,
  runReaching,
  stepToward,
} from "./lazy_list_window";

/**
 * Both ends are inclusive: run(0, 0) holds one item.
 */
const run = (first: number, last: number): Run => ({ first, last });

// Ten items a hundred high.
const even = offsetsOf(Array(10).fill(100), 10);

// There is one offset more than there are items, the last being the total height. The gap case
// averages 10 and 30 to 20, so the third item starts at 30.
describe("offsetsOf", () => {
  it.each<[string, (number | undefined)[], number, number[]]>([
    ["measured heights", [10, 20, 30], 3, [0, 10, 30, 60]],
    ["the average for a gap", [10, undefined, 30], 3, [0, 10, 30, 60]],
    ["the average past the measured", [100], 3, [0, 100, 200, 300]],
    ["nothing measured", [], 2, [0, 0, 0]],
  ])("takes %s", (_, sizes, count, offsets) => {
    expect(offsetsOf(sizes, count)).toEqual(offsets);
  });
});

// A span wholly past the end still gives the last item, so the run is never empty here.
describe("runAcross", () => {
  it.each<[number, number, Run]>([
    // An item ending where the span starts, or starting where it ends, is out.
    [0, 100, run(0, 0)],
    [50, 150, run(0, 1)],
    [100, 250, run(1, 2)],
    [-500, 50, run(0, 0)],
    [1000, 1100, run(9, 9)],
    [600, 1000, run(6, 9)],
  ])("from %d to %d reaches %o", (top, bottom, expected) => {
    expect(runAcross(even, top, bottom)).toEqual(expected);
  });
});

// Growth is limited to the batch, but dropping is not. When the runs are apart, the batch counts
// from the first item in view: 12 with a batch of 2 gives 12 to 13.
describe("stepToward", () => {
  it.each<[string, Run, Run, number, number, Run]>([
    ["grows by a batch at each end", run(5, 5), run(2, 9), 5, 2, run(3, 7)],
    ["stops at the wanted ends", run(3, 7), run(2, 8), 5, 2, run(2, 8)],
    ["drops the unwanted at once", run(0, 9), run(4, 6), 5, 2, run(4, 6)],
    [
      "starts over in view when apart",
      run(0, 2),
      run(10, 20),
      12,
      2,
      run(12, 13),
    ],
    [
      "starts over within the wanted",
      run(0, 1),
      run(10, 12),
      12,
      3,
      run(12, 12),
    ],
  ])("%s", (_, built, wanted, firstInView, batch, expected) => {
    expect(stepToward(built, wanted, firstInView, batch)).toEqual(expected);
  });

  // toBe checks identity: React skips a state update that returns the same object, which lets the
  // list's steps come to rest.
  it("keeps the same run once it is the wanted one, so nothing renders", () => {
    const built = run(2, 4);
    expect(stepToward(built, run(2, 4), 2, 1)).toBe(built);
  });
});

describe("runAround", () => {
  it.each<[string, Run, number, Run]>([
    ["an item inside keeps the run", run(3, 6), 5, run(3, 6)],
    ["an item at the end builds the next", run(3, 6), 6, run(3, 7)],
    ["an item beside the run joins it", run(3, 6), 7, run(3, 8)],
    ["an item away starts a run", run(3, 6), 9, run(8, 9)],
    ["the first item has no neighbour before", run(5, 6), 0, run(0, 1)],
  ])("%s", (_, built, index, expected) => {
    expect(runAround(built, index, 10)).toEqual(expected);
  });
});

// Unlike runAround, the gap is filled: reaching 9 from 3 to 6 builds 7 and 8 too.
describe("runReaching", () => {
  it.each<[Run, number, Run]>([
    [run(3, 6), 9, run(3, 9)],
    [run(3, 6), 0, run(0, 6)],
    [run(3, 6), 7, run(3, 8)],
  ])(
    "from %o to item %d keeps every built item: %o",
    (built, index, expected) => {
      expect(runReaching(built, index, 10)).toEqual(expected);
    },
  );

  it("keeps the same run when the item's neighbours are built", () => {
    const built = run(3, 6);
    expect(runReaching(built, 4, 10)).toBe(built);
  });
});

// At top 500 the window spans 300 to 900, items 3 to 8. One step makes 5 to 6 into 4 to 7, and
// held item 8 brings in 7 to 9, giving 4 to 9.
describe("nextRun", () => {
  const view = { offsets: even, height: 200, windowSize: 3, batch: 1 };
  it.each<[string, Run, number, number | undefined, Run]>([
    [
      "builds toward a view's height either side",
      run(0, 0),
      0,
      undefined,
      run(0, 1),
    ],
    [
      "starts over where a long scroll lands",
      run(0, 2),
      700,
      undefined,
      run(7, 7),
    ],
    ["keeps the built up to a focused item", run(0, 2), 700, 1, run(0, 7)],
    ["builds the focused item's neighbours", run(5, 6), 500, 8, run(4, 9)],
  ])("%s", (_, built, top, held, expected) => {
    expect(nextRun(built, { ...view, top, held })).toEqual(expected);
  });
});
