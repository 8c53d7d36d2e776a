import type {
  Banner,
  BannerOptions,
  InitializationStatus,
  InterstitialLoadOptions,
} from "./ads_client";

export type TestAdOutcome = "succeed" | "fail" | "never";

export type TestAdEvent = {
  type: "start" | "banner-load" | "interstitial-load" | "interstitial-show";
  unitId?: string;
  at: number;
};

type Kind = "start" | "banner" | "interstitial";

/** What a page may set in its test hook before the app starts. */
export type TestAdSettings = Partial<
  Record<Kind, TestAdOutcome> & Record<`${Kind}Ms`, number>
>;

/** The hook itself: the settings, and where the service records its events. */
export type TestAdHook = TestAdSettings & { events: TestAdEvent[] };

type Behaviour = { outcome: TestAdOutcome; delayMs: number };

const defaultDelayMs: Record<Kind, number> = {
  start: 200,
  banner: 300,
  interstitial: 300,
};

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
 * test hook, if any; `present` puts a shown interstitial over the app.
 */
export class TestAdService {
  private readonly requestedBanners = new WeakSet<Banner>();
  private readonly bannerHolders = new WeakMap<Banner, string>();
  private readonly bannerViewListeners = new Set<() => void>();
  private readonly behaviours: Record<Kind, Behaviour>;
  private readonly events: TestAdEvent[] | undefined;

  constructor(
    hook: unknown,
    private readonly present: () => void,
  ) {
    const settings = isRecord(hook) ? hook : {};
    this.behaviours = {
      start: behaviourOf(settings, "start"),
      banner: behaviourOf(settings, "banner"),
      interstitial: behaviourOf(settings, "interstitial"),
    };
    this.events = isRecord(hook) ? eventsOf(hook) : undefined;
  }

  start(): Promise<InitializationStatus> {
    this.record("start");
    return new Promise((resolve, reject) =>
      this.settle("start", {
        succeed: () => resolve({}),
        fail: () => reject(new Error("The test ad service failed to start")),
      }),
    );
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
  }: InterstitialLoadOptions): void {
    this.record("interstitial-load", unitId);
    this.settle("interstitial", {
      succeed: () => onLoaded({ show: this.showOnce(unitId) }),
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

  private showOnce(unitId: string): () => Promise<void> {
    let shown = false;
    return () => {
      this.record("interstitial-show", unitId);
      if (shown) {
        throw new Error(
          "InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.",
        );
      }
      shown = true;
      this.present();
      return Promise.resolve();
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

  private record(type: TestAdEvent["type"], unitId?: string): void {
    const at = performance.now();
    this.events?.push(
      unitId === undefined ? { type, at } : { type, unitId, at },
    );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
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
  return hook.events as TestAdEvent[];
}
