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
  /** Registers the banner with the client; the outcome arrives later. */
  load(): void;
}

export interface InterstitialAd {
  /** Presents the ad full-screen; may throw or reject when the ad is spent. */
  show(): unknown;
}

export type InterstitialLoadOptions = {
  unitId: string;
  request: AdRequest;
  onLoaded: (ad: InterstitialAd) => void;
  onFailedToLoad: (error: unknown) => void;
};

export type BannerViewProps = { banner: Banner };

/** What every platform's ads client offers the app. */
export interface AdsClient {
  start(): Promise<InitializationStatus>;
  createBanner(options: BannerOptions): Banner;
  loadInterstitial(options: InterstitialLoadOptions): void;
  /** The view that shows one loaded banner. */
  BannerView: ComponentType<BannerViewProps>;
}
