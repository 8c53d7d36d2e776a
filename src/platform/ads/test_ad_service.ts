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
  private readonly shownBanners = new WeakSet<Banner>();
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
        // Banners have no failure handler, so a failed load just stays quiet.
        this.settle("banner", { succeed: options.onLoaded, fail: () => {} });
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

  /** Takes the banner for one view; answers why not, if it can't. */
  claimBanner(banner: Banner): string | undefined {
    if (!this.requestedBanners.has(banner)) return "Banner was never loaded";
    if (this.shownBanners.has(banner)) return "Banner is already shown";
    this.shownBanners.add(banner);
    return undefined;
  }

  releaseBanner(banner: Banner): void {
    this.shownBanners.delete(banner);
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
    outcomes: { succeed: () => void; fail: () => void },
  ): void {
    const { outcome, delayMs } = this.behaviours[kind];
    if (outcome === "never") return;
    setTimeout(outcomes[outcome], delayMs);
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
