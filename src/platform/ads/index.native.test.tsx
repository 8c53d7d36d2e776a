import { render, screen } from "@testing-library/react-native";

import {
  AdEventType,
  BannerAd,
  InterstitialAd,
  initialize,
} from "../../test_support/google_mobile_ads_mock";
import { adsClient } from "./index.native";

const unitId = "ca-app-pub-3940256099942544/1033173712";

function loadInterstitial() {
  const onLoaded = jest.fn();
  const onFailedToLoad = jest.fn();
  adsClient.loadInterstitial({ unitId, request: {}, onLoaded, onFailedToLoad });
  const ad: InterstitialAd =
    InterstitialAd.createForAdRequest.mock.results.at(-1)?.value;
  return { ad, onLoaded, onFailedToLoad };
}

function requestedBanner() {
  const banner = adsClient.createBanner({
    unitId: "ca-app-pub-3940256099942544/6300978111",
    request: {},
    onLoaded: jest.fn(),
  });
  banner.load();
  return banner;
}

beforeEach(() => {
  InterstitialAd.createForAdRequest.mockClear();
  BannerAd.mockClear();
});

test("start initialises the SDK", async () => {
  initialize.mockClear();
  await expect(adsClient.start()).resolves.toEqual([]);
  expect(initialize).toHaveBeenCalledTimes(1);
});

test("an interstitial is made for the unit and request, then loaded", () => {
  const { ad } = loadInterstitial();
  expect(InterstitialAd.createForAdRequest).toHaveBeenCalledWith(unitId, {});
  expect(ad.load).toHaveBeenCalledTimes(1);
  const lastListener = Math.max(
    ...ad.addAdEventListener.mock.invocationCallOrder,
  );
  expect(ad.load.mock.invocationCallOrder[0]).toBeGreaterThan(lastListener);
});

test("a loaded interstitial is handed over with a show that shows the ad", () => {
  const { ad, onLoaded, onFailedToLoad } = loadInterstitial();
  ad.emit(AdEventType.LOADED);
  expect(onLoaded).toHaveBeenCalledTimes(1);
  const [loaded] = onLoaded.mock.calls[0];
  expect(ad.show).not.toHaveBeenCalled();
  loaded.show();
  expect(ad.show).toHaveBeenCalledTimes(1);
  expect(onFailedToLoad).not.toHaveBeenCalled();
});

test("a failed load hands over the library's error as it is", () => {
  const { ad, onLoaded, onFailedToLoad } = loadInterstitial();
  const error = new Error("No ad to show.");
  ad.emit(AdEventType.ERROR, error);
  expect(onFailedToLoad).toHaveBeenCalledTimes(1);
  expect(onFailedToLoad.mock.calls[0][0]).toBe(error);
  expect(onLoaded).not.toHaveBeenCalled();
});

test.each([AdEventType.LOADED, AdEventType.ERROR])(
  "after %s nothing more is reported",
  (outcome) => {
    const { ad, onLoaded, onFailedToLoad } = loadInterstitial();
    ad.emit(outcome, new Error("first"));
    expect(ad.listenerCount()).toBe(0);
    ad.emit(AdEventType.ERROR, new Error("show failed"));
    ad.emit(AdEventType.LOADED);
    expect(onLoaded.mock.calls.length + onFailedToLoad.mock.calls.length).toBe(
      1,
    );
  },
);

test("the banner view is the library's BannerAd with only the loaded handler", async () => {
  const banner = requestedBanner();
  await render(<adsClient.BannerView banner={banner} />);
  expect(screen.getByTestId("native-banner-ad")).toBeOnTheScreen();
  expect(BannerAd).toHaveBeenCalled();
  expect(BannerAd.mock.lastCall?.[0]).toEqual({
    unitId: "ca-app-pub-3940256099942544/6300978111",
    size: "BANNER",
    requestOptions: {},
    onAdLoaded: banner.options.onLoaded,
  });
});

test("the banner view refuses a banner whose load was never requested", async () => {
  const banner = adsClient.createBanner({
    unitId: "ca-app-pub-3940256099942544/6300978111",
    request: {},
    onLoaded: jest.fn(),
  });
  await render(<adsClient.BannerView banner={banner} />);
  expect(screen.getByText("Banner was never loaded")).toBeOnTheScreen();
  expect(BannerAd).not.toHaveBeenCalled();
});

test.each([
  ["the same banner keeps its native view", false],
  ["a new banner gets a native view of its own", true],
])("%s", async (_, replaced) => {
  const first = requestedBanner();
  await render(<adsClient.BannerView banner={first} />);
  const view = screen.getByTestId("native-banner-ad");
  await screen.rerender(
    <adsClient.BannerView banner={replaced ? requestedBanner() : first} />,
  );
  expect(screen.getByTestId("native-banner-ad") === view).toBe(!replaced);
});
