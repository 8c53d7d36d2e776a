/*
 * Drives TestAdService under fake timers, with a plain object as the page's hook and mocks for the
 * screens it would draw. A typical case builds a service, makes a request through the helpers,
 * moves the clock, and compares what the callbacks heard or what landed in the hook's events.
 * Outcomes, delays and consent are read in the constructor, so a hook must hold its settings
 * before the service is made. Later cases cover who may show a banner, the consent step ahead of
 * the start, and hooks that cannot be read or written.
 */
import { browserAdUnits } from "../../app_constants";
import type { InterstitialAd } from "./ads_client";
import { deferred } from "../../test_support/deferred";
import {
  TestAdService,
  type TestAdEvent,
  type TestAdScreens,
} from "./stand_in_ad_service";

const { banner: bannerUnit, interstitial: interstitialUnit } = browserAdUnits;

type Kind = "start" | "banner" | "interstitial";

/**
 * What String() gives for the failure: LoadAdError overrides toString, so the text does not begin
 * with "Error: " as the start's failures do.
 */
const loadError =
  "LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No ad to show.)";

/**
 * Made anew for each service so call counts don't carry over. The form resolves at once, so
 * required consent holds up the start only where a test swaps in its own promise.
 */
function screens(): jest.Mocked<TestAdScreens> {
  return {
    interstitial: jest.fn(),
    consentForm: jest.fn(() => Promise.resolve()),
  };
}

/** A service whose page hook is `hook`, read when the service is made. */
function serviceWith(hook?: unknown, drawn = screens()): TestAdService {
  return new TestAdService(() => hook, drawn);
}

/**
 * Returns as soon as the load is requested, before onLoaded can run; that is already enough for a
 * view to claim the banner.
 */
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
  onSpent: () => void = jest.fn(),
) {
  service.loadInterstitial({
    unitId: interstitialUnit,
    request: {},
    onLoaded,
    onFailedToLoad,
    onSpent,
  });
}

/** Asks for one `kind`; the mock hears "succeeded" or the failure's text. */
function request(service: TestAdService, kind: Kind): jest.Mock {
  const report = jest.fn();
  const succeeded = () => report("succeeded");
  const failed = (error: unknown) => report(String(error));
  if (kind === "start") service.start().then(succeeded, failed);
  // Banners take no failure callback, so a failed load and one that never settles look alike here:
  // the mock hears nothing.
  if (kind === "banner") loadBanner(service, succeeded);
  if (kind === "interstitial") loadInterstitial(service, succeeded, failed);
  return report;
}

async function loadedAd(
  service: TestAdService,
  onSpent: () => void = jest.fn(),
): Promise<InterstitialAd> {
  const onLoaded = jest.fn<void, [InterstitialAd]>();
  loadInterstitial(service, onLoaded, jest.fn(), onSpent);
  // The default interstitial delay. A service whose hook fails or lengthens the load would leave
  // no call to read below.
  await jest.advanceTimersByTimeAsync(300);
  return onLoaded.mock.calls[0][0];
}

// The service uses both setTimeout and performance.now, and the fake clock moves them together,
// which lets event times be compared exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ["start", 200],
  ["banner", 300],
  ["interstitial", 300],
] as const)("without the hook %s succeeds after %i ms", async (kind, ms) => {
  const report = request(serviceWith(undefined), kind);
  // Stops one millisecond short, so an early report is caught as well as a late one. The async
  // advance also runs promise callbacks, which the start needs: it sets its timer only after its
  // consent promise settles.
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(report).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(report.mock.calls).toEqual([["succeeded"]]);
});

// An empty list means that nothing was heard even after a minute.
test.each([
  ["start", "fail", ["Error: The test ad service failed to start"]],
  ["banner", "fail", []],
  ["interstitial", "fail", [loadError]],
  ["start", "never", []],
  ["banner", "never", []],
  ["interstitial", "never", []],
  ["interstitial", "succeed", ["succeeded"]],
] as const)("%s set to %s reports %j", async (kind, outcome, reports) => {
  const service = serviceWith({ [kind]: outcome });
  const report = request(service, kind);
  await jest.advanceTimersByTimeAsync(60_000);
  // Each text becomes the argument list of one call: ["succeeded"] turns into [["succeeded"]],
  // while [] demands no calls.
  expect(report.mock.calls).toEqual(reports.map((text) => [text]));
});

test.each(["start", "banner", "interstitial"] as const)(
  "the hook sets the %s delay",
  async (kind) => {
    // For "start" the key is startMs. The outcome is left out and falls back to success, so only
    // the delay differs from the defaults.
    const service = serviceWith({ [`${kind}Ms`]: 1000 });
    const report = request(service, kind);
    await jest.advanceTimersByTimeAsync(999);
    expect(report).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledTimes(1);
  },
);

test("every request lands in the hook's events, with its unit and time", async () => {
  // Starts without an events array; the service's constructor puts one on this same object.
  const hook: { events?: TestAdEvent[] } = {};
  const service = serviceWith(hook);
  // Times are compared relative to this reading, so the test doesn't depend on where the fake
  // clock begins.
  const origin = performance.now();
  void service.start();
  await jest.advanceTimersByTimeAsync(10);
  loadBanner(service);
  await jest.advanceTimersByTimeAsync(10);
  // Asked for at 10 + 10 = 20 ms and loaded 300 ms later, so both shows below fall at 320 ms.
  const ad = await loadedAd(service);
  void ad.show();
  // A show is recorded before the spent check throws, so this refused one still adds the second
  // interstitial-show event.
  expect(() => ad.show()).toThrow();

  expect(hook.events).toEqual([
    { type: "start", at: origin },
    { type: "banner-load", unitId: bannerUnit, at: origin + 10 },
    { type: "interstitial-load", unitId: interstitialUnit, at: origin + 20 },
    { type: "interstitial-show", unitId: interstitialUnit, at: origin + 320 },
    { type: "interstitial-show", unitId: interstitialUnit, at: origin + 320 },
  ]);
  // toEqual treats a missing key and an undefined one as equal, so the key's absence needs its own
  // check.
  expect(hook.events?.[0]).not.toHaveProperty("unitId");
});

test("events go on after any the page put in the hook", async () => {
  const earlier = { type: "start", at: 0 };
  const hook = { events: [earlier] };
  void serviceWith(hook).start();
  // No time has to pass, but the start is recorded in a promise callback, which must get its turn.
  await jest.advanceTimersByTimeAsync(0);
  expect(hook.events).toEqual([
    earlier,
    expect.objectContaining({ type: "start" }),
  ]);
});

test("an interstitial presents once, then is spent; its close is reported", async () => {
  const drawn = screens();
  const onSpent = jest.fn();
  const ad = await loadedAd(serviceWith(undefined, drawn), onSpent);
  await expect(ad.show()).resolves.toBeUndefined();
  expect(drawn.interstitial).toHaveBeenCalledTimes(1);
  // show throws at once instead of returning a rejected promise, hence the wrapping function. The
  // text need only be part of the message, which has a prefix before it.
  expect(() => ad.show()).toThrow(
    "The requested InterstitialAd has not loaded and could not be shown.",
  );
  expect(drawn.interstitial).toHaveBeenCalledTimes(1);
  expect(onSpent).not.toHaveBeenCalled();
  // Plays the user's dismissal: the screen's first argument is the callback to run on close.
  drawn.interstitial.mock.calls[0][0]();
  expect(onSpent).toHaveBeenCalledTimes(1);
});

test("a destroyed interstitial never presents", async () => {
  const drawn = screens();
  const ad = await loadedAd(serviceWith(undefined, drawn));
  ad.destroy();
  expect(() => ad.show()).toThrow();
  expect(drawn.interstitial).not.toHaveBeenCalled();
});

test("a banner view refuses a banner whose load was never requested", () => {
  const service = serviceWith();
  const banner = service.createBanner({
    unitId: bannerUnit,
    request: {},
    onLoaded: jest.fn(),
  });
  expect(service.bannerRefusal(banner, "view")).toBe("Banner was never loaded");
  // The refusal lifts on the request itself, so no timer has to run before the next check.
  banner.load();
  expect(service.bannerRefusal(banner, "view")).toBeUndefined();
});

test("a banner is shown by one view at a time", () => {
  const service = serviceWith();
  const banner = loadBanner(service);
  const changed = jest.fn();
  service.subscribe(changed);

  service.claimBanner(banner, "first");
  // Ignored, because the banner is held: the first view keeps it and no listener is told.
  service.claimBanner(banner, "second");
  expect(service.bannerRefusal(banner, "first")).toBeUndefined();
  expect(service.bannerRefusal(banner, "second")).toBe(
    "Banner is already shown",
  );

  // Only the holder can release, so a refused view that goes away cannot free the banner under the
  // one showing it.
  service.releaseBanner(banner, "second");
  expect(service.bannerRefusal(banner, "second")).toBe(
    "Banner is already shown",
  );
  service.releaseBanner(banner, "first");
  expect(service.bannerRefusal(banner, "second")).toBeUndefined();
  // One call for the first view's claim and one for its release; the ignored claim and release
  // notify nobody.
  expect(changed).toHaveBeenCalledTimes(2);
});

describe("consent", () => {
  test("not required: no form, and the start goes on at once", async () => {
    const drawn = screens();
    const hook = { consent: "not-required", events: [] };
    const service = serviceWith(hook, drawn);
    const report = request(service, "start");
    await jest.advanceTimersByTimeAsync(200);
    expect(report.mock.calls).toEqual([["succeeded"]]);
    expect(drawn.consentForm).not.toHaveBeenCalled();
    expect(hook.events).toEqual([expect.objectContaining({ type: "start" })]);
    await expect(service.privacyOptionsRequired()).resolves.toBe(false);
  });

  test("required: the form comes first, and the start waits for a choice", async () => {
    const drawn = screens();
    const choice = deferred<void>();
    // Holds the form open until the test resolves the choice.
    drawn.consentForm.mockReturnValueOnce(choice.promise);
    const hook: { consent: string; events?: TestAdEvent[] } = {
      consent: "required",
    };
    const service = serviceWith(hook, drawn);
    const report = request(service, "start");
    const privacy = jest.fn();
    // Has to follow start, which sets the promise this waits on; asked earlier, it would answer
    // without waiting for the form.
    void service.privacyOptionsRequired().then(privacy);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(drawn.consentForm).toHaveBeenCalledTimes(1);
    expect(hook.events?.map(({ type }) => type)).toEqual(["consent-form"]);
    expect(report).not.toHaveBeenCalled();
    expect(privacy).not.toHaveBeenCalled();

    choice.resolve();
    // The 200 ms start delay counts from the choice, not from the call to start a minute earlier.
    await jest.advanceTimersByTimeAsync(200);
    expect(report.mock.calls).toEqual([["succeeded"]]);
    expect(privacy.mock.calls).toEqual([[true]]);
    expect(hook.events?.map(({ type }) => type)).toEqual([
      "consent-form",
      "start",
    ]);
  });

  test("required: the privacy options show the form again", async () => {
    const drawn = screens();
    const hook: { consent: string; events?: TestAdEvent[] } = {
      consent: "required",
    };
    const service = serviceWith(hook, drawn);
    void service.start();
    await jest.advanceTimersByTimeAsync(200);
    // Goes straight to the form without starting again, so the events gain a consent-form but no
    // second start.
    await service.showPrivacyOptions();
    expect(drawn.consentForm).toHaveBeenCalledTimes(2);
    expect(hook.events?.map(({ type }) => type)).toEqual([
      "consent-form",
      "start",
      "consent-form",
    ]);
  });

  test("error: the start fails without a form or an SDK start", async () => {
    const drawn = screens();
    const hook: { consent: string; events?: TestAdEvent[] } = {
      consent: "error",
    };
    const service = serviceWith(hook, drawn);
    const report = request(service, "start");
    await jest.advanceTimersByTimeAsync(60_000);
    expect(report.mock.calls).toEqual([
      ["Error: The test consent step failed"],
    ]);
    expect(drawn.consentForm).not.toHaveBeenCalled();
    // Empty rather than undefined: the constructor checks that the array is there, and the failure
    // comes before anything is recorded.
    expect(hook.events).toEqual([]);
    // The failed consent step is swallowed for this question, so it resolves to false instead of
    // rejecting.
    await expect(service.privacyOptionsRequired()).resolves.toBe(false);
  });
});

const throwing = () => {
  throw new Error("hook read");
};

// The first four fail while the constructor reads the hook or puts events on it. The last is read
// without trouble and fails only when the start event is pushed; that marks the hook as failed
// just before the start checks it.
test.each([
  ["a hook that throws when read", throwing],
  ["a frozen hook", () => Object.freeze({})],
  [
    "a hook with a throwing getter",
    () => Object.defineProperty({}, "start", { get: throwing }),
  ],
  ["a throwing proxy", () => new Proxy({}, { get: throwing, set: throwing })],
  ["a hook whose events refuse writes", () => ({ events: Object.freeze([]) })],
])("%s fails the start, and nothing throws", async (_, readHook) => {
  const service = new TestAdService(readHook, screens());
  const report = request(service, "start");
  await jest.advanceTimersByTimeAsync(60_000);
  expect(report).toHaveBeenCalledTimes(1);
  // Tells a failure from "succeeded" without fixing which message it carries.
  expect(report.mock.calls[0][0]).toMatch(/^Error: /);
  await expect(service.privacyOptionsRequired()).resolves.toBe(false);
});
