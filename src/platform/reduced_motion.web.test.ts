/*
 * Checks the browser's subscription against a fake `matchMedia`: the current setting arrives at
 * once, later changes arrive in order, and none arrives after the stop.
 */
import { subscribeReducedMotion } from "./reduced_motion";

/** The browser's answer to the query, which a test can change. */
function fakeMedia(matches: boolean) {
  // A real EventTarget, so adding and removing listeners work as in a browser, while `matches`
  // stays writable.
  const media = Object.assign(new EventTarget(), { matches });
  const queries: string[] = [];
  jest.spyOn(window, "matchMedia").mockImplementation((query) => {
    queries.push(query);
    return media as unknown as MediaQueryList;
  });
  const change = (next: boolean) => {
    media.matches = next;
    media.dispatchEvent(Object.assign(new Event("change"), { matches: next }));
  };
  return { queries, change };
}

afterEach(() => jest.restoreAllMocks());

test.each([true, false])(
  "with reduced motion %s the setting is told at once",
  (reduced) => {
    const { queries } = fakeMedia(reduced);
    const seen: boolean[] = [];
    // Stopped in the same statement, so the one value seen must have come during the subscribe
    // call itself.
    subscribeReducedMotion((next) => seen.push(next))();
    expect(queries).toEqual(["(prefers-reduced-motion: reduce)"]);
    expect(seen).toEqual([reduced]);
  },
);

test("each change is told until the subscription stops", () => {
  const { change } = fakeMedia(false);
  const seen: boolean[] = [];
  const stop = subscribeReducedMotion((next) => seen.push(next));
  change(true);
  change(false);
  stop();
  // A listener left behind would add a fourth value here.
  change(true);
  expect(seen).toEqual([false, true, false]);
});
