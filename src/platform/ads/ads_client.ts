import type { ComponentType } from "react";

/** The ad service's report on its adapters; the app never reads it. */
export type InitializationStatus = unknown;

/** An ad request with nothing in it: no keywords, no content address. */
export type AdRequest = Record<string, never>;

export type BannerOptions = {
  unitId: string;
  request: AdRequest;
  onLoaded: () => void;
};

/** One standard 320 x 50 banner. */
export interface Banner {
  readonly options: BannerOptions;
  /** Registers the banner with the client; the outcome arrives later. */
  load(): void;
}

export interface InterstitialAd {
  /** Presents the ad full-screen; throws or rejects when the ad is spent. */
  show(): Promise<void>;
  /** Frees the ad; one on screen is freed once it is dismissed. */
  destroy(): void;
}

export type InterstitialLoadOptions = {
  unitId: string;
  request: AdRequest;
  onLoaded: (ad: InterstitialAd) => void;
  onFailedToLoad: (error: unknown) => void;
  /** The ad is spent, dismissed after showing or failed to show, and freed. */
  onSpent: () => void;
};

export type BannerViewProps = { banner: Banner };

/** The ad units of the platform, the ad service's published test units. */
export type AdUnitIds = { banner: string; interstitial: string };

/** What every platform's ads client offers the app. */
export interface AdsClient {
  /** Gathers consent, then starts the SDK; fails when ads may not be asked for. */
  start(): Promise<InitializationStatus>;
  /** Whether the user must be offered the privacy options, once consent was gathered. */
  privacyOptionsRequired(): Promise<boolean>;
  showPrivacyOptions(): Promise<void>;
  readonly unitIds: AdUnitIds;
  createBanner(options: BannerOptions): Banner;
  loadInterstitial(options: InterstitialLoadOptions): void;
  /** Shows one banner whose load was requested, or an error in its place. */
  BannerView: ComponentType<BannerViewProps>;
}
