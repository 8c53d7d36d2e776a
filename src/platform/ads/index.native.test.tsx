import { dirname, join } from "node:path";

import { render, screen } from "@testing-library/react-native";
import type { Platform } from "react-native";

import type {
  MockInterstitialAd,
  mockAppState as MockAppState,
  mockConsent as MockConsent,
  mockGoogleMobileAds as MockModule,
  mockTracking as MockTracking,
} from "../../../jest.setup";
import { browserAdUnits, googleTestAds } from "../../app_constants";
import { deferred } from "../../test_support/deferred";
import type { InterstitialAd } from "./ads_client";
import { adsClient } from "./index.native";

// Every other test gets the fake client; this one tests the real one.
jest.unmock("./index.native");

const library = jest.requireMock<typeof MockModule>(
  "react-native-google-mobile-ads",
);
const consent: typeof MockConsent = library.AdsConsent;
const tracking = jest.requireMock<typeof MockTracking>(
  "expo-tracking-transparency",
);
const { AdEventType, BannerAd, InterstitialAd: MockAd, initialize } = library;
const appState = jest.requireMock<{ default: typeof MockAppState }>(
  "react-native/Libraries/AppState/AppState",
).default;

const flushPromises = () => new Promise((done) => setTimeout(done, 0));

const unitId = googleTestAds.ios.interstitial;
const shownInfo = { ...consent.info };

function loadInterstitial() {
  const onLoaded = jest.fn<void, [InterstitialAd]>();
  const onFailedToLoad = jest.fn();
  const onSpent = jest.fn();
  adsClient.loadInterstitial({
    unitId,
    request: {},
    onLoaded,
    onFailedToLoad,
    onSpent,
  });
  const ad: MockInterstitialAd =
    MockAd.createForAdRequest.mock.results.at(-1)?.value;
  return { ad, onLoaded, onFailedToLoad, onSpent };
}

function loadedInterstitial() {
  const load = loadInterstitial();
  load.ad.emit(AdEventType.LOADED);
  return { ...load, handed: load.onLoaded.mock.calls[0][0] };
}

function requestedBanner() {
  const banner = adsClient.createBanner({
    unitId: googleTestAds.ios.banner,
    request: {},
    onLoaded: jest.fn(),
  });
  banner.load();
  return banner;
}

beforeEach(() => {
  MockAd.createForAdRequest.mockClear();
  BannerAd.mockClear();
  initialize.mockClear();
  consent.gatherConsent.mockClear();
  consent.getConsentInfo.mockClear();
  tracking.requestTrackingPermissionsAsync.mockClear();
  consent.info = { ...shownInfo };
});

describe("start", () => {
  test("gathers consent, asks for tracking, then initialises the SDK", async () => {
    await expect(adsClient.start()).resolves.toEqual([]);
    const order = [
      consent.gatherConsent,
      tracking.requestTrackingPermissionsAsync,
      initialize,
    ].map((step) => {
      expect(step).toHaveBeenCalledTimes(1);
      return step.mock.invocationCallOrder[0];
    });
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  const failGathering = () =>
    consent.gatherConsent.mockRejectedValueOnce(new Error("UMP offline"));

  test("after a failed consent step, consent from an earlier run still starts the SDK", async () => {
    failGathering();
    await expect(adsClient.start()).resolves.toEqual([]);
    expect(consent.getConsentInfo).toHaveBeenCalledTimes(1);
    expect(consent.getConsentInfo.mock.invocationCallOrder[0]).toBeGreaterThan(
      consent.gatherConsent.mock.invocationCallOrder[0],
    );
    expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      "consent does not allow ads",
      () => (consent.info = { ...consent.info, canRequestAds: false }),
      "Ads may not be requested",
    ],
    [
      "the consent step fails with no earlier consent",
      () => {
        failGathering();
        consent.info = { ...consent.info, canRequestAds: false };
      },
      "Ads may not be requested",
    ],
    [
      "the consent step fails and the stored consent cannot be read",
      () => {
        failGathering();
        consent.getConsentInfo.mockRejectedValueOnce(new Error("UMP broken"));
      },
      "UMP broken",
    ],
  ])("fails, asking for no ads, when %s", async (_, arrange, message) => {
    arrange();
    await expect(adsClient.start()).rejects.toThrow(message);
    expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();
  });

  test("waits for the app to come to the front before it gathers consent", async () => {
    appState.currentState = "background";
    const started = adsClient.start();
    appState.change("inactive");
    await flushPromises();
    expect(consent.gatherConsent).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();

    appState.change("active");
    await expect(started).resolves.toEqual([]);
    expect(consent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(appState.listeners.size).toBe(0);
  });

  test.each(["denied", "granted"])(
    "starts the SDK when tracking is %s",
    async (status) => {
      tracking.requestTrackingPermissionsAsync.mockResolvedValueOnce({
        granted: status === "granted",
        expires: "never",
        canAskAgain: false,
        status,
      });
      await expect(adsClient.start()).resolves.toEqual([]);
      expect(initialize).toHaveBeenCalledTimes(1);
    },
  );
});

describe("privacy options", () => {
  test.each([
    ["REQUIRED", true],
    ["NOT_REQUIRED", false],
    ["UNKNOWN", false],
  ])("status %s answers %s", async (status, required) => {
    consent.info = { ...consent.info, privacyOptionsRequirementStatus: status };
    await adsClient.start();
    await expect(adsClient.privacyOptionsRequired()).resolves.toBe(required);
  });

  test("are asked about only once the start's consent step is done", async () => {
    const gathering = deferred<typeof consent.info>();
    consent.gatherConsent.mockReturnValueOnce(gathering.promise);
    const started = adsClient.start();
    const answer = adsClient.privacyOptionsRequired();
    await Promise.resolve();
    expect(consent.getConsentInfo).not.toHaveBeenCalled();
    consent.info = {
      ...consent.info,
      privacyOptionsRequirementStatus: "REQUIRED",
    };
    gathering.resolve(consent.info);
    await expect(answer).resolves.toBe(true);
    await started;
  });

  test("are still asked about after a failed consent step", async () => {
    consent.gatherConsent.mockRejectedValueOnce(new Error("UMP offline"));
    consent.info = {
      ...consent.info,
      privacyOptionsRequirementStatus: "REQUIRED",
    };
    await adsClient.start();
    await expect(adsClient.privacyOptionsRequired()).resolves.toBe(true);
  });

  test("wait for a consent step that waits for the app to come to the front", async () => {
    appState.currentState = "background";
    const started = adsClient.start();
    let answered = false;
    void adsClient.privacyOptionsRequired().then(() => (answered = true));
    await flushPromises();
    expect(answered).toBe(false);
    appState.change("active");
    await started;
    await flushPromises();
    expect(answered).toBe(true);
  });

  test("show the library's privacy options form", async () => {
    await adsClient.showPrivacyOptions();
    expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ["ios", googleTestAds.ios.banner, googleTestAds.ios.interstitial],
  ["android", googleTestAds.android.banner, googleTestAds.android.interstitial],
] as const)("%s uses its own test units", (os, banner, interstitial) => {
  jest.isolateModules(() => {
    jest.requireActual<{ Platform: typeof Platform }>(
      "react-native",
    ).Platform.OS = os;
    const { adsClient: client } = jest.requireActual("./index.native");
    expect(client.unitIds).toEqual({ banner, interstitial });
  });
});

/** The library's own TestIds, as its source picks them on `os`. */
function libraryTestIds(os: "ios" | "android") {
  const source = join(
    dirname(require.resolve("react-native-google-mobile-ads/package.json")),
    "src/TestIds.ts",
  );
  let ids: Record<string, string> = {};
  jest.isolateModules(() => {
    jest.doMock("react-native/Libraries/Utilities/Platform", () =>
      jest.requireActual(`react-native/Libraries/Utilities/Platform.${os}`),
    );
    ids = jest.requireActual(source).TestIds;
  });
  return ids;
}

test.each(["ios", "android"] as const)(
  "the table's %s units are the library's own test units",
  (os) => {
    const { BANNER, INTERSTITIAL } = libraryTestIds(os);
    expect(googleTestAds[os]).toMatchObject({
      banner: BANNER,
      interstitial: INTERSTITIAL,
    });
  },
);

test("the browser shows the table's Android units", () => {
  expect(browserAdUnits).toEqual({
    banner: googleTestAds.android.banner,
    interstitial: googleTestAds.android.interstitial,
  });
});

test("an interstitial is made for the unit and request, then loaded", () => {
  const { ad } = loadInterstitial();
  expect(MockAd.createForAdRequest).toHaveBeenCalledWith(unitId, {});
  expect(ad.load).toHaveBeenCalledTimes(1);
  const lastListener = Math.max(
    ...ad.addAdEventListener.mock.invocationCallOrder,
  );
  expect(ad.load.mock.invocationCallOrder[0]).toBeGreaterThan(lastListener);
});

test("a loaded interstitial is handed over with a show that shows the ad", () => {
  const { ad, handed, onFailedToLoad } = loadedInterstitial();
  expect(ad.show).not.toHaveBeenCalled();
  void handed.show();
  expect(ad.show).toHaveBeenCalledTimes(1);
  expect(onFailedToLoad).not.toHaveBeenCalled();
});

test("a failed load frees the ad, then hands over the library's error as it is", () => {
  const { ad, onLoaded, onFailedToLoad } = loadInterstitial();
  const error = new Error("No ad to show.");
  ad.emit(AdEventType.ERROR, error);
  expect(ad.destroy).toHaveBeenCalledTimes(1);
  expect(onFailedToLoad).toHaveBeenCalledTimes(1);
  expect(onFailedToLoad.mock.calls[0][0]).toBe(error);
  expect(ad.destroy.mock.invocationCallOrder[0]).toBeLessThan(
    onFailedToLoad.mock.invocationCallOrder[0],
  );
  expect(onLoaded).not.toHaveBeenCalled();
});

test.each([
  [
    "the SDK refuses it",
    (ad: MockInterstitialAd) =>
      ad.show.mockRejectedValueOnce(
        new Error("Ad attempted to show but the current Activity was null."),
      ),
    () => undefined,
  ],
  [
    "the ad fails to come up",
    () => undefined,
    (ad: MockInterstitialAd) =>
      ad.emit(AdEventType.ERROR, new Error("The ad can not be shown.")),
  ],
])(
  "a show that fails as %s, with no close, frees the ad and reports it spent once",
  async (_, refuse, failAfterShow) => {
    const { ad, handed, onSpent } = loadedInterstitial();
    refuse(ad);
    await handed.show().catch(() => undefined);
    failAfterShow(ad);
    expect(ad.destroy).toHaveBeenCalledTimes(1);
    expect(onSpent).toHaveBeenCalledTimes(1);
    ad.emit(AdEventType.CLOSED);
    ad.emit(AdEventType.ERROR, new Error("again"));
    expect(onSpent).toHaveBeenCalledTimes(1);
  },
);

test.each([AdEventType.LOADED, AdEventType.ERROR])(
  "after %s no load outcome is reported again",
  (outcome) => {
    const { ad, onLoaded, onFailedToLoad } = loadInterstitial();
    ad.emit(outcome, new Error("first"));
    ad.emit(AdEventType.ERROR, new Error("show failed"));
    ad.emit(AdEventType.LOADED);
    expect(onLoaded.mock.calls.length + onFailedToLoad.mock.calls.length).toBe(
      1,
    );
  },
);

test("a shown ad is spent: its close is reported once and frees it", async () => {
  const { ad, handed, onSpent } = loadedInterstitial();
  await handed.show();
  await expect(handed.show()).rejects.toThrow(
    "Show has already been requested",
  );
  // The second tap's refusal leaves the ad on screen alone.
  expect(onSpent).not.toHaveBeenCalled();
  expect(ad.destroy).not.toHaveBeenCalled();
  ad.emit(AdEventType.CLOSED);
  expect(onSpent).toHaveBeenCalledTimes(1);
  expect(ad.destroy).toHaveBeenCalledTimes(1);
  expect(() => handed.show()).toThrow("has been destroyed");
  ad.emit(AdEventType.CLOSED);
  expect(onSpent).toHaveBeenCalledTimes(1);
});

test("an ad never shown is destroyed when asked", () => {
  const { ad, handed, onSpent } = loadedInterstitial();
  handed.destroy();
  expect(ad.destroy).toHaveBeenCalledTimes(1);
  expect(ad.listenerCount()).toBe(0);
  expect(onSpent).not.toHaveBeenCalled();
});

test("an ad on screen is destroyed only once it is dismissed", () => {
  const { ad, handed } = loadedInterstitial();
  void handed.show();
  handed.destroy();
  expect(ad.destroy).not.toHaveBeenCalled();
  ad.emit(AdEventType.CLOSED);
  expect(ad.destroy).toHaveBeenCalledTimes(1);
});

test("the banner view is the library's BannerAd with only the loaded handler", async () => {
  const banner = requestedBanner();
  await render(<adsClient.BannerView banner={banner} />);
  expect(screen.getByTestId("native-banner-ad")).toBeOnTheScreen();
  expect(BannerAd).toHaveBeenCalled();
  expect(BannerAd.mock.lastCall?.[0]).toEqual({
    unitId: googleTestAds.ios.banner,
    size: "BANNER",
    requestOptions: {},
    onAdLoaded: banner.options.onLoaded,
  });
});

test("the banner view refuses a banner whose load was never requested", async () => {
  const banner = adsClient.createBanner({
    unitId: googleTestAds.ios.banner,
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
