import type { InterstitialAd } from "./ads_client";
import { TestAdService, type TestAdEvent } from "./test_ad_service";

const bannerUnit = "ca-app-pub-3940256099942544/6300978111";
const interstitialUnit = "ca-app-pub-3940256099942544/1033173712";

type Kind = "start" | "banner" | "interstitial";

const loadError =
  "LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No ad to show.)";

function loadBanner(service: TestAdService, onLoaded: () => void = jest.fn()) {
  const banner = service.createBanner({
    unitId: bannerUnit,
    request: {},
    onLoaded,
  });
  banner.load();
  return banner;
}

function loadInterstitial(
  service: TestAdService,
  onLoaded: (ad: InterstitialAd) => void = jest.fn(),
  onFailedToLoad: (error: unknown) => void = jest.fn(),
) {
  service.loadInterstitial({
    unitId: interstitialUnit,
    request: {},
    onLoaded,
    onFailedToLoad,
  });
}

/** Asks for one `kind`; the mock hears "succeeded" or the failure's text. */
function request(service: TestAdService, kind: Kind): jest.Mock {
  const report = jest.fn();
  const succeeded = () => report("succeeded");
  const failed = (error: unknown) => report(String(error));
  if (kind === "start") service.start().then(succeeded, failed);
  if (kind === "banner") loadBanner(service, succeeded);
  if (kind === "interstitial") loadInterstitial(service, succeeded, failed);
  return report;
}

async function loadedAd(service: TestAdService): Promise<InterstitialAd> {
  const onLoaded = jest.fn<void, [InterstitialAd]>();
  loadInterstitial(service, onLoaded);
  await jest.advanceTimersByTimeAsync(300);
  return onLoaded.mock.calls[0][0];
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ["start", 200],
  ["banner", 300],
  ["interstitial", 300],
] as const)("without the hook %s succeeds after %i ms", async (kind, ms) => {
  const report = request(new TestAdService(undefined, jest.fn()), kind);
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(report).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(report.mock.calls).toEqual([["succeeded"]]);
});

test.each([
  ["start", "fail", ["Error: The test ad service failed to start"]],
  ["banner", "fail", []],
  ["interstitial", "fail", [loadError]],
  ["start", "never", []],
  ["banner", "never", []],
  ["interstitial", "never", []],
  ["interstitial", "succeed", ["succeeded"]],
] as const)("%s set to %s reports %j", async (kind, outcome, reports) => {
  const service = new TestAdService({ [kind]: outcome }, jest.fn());
  const report = request(service, kind);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(report.mock.calls).toEqual(reports.map((text) => [text]));
});

test.each(["start", "banner", "interstitial"] as const)(
  "the hook sets the %s delay",
  async (kind) => {
    const service = new TestAdService({ [`${kind}Ms`]: 1000 }, jest.fn());
    const report = request(service, kind);
    await jest.advanceTimersByTimeAsync(999);
    expect(report).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledTimes(1);
  },
);

test("every request lands in the hook's events, with its unit and time", async () => {
  const hook: { events?: TestAdEvent[] } = {};
  const service = new TestAdService(hook, jest.fn());
  const origin = performance.now();
  void service.start();
  await jest.advanceTimersByTimeAsync(10);
  loadBanner(service);
  await jest.advanceTimersByTimeAsync(10);
  const ad = await loadedAd(service);
  void ad.show();
  expect(() => ad.show()).toThrow();

  expect(hook.events).toEqual([
    { type: "start", at: origin },
    { type: "banner-load", unitId: bannerUnit, at: origin + 10 },
    { type: "interstitial-load", unitId: interstitialUnit, at: origin + 20 },
    { type: "interstitial-show", unitId: interstitialUnit, at: origin + 320 },
    { type: "interstitial-show", unitId: interstitialUnit, at: origin + 320 },
  ]);
  expect(hook.events?.[0]).not.toHaveProperty("unitId");
});

test("events go on after any the page put in the hook", () => {
  const earlier = { type: "start", at: 0 };
  const hook = { events: [earlier] };
  void new TestAdService(hook, jest.fn()).start();
  expect(hook.events).toEqual([
    earlier,
    expect.objectContaining({ type: "start" }),
  ]);
});

test("an interstitial presents once; showing it again throws like the SDK", async () => {
  const present = jest.fn();
  const ad = await loadedAd(new TestAdService(undefined, present));
  await expect(ad.show()).resolves.toBeUndefined();
  expect(present).toHaveBeenCalledTimes(1);
  expect(() => ad.show()).toThrow(
    "The requested InterstitialAd has not loaded and could not be shown.",
  );
  expect(present).toHaveBeenCalledTimes(1);
});

test("a banner view refuses a banner whose load was never requested", () => {
  const service = new TestAdService(undefined, jest.fn());
  const banner = service.createBanner({
    unitId: bannerUnit,
    request: {},
    onLoaded: jest.fn(),
  });
  expect(service.bannerRefusal(banner, "view")).toBe("Banner was never loaded");
  banner.load();
  expect(service.bannerRefusal(banner, "view")).toBeUndefined();
});

test("a banner is shown by one view at a time", () => {
  const service = new TestAdService(undefined, jest.fn());
  const banner = loadBanner(service);
  const changed = jest.fn();
  service.subscribe(changed);

  service.claimBanner(banner, "first");
  service.claimBanner(banner, "second");
  expect(service.bannerRefusal(banner, "first")).toBeUndefined();
  expect(service.bannerRefusal(banner, "second")).toBe(
    "Banner is already shown",
  );

  service.releaseBanner(banner, "second");
  expect(service.bannerRefusal(banner, "second")).toBe(
    "Banner is already shown",
  );
  service.releaseBanner(banner, "first");
  expect(service.bannerRefusal(banner, "second")).toBeUndefined();
  expect(changed).toHaveBeenCalledTimes(2);
});
