import type {
  Banner,
  BannerOptions,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadOptions,
} from "./ads_client";

export type TestAdOutcome = "succeed" | "fail" | "never";

/** How the test service answers the consent step, as UMP would per region. */
export type TestConsent = "not-required" | "required" | "error";

/** Settings of the test ad service, read from the page's hook at start. */
export type TestAdSettings = {
  start?: TestAdOutcome;
  banner?: TestAdOutcome;
  interstitial?: TestAdOutcome;
  startMs?: number;
  bannerMs?: number;
  interstitialMs?: number;
  consent?: TestConsent;
};

export type TestAdEvent = {
  type:
    | "consent-form"
    | "start"
    | "banner-load"
    | "interstitial-load"
    | "interstitial-show";
  unitId?: string;
  at: number;
};

/** What the service draws over the app: a shown interstitial, the consent form. */
export type TestAdScreens = {
  interstitial(onClose: () => void): void;
  /** Settles once the user has made a choice. */
  consentForm(): Promise<void>;
};

type Kind = "start" | "banner" | "interstitial";

/** The hook itself: the settings, and where the service records its events. */
export type TestAdHook = TestAdSettings & { events: TestAdEvent[] };

type Behaviour = { outcome: TestAdOutcome; delayMs: number };

const defaultDelayMs: Record<Kind, number> = {
  start: 200,
  banner: 300,
  interstitial: 300,
};

const spentMessage =
  "InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.";

/** A load error that prints the way the SDK prints one. */
export class LoadAdError extends Error {
  constructor(
    readonly code: number,
    readonly domain: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/**
 * The browser's stand-in for the ad service. Settings come from the page's
 * test hook, if any; `screens` draws what the SDK would draw over the app.
 * A hook that cannot be read or written fails the start, as an SDK that
 * cannot start would: the app then runs without ads.
 */
export class TestAdService {
  private readonly requestedBanners = new WeakSet<Banner>();
  private readonly bannerHolders = new WeakMap<Banner, string>();
  private readonly bannerViewListeners = new Set<() => void>();
  private readonly behaviours: Record<Kind, Behaviour>;
  private readonly consent: TestConsent;
  private readonly events: TestAdEvent[] | undefined;
  private hookFailed: boolean;
  private consentGathered: Promise<unknown> = Promise.resolve();

  constructor(
    readHook: () => unknown,
    private readonly screens: TestAdScreens,
  ) {
    const read = readSettings(readHook);
    this.hookFailed = read === undefined;
    this.behaviours = read?.behaviours ?? behavioursOf({});
    this.consent = read?.consent ?? "not-required";
    this.events = read?.events;
  }

  start(): Promise<InitializationStatus> {
    const gathering = this.gatherConsent();
    this.consentGathered = gathering.catch(() => undefined);
    return gathering.then(
      () =>
        new Promise((resolve, reject) => {
          this.record("start");
          if (this.hookFailed) throw new Error("The test ad hook failed");
          this.settle("start", {
            succeed: () => resolve({}),
            fail: () =>
              reject(new Error("The test ad service failed to start")),
          });
        }),
    );
  }

  async privacyOptionsRequired(): Promise<boolean> {
    await this.consentGathered;
    return !this.hookFailed && this.consent === "required";
  }

  async showPrivacyOptions(): Promise<void> {
    await this.showConsentForm();
  }

  createBanner(options: BannerOptions): Banner {
    const banner: Banner = {
      options,
      load: () => {
        this.record("banner-load", options.unitId);
        this.requestedBanners.add(banner);
        // Banners have no failure handler, so a failed load stays quiet.
        this.settle("banner", { succeed: options.onLoaded });
      },
    };
    return banner;
  }

  loadInterstitial({
    unitId,
    onLoaded,
    onFailedToLoad,
    onSpent,
  }: InterstitialLoadOptions): void {
    this.record("interstitial-load", unitId);
    this.settle("interstitial", {
      succeed: () => onLoaded(this.interstitial(unitId, onSpent)),
      fail: () =>
        onFailedToLoad(
          new LoadAdError(3, "com.google.android.gms.ads", "No ad to show."),
        ),
    });
  }

  /** Why the view `viewId` may not show the banner, if it may not. */
  bannerRefusal(banner: Banner, viewId: string): string | undefined {
    if (!this.requestedBanners.has(banner)) return "Banner was never loaded";
    const holder = this.bannerHolders.get(banner);
    if (holder !== undefined && holder !== viewId) {
      return "Banner is already shown";
    }
    return undefined;
  }

  /** Lets the view `viewId` hold the banner, if it is free. */
  claimBanner(banner: Banner, viewId: string): void {
    if (this.bannerRefusal(banner, viewId)) return;
    this.bannerHolders.set(banner, viewId);
    this.notifyBannerViews();
  }

  releaseBanner(banner: Banner, viewId: string): void {
    if (this.bannerHolders.get(banner) !== viewId) return;
    this.bannerHolders.delete(banner);
    this.notifyBannerViews();
  }

  /** For banner views, which rerender when a banner changes hands. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.bannerViewListeners.add(listener);
    return () => this.bannerViewListeners.delete(listener);
  };

  private notifyBannerViews(): void {
    this.bannerViewListeners.forEach((listener) => listener());
  }

  private async gatherConsent(): Promise<void> {
    if (this.consent === "error") {
      throw new Error("The test consent step failed");
    }
    if (this.consent === "required") await this.showConsentForm();
  }

  private showConsentForm(): Promise<void> {
    this.record("consent-form");
    return this.screens.consentForm();
  }

  // Like the SDK's: shown once, then spent; its dismissal is reported.
  private interstitial(unitId: string, onSpent: () => void): InterstitialAd {
    let spent = false;
    return {
      show: () => {
        this.record("interstitial-show", unitId);
        if (spent) throw new Error(spentMessage);
        spent = true;
        this.screens.interstitial(onSpent);
        return Promise.resolve();
      },
      destroy: () => {
        spent = true;
      },
    };
  }

  private settle(
    kind: Kind,
    outcomes: { succeed: () => void; fail?: () => void },
  ): void {
    const { outcome, delayMs } = this.behaviours[kind];
    const report = outcome === "never" ? undefined : outcomes[outcome];
    if (report) setTimeout(report, delayMs);
  }

  // A hook whose events cannot be written counts as a failed start.
  private record(type: TestAdEvent["type"], unitId?: string): void {
    const at = performance.now();
    try {
      this.events?.push(
        unitId === undefined ? { type, at } : { type, unitId, at },
      );
    } catch {
      this.hookFailed = true;
    }
  }
}

/** The hook's settings, or nothing when reading or writing it throws. */
function readSettings(readHook: () => unknown) {
  try {
    const hook = readHook();
    const settings = isRecord(hook) ? hook : {};
    return {
      behaviours: behavioursOf(settings),
      consent: consentOf(settings),
      events: isRecord(hook) ? eventsOf(hook) : undefined,
    };
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function behavioursOf(
  settings: Record<string, unknown>,
): Record<Kind, Behaviour> {
  return {
    start: behaviourOf(settings, "start"),
    banner: behaviourOf(settings, "banner"),
    interstitial: behaviourOf(settings, "interstitial"),
  };
}

function consentOf(settings: Record<string, unknown>): TestConsent {
  const { consent } = settings;
  return consent === "required" || consent === "error"
    ? consent
    : "not-required";
}

function behaviourOf(settings: Record<string, unknown>, kind: Kind): Behaviour {
  const outcome = settings[kind];
  const delayMs = settings[`${kind}Ms`];
  return {
    outcome: outcome === "fail" || outcome === "never" ? outcome : "succeed",
    delayMs: typeof delayMs === "number" ? delayMs : defaultDelayMs[kind],
  };
}

function eventsOf(hook: Record<string, unknown>): TestAdEvent[] {
  if (!Array.isArray(hook.events)) hook.events = [];
  // A frozen hook may drop the write without a word.
  const { events } = hook;
  if (!Array.isArray(events))
    throw new Error("The test ad hook keeps no events");
  return events;
}
