/*
 * Drives the banner hook through a fake ads client, from a pending start to a visible bar. The
 * tests resolve or reject the start by hand, let effects and promises run with `settle`, and then
 * fire the load callback the hook handed to the fake. The fake's list of banners is shared state,
 * emptied before each test, so indexes count from 0 in creation order. A banner exists only after
 * the start has succeeded and `settle` has run, so `fireLoaded` must come after both.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text, View } from "react-native";

import { AdState, AdStateScope } from "../ad_state";
import { PendingResult } from "../pending_result";
import { fakeAds, renderWithAds } from "../test_support/fake_ads_client";
import { useBannerSlot } from "./banner_slot";

// The factory requires the fake itself because Jest lifts this call above the imports, where
// `fakeAds` is not yet bound.
jest.mock("../platform/ads", () =>
  jest.requireActual("../test_support/fake_ads_client").fakeAdsModule(),
);

function TestScreen() {
  const bottomBar = useBannerSlot();
  return (
    <View>
      <Text>Lesson text</Text>
      {bottomBar}
    </View>
  );
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and `act` then flushes the
 * state updates they made.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

/**
 * The bar is `aria-hidden` until its banner loads, so a default query would miss it and could not
 * tell a hidden bar from none.
 */
const bar = () =>
  screen.queryByTestId("banner-bar", { includeHiddenElements: true });

const bannerView = () =>
  screen.queryByTestId("fake-banner-view", { includeHiddenElements: true });

async function fireLoaded(index: number) {
  await act(() => fakeAds.banners[index].options.onLoaded());
}

beforeEach(() => fakeAds.reset());

test("waits for the start, loads one hidden banner, then shows the bar", async () => {
  await renderWithAds(<TestScreen />);
  await settle();
  expect(fakeAds.createBanner).not.toHaveBeenCalled();
  expect(bar()).toBeNull();

  fakeAds.resolveStart();
  await settle();
  expect(fakeAds.banners).toHaveLength(1);
  const [banner] = fakeAds.banners;
  expect(banner.options).toEqual({
    unitId: fakeAds.unitIds.banner,
    request: {},
    onLoaded: expect.any(Function),
  });
  expect(banner.load).toHaveBeenCalledTimes(1);
  const loadingView = bannerView();
  expect(loadingView).toBeOnTheScreen();
  // This query skips hidden elements, so null here means out of reach of assistive technology, not
  // unmounted.
  expect(screen.queryByLabelText("banner 0")).toBeNull();
  expect(bar()).not.toBeVisible();
  expect(bar()).toHaveStyle({ position: "absolute", pointerEvents: "none" });

  await fireLoaded(0);
  expect(bar()).toBeVisible();
  expect(bar()).toHaveStyle({ height: 50, alignSelf: "stretch" });
  expect(bar()).not.toHaveStyle({ position: "absolute" });
  expect(screen.getByLabelText("banner 0")).toBeVisible();
  // The same native view, never mounted twice.
  expect(bannerView()).toBe(loadingView);
});

test("the first build has no bar even when the start finished long before", async () => {
  // One entry per render. The hook creates its banner in an effect, which runs after the first
  // render, so `builds[0]` holds null and 0 even with the start already resolved.
  const builds: { bar: unknown; banners: number }[] = [];
  function RecordingScreen() {
    const bottomBar = useBannerSlot();
    builds.push({ bar: bottomBar, banners: fakeAds.banners.length });
    return bottomBar;
  }
  fakeAds.resolveStart();
  await settle();
  await renderWithAds(<RecordingScreen />);
  await settle();
  expect(builds[0]).toEqual({ bar: null, banners: 0 });
  expect(fakeAds.createBanner).toHaveBeenCalledTimes(1);
});

test("a failed start never requests a banner", async () => {
  await renderWithAds(<TestScreen />);
  fakeAds.rejectStart();
  await settle();
  await settle();
  expect(fakeAds.createBanner).not.toHaveBeenCalled();
  expect(bar()).toBeNull();
  expect(screen.getByText("Lesson text")).toBeVisible();
});

test("a banner that never loads leaves no bar, logs nothing and is not retried", async () => {
  const log = jest.spyOn(console, "log");
  fakeAds.resolveStart();
  await renderWithAds(<TestScreen />);
  await settle();
  // Re-rendering keeps the same `initialization`, so the effect does not run again and the count
  // stays at 1.
  await screen.rerender(<TestScreen />);
  await settle();
  expect(fakeAds.createBanner).toHaveBeenCalledTimes(1);
  expect(bar()).not.toBeVisible();
  expect(log).not.toHaveBeenCalled();
});

test("each mounted screen requests its own banner, and a remount a new one", async () => {
  fakeAds.resolveStart();
  await renderWithAds(
    <>
      <TestScreen />
      <TestScreen />
    </>,
  );
  await settle();
  expect(fakeAds.banners).toHaveLength(2);
  await fireLoaded(0);
  await fireLoaded(1);
  expect(screen.getByLabelText("banner 0")).toBeVisible();
  expect(screen.getByLabelText("banner 1")).toBeVisible();

  await screen.unmount();
  await renderWithAds(<TestScreen />);
  await settle();
  expect(fakeAds.banners).toHaveLength(3);
  expect(fakeAds.banners[2].load).toHaveBeenCalledTimes(1);
});

test("a screen closed before the start creates no banner", async () => {
  await renderWithAds(<TestScreen />);
  // The start's callback is already registered by now; the hook's mounted check is what stops it
  // from creating a banner.
  await screen.unmount();
  fakeAds.resolveStart();
  await settle();
  expect(fakeAds.createBanner).not.toHaveBeenCalled();
});

test("a further Attach while showing puts the new banner in the same bar at once", async () => {
  const scoped = (adState: AdState) => (
    <AdStateScope value={adState}>
      <TestScreen />
    </AdStateScope>
  );
  // Each call gives a new, already resolved start. The changed `initialization` reruns the hook's
  // effect while the screen stays mounted with its state.
  const started = () => new AdState(new PendingResult(Promise.resolve({})));
  await render(scoped(started()));
  await settle();
  await fireLoaded(0);
  const shownBar = bar();

  await screen.rerender(scoped(started()));
  await settle();
  expect(fakeAds.banners).toHaveLength(2);
  expect(bar()).toBe(shownBar);
  // `fireLoaded(1)` is never called: the loaded flag set by banner 0 stays true, so banner 1 shows
  // at once.
  expect(screen.getByLabelText("banner 1")).toBeVisible();
  expect(screen.queryByLabelText("banner 0")).toBeNull();
});
