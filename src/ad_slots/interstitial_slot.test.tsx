/*
 * Checks when the interstitial hook loads, shows, replaces and frees its ad, and that a tap
 * navigates whatever the ad does. The helpers build on each other: `renderSlot` mounts the hook,
 * `startedCard` adds a finished start and so one pending load, and `loadedCard` completes that
 * load. From there a test ends loads by hand through `succeed`, `fail` or `spend` on
 * `interstitialLoads`, which is indexed in request order. Those calls sit in `act` while the card
 * is mounted, since they change the hook's state.
 */
import { act, renderHook } from "@testing-library/react-native";

import { settle } from "../test_support/app_harness";
import { adStateWrapper, fakeAds } from "../test_support/fake_ads_client";
import { useInterstitialSlot } from "./interstitial_slot";

function renderSlot(ambient?: unknown) {
  return renderHook(
    (props: { ambient?: unknown }) => useInterstitialSlot(props.ambient),
    { initialProps: { ambient }, wrapper: adStateWrapper() },
  );
}

async function startedCard(ambient?: unknown) {
  fakeAds.resolveStart();
  const card = await renderSlot(ambient);
  await settle();
  return card;
}

/**
 * The spread copies the reference to `result`, not its value, so `result.current` still gives the
 * tap action of the latest render.
 */
async function loadedCard() {
  const card = await startedCard();
  const ad = await act(() => fakeAds.interstitialLoads[0].succeed());
  return { ...card, ad };
}

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

test("asks for one interstitial with the test unit once the start succeeds", async () => {
  const card = await renderSlot();
  await settle();
  expect(fakeAds.loadInterstitial).not.toHaveBeenCalled();

  fakeAds.resolveStart();
  await settle();
  // `ambient` is undefined before and after, so this render must not start a second load.
  await card.rerender({});
  await settle();
  expect(fakeAds.loadInterstitial).toHaveBeenCalledTimes(1);
  expect(fakeAds.interstitialLoads[0]).toMatchObject({
    unitId: fakeAds.unitIds.interstitial,
    request: {},
  });
});

test.each([
  ["before the ad has loaded", async () => startedCard()],
  [
    "after a failed load",
    async () => {
      const card = await startedCard();
      await act(() => fakeAds.interstitialLoads[0].fail(new Error("no fill")));
      return card;
    },
  ],
  [
    "after a failed start",
    async () => {
      const card = await renderSlot();
      fakeAds.rejectStart();
      await settle();
      return card;
    },
  ],
])("a tap %s only navigates", async (_, makeCard) => {
  const { result } = await makeCard();
  // The count differs by row: 1 where a load was requested, 0 after a failed start. Comparing with
  // it shows that the tap itself requests nothing.
  const loadsBefore = fakeAds.loadInterstitial.mock.calls.length;
  const navigate = jest.fn();
  result.current(navigate);
  expect(navigate).toHaveBeenCalledTimes(1);
  await settle();
  expect(fakeAds.loadInterstitial).toHaveBeenCalledTimes(loadsBefore);
});

test("a tap with an ad shows it, then navigates, in the same step", async () => {
  const { result, ad } = await loadedCard();
  const calls: string[] = [];
  // The promise never settles, so a hook that awaited `show` before navigating would leave
  // "navigate" out of `calls`.
  ad.show.mockImplementation(() => {
    calls.push("show");
    return new Promise<void>(() => undefined);
  });
  result.current(() => calls.push("navigate"));
  expect(calls).toEqual(["show", "navigate"]);
});

test("a second tap shows the same ad again and loads none", async () => {
  const { result, ad } = await loadedCard();
  result.current(jest.fn());
  await settle();
  result.current(jest.fn());
  expect(ad.show).toHaveBeenCalledTimes(2);
  expect(fakeAds.loadInterstitial).toHaveBeenCalledTimes(1);
});

test.each([
  [
    "throws",
    () => {
      throw new Error("The requested InterstitialAd has not loaded");
    },
  ],
  ["rejects", () => Promise.reject(new Error("show failed"))],
])("a show that %s still navigates, quietly", async (_, show) => {
  // A throw inside `show` and a rejected promise take different paths in the hook. The synchronous
  // one would surface in the tap, the other only as an unhandled rejection, which needs this
  // listener and the `settle` below to be noticed.
  const unhandled = jest.fn();
  process.on("unhandledRejection", unhandled);
  try {
    const { result, ad } = await loadedCard();
    ad.show.mockImplementation(show);
    const navigate = jest.fn();
    expect(() => result.current(navigate)).not.toThrow();
    expect(navigate).toHaveBeenCalledTimes(1);
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // The listener sits on the whole process, so it must go even when an assertion fails.
    process.off("unhandledRejection", unhandled);
  }
});

test("a failed load writes exactly one log line with the error's text", async () => {
  await startedCard();
  // A plain object with its own `toString` shows that the log line is built from the error's
  // string form, not from a `message` field.
  const error = {
    toString: () => "LoadAdError(code: 3, domain: ads, message: No fill.)",
  };
  await act(() => fakeAds.interstitialLoads[0].fail(error));
  expect(log.mock.calls).toEqual([
    [
      "InterstitialAd failed to load: LoadAdError(code: 3, domain: ads, message: No fill.)",
    ],
  ]);
});

test.each([
  ["a chapter card whose window changed", 2, { width: 390 }, { width: 844 }],
  ["a chapter card whose window stayed", 1, { width: 390 }, undefined],
  ["an article card", 1, undefined, undefined],
])("re-rendering %s leaves %i load(s)", async (_, loads, first, second) => {
  const card = await startedCard(first);
  // Effects compare `ambient` by identity. Without a `second`, the very same object is passed
  // again and the count stays at 1; `{ width: 844 }` is a new object and makes it 2. An equal but
  // newly built object would also trigger a load.
  await card.rerender({ ambient: second ?? first });
  await settle();
  expect(fakeAds.loadInterstitial).toHaveBeenCalledTimes(loads);
});

test("the latest ad to load is the one a tap shows", async () => {
  const card = await startedCard({ width: 390 });
  // The first load is still pending here, so two are in flight. The hook keeps whichever reports
  // last, in this case load 1.
  await card.rerender({ ambient: { width: 844 } });
  await settle();
  const older = await act(() => fakeAds.interstitialLoads[0].succeed());
  const newer = await act(() => fakeAds.interstitialLoads[1].succeed());
  card.result.current(jest.fn());
  expect(newer.show).toHaveBeenCalledTimes(1);
  expect(older.show).not.toHaveBeenCalled();
});

test("a card gone before the start requests nothing", async () => {
  const card = await renderSlot();
  await card.unmount();
  fakeAds.resolveStart();
  await settle();
  expect(fakeAds.loadInterstitial).not.toHaveBeenCalled();
});

test("a spent ad (dismissed, or failed to show) makes way for one fresh load", async () => {
  const { result, ad } = await loadedCard();
  result.current(jest.fn());
  await settle();
  expect(fakeAds.loadInterstitial).toHaveBeenCalledTimes(1);

  // Spending raises the hook's count from 0 to 1, which reruns the load effect: one more request,
  // 2 in total. The tap before it added none.
  await act(() => fakeAds.interstitialLoads[0].spend());
  await settle();
  expect(fakeAds.loadInterstitial).toHaveBeenCalledTimes(2);
  expect(fakeAds.interstitialLoads[1]).toMatchObject({
    unitId: fakeAds.unitIds.interstitial,
    request: {},
  });

  const fresh = await act(() => fakeAds.interstitialLoads[1].succeed());
  // `result.current` is read again because each render's tap action holds the ad of that render;
  // one saved earlier would still show the spent ad.
  result.current(jest.fn());
  expect(fresh.show).toHaveBeenCalledTimes(1);
  expect(ad.show).toHaveBeenCalledTimes(1);
});

test("an ad spent after the card is gone loads nothing", async () => {
  const { result, unmount } = await loadedCard();
  result.current(jest.fn());
  await unmount();
  fakeAds.interstitialLoads[0].spend();
  await settle();
  expect(fakeAds.loadInterstitial).toHaveBeenCalledTimes(1);
});

// The number is how often the ad returned by `arrange` must be destroyed. Showing alone frees
// nothing, hence 0 in the first row. Unmounting and replacement both free the ad through the
// effect's cleanup, once each.
test.each([
  [
    "the card stays with its ad",
    0,
    async () => {
      const card = await loadedCard();
      card.result.current(jest.fn());
      await settle();
      return card.ad;
    },
  ],
  [
    "the card goes away",
    1,
    async () => {
      const card = await loadedCard();
      await card.unmount();
      return card.ad;
    },
  ],
  [
    "a newer load replaces it",
    1,
    async () => {
      const card = await startedCard({ width: 390 });
      await card.rerender({ ambient: { width: 844 } });
      await settle();
      const older = await act(() => fakeAds.interstitialLoads[0].succeed());
      await act(() => fakeAds.interstitialLoads[1].succeed());
      return older;
    },
  ],
  [
    "it loads after the card went away",
    1,
    async () => {
      // The ad arrives after unmount, so it never enters state and no cleanup can reach it; the
      // load callback has to destroy it directly.
      const card = await startedCard();
      await card.unmount();
      return fakeAds.interstitialLoads[0].succeed();
    },
  ],
])(
  "when %s, the held ad is destroyed %i time(s)",
  async (_, times, arrange) => {
    const ad = await arrange();
    await settle();
    expect(ad.destroy).toHaveBeenCalledTimes(times);
  },
);
