// The browser list's window maths: which items it builds, kept apart
// from the DOM so each rule can be checked on its own.

/** The built run of items, first and last inclusive. */
export type Run = { first: number; last: number };

/**
 * Where each item starts, and where the last one ends: measured heights, the
 * average of them for items never built.
 */
export function offsetsOf(
  sizes: readonly (number | undefined)[],
  count: number,
): number[] {
  const known = sizes.filter((size) => size !== undefined);
  const estimate = known.length
    ? known.reduce((sum, size) => sum + size, 0) / known.length
    : 0;
  const offsets = [0];
  for (let index = 0; index < count; index++)
    offsets.push(offsets[index] + (sizes[index] ?? estimate));
  return offsets;
}

/** The items that reach into the span from `top` to `bottom`. */
export function runAcross(
  offsets: readonly number[],
  top: number,
  bottom: number,
): Run {
  const count = offsets.length - 1;
  let first = 0;
  while (first < count - 1 && offsets[first + 1] <= top) first++;
  let last = first;
  while (last < count - 1 && offsets[last + 1] < bottom) last++;
  return { first, last: Math.min(last, count - 1) };
}

/**
 * One building step from `built` toward `wanted`: items outside it go at
 * once, missing ones come `batch` at a time at each end. A run that no longer
 * meets the wanted one starts over at the first item in view.
 */
export function stepToward(
  built: Run,
  wanted: Run,
  firstInView: number,
  batch: number,
): Run {
  if (built.last < wanted.first || built.first > wanted.last) {
    return {
      first: firstInView,
      last: Math.min(firstInView + batch - 1, wanted.last),
    };
  }
  const first = Math.max(wanted.first, built.first - batch);
  const last = Math.min(wanted.last, built.last + batch);
  return first === built.first && last === built.last ? built : { first, last };
}

/**
 * The run with the items beside `index` built too, so Tab and Shift+Tab
 * from the item there find their next one; an index away from the run
 * starts a new one around it.
 */
export function runAround(built: Run, index: number, count: number): Run {
  const near = index >= built.first - 1 && index <= built.last + 1;
  const first = Math.max(0, index - 1);
  const last = Math.min(count - 1, index + 1);
  return near
    ? { first: Math.min(built.first, first), last: Math.max(built.last, last) }
    : { first, last };
}

/**
 * The run with the items around `index` built too, and none of the built
 * ones dropped: focus may still be on one of them, and goes on to `index`
 * only once it is built.
 */
export function runReaching(built: Run, index: number, count: number): Run {
  const first = Math.min(built.first, Math.max(0, index - 1));
  const last = Math.max(built.last, Math.min(count - 1, index + 1));
  return first === built.first && last === built.last ? built : { first, last };
}

/** What a building step knows of the list and its view. */
export type Viewport = {
  offsets: readonly number[];
  /** The view's top and height, measured from the first item's top. */
  top: number;
  height: number;
  /** How many view heights stay built, the view's own in the middle. */
  windowSize: number;
  batch: number;
  /** The item holding focus, kept built with its neighbours. */
  held: number | undefined;
};

/** The run after one building step in the view. */
export function nextRun(built: Run, view: Viewport): Run {
  const { offsets, top, height, windowSize, batch, held } = view;
  const count = offsets.length - 1;
  const reach = (height * (windowSize - 1)) / 2;
  const wanted = runAcross(offsets, top - reach, top + height + reach);
  const inView = runAcross(offsets, top, top + height);
  const next = stepToward(built, wanted, inView.first, batch);
  return held === undefined ? next : runReaching(next, held, count);
}
