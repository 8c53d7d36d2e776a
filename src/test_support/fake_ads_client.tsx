import type { ReactNode } from "react";
import { Text, View } from "react-native";

import { AdState, AdStateScope } from "../ad_state";
import { PendingResult } from "../pending_result";
import type {
  AdsClient,
  Banner,
  BannerOptions,
  BannerViewProps,
  InitializationStatus,
  InterstitialLoadOptions,
} from "../platform/ads/ads_client";
import { deferred } from "./deferred";

export type FakeBanner = Banner & { load: jest.Mock<void, []> };

export type FakeInterstitial = {
  show: jest.Mock<Promise<void>, []>;
  destroy: jest.Mock<void, []>;
};

/** One interstitial load the fake was asked for, with its outcomes. */
export type FakeInterstitialLoad = InterstitialLoadOptions & {
  succeed(): FakeInterstitial;
  fail(error: unknown): void;
  /** The held ad is spent: dismissed, or failed to show. */
  spend(): void;
};

/**
 * An ads client a test drives by hand: it settles the start, and fires each
 * banner's and interstitial's outcome when the test says so.
 */
export class FakeAdsClient implements AdsClient {
  banners: FakeBanner[] = [];
  interstitialLoads: FakeInterstitialLoad[] = [];
  private settleStart = deferred<InitializationStatus>();

  readonly start = jest.fn(() => this.settleStart.promise);

  readonly unitIds = {
    banner: "test-banner-unit",
    interstitial: "test-interstitial-unit",
  };

  private settlePrivacyOptions = deferred<boolean>();

  readonly privacyOptionsRequired = jest.fn(
    () => this.settlePrivacyOptions.promise,
  );

  readonly showPrivacyOptions = jest.fn(() => Promise.resolve());

  readonly createBanner = jest.fn((options: BannerOptions): FakeBanner => {
    const banner = { options, load: jest.fn<void, []>() };
    this.banners.push(banner);
    return banner;
  });

  readonly loadInterstitial = jest.fn((options: InterstitialLoadOptions) => {
    this.interstitialLoads.push({
      ...options,
      succeed: () => {
        const ad = {
          show: jest.fn(() => Promise.resolve()),
          destroy: jest.fn<void, []>(),
        };
        options.onLoaded(ad);
        return ad;
      },
      fail: (error) => options.onFailedToLoad(error),
      spend: options.onSpent,
    });
  });

  /** Like the real view, it refuses a banner whose load was not requested. */
  readonly BannerView = ({ banner }: BannerViewProps) => {
    const index = this.banners.findIndex((created) => created === banner);
    if (!this.banners[index]?.load.mock.calls.length) {
      return <Text>Banner was never loaded</Text>;
    }
    return (
      <View testID="fake-banner-view" accessibilityLabel={`banner ${index}`} />
    );
  };

  resolveStart(): void {
    this.settleStart.resolve({});
  }

  rejectStart(): void {
    this.settleStart.reject(new Error("ad service down"));
  }

  answerPrivacyOptions(required: boolean): void {
    this.settlePrivacyOptions.resolve(required);
  }

  failPrivacyOptions(): void {
    this.settlePrivacyOptions.reject(new Error("consent step failed"));
  }

  /** Forgets everything, for the next test. */
  reset(): void {
    this.banners = [];
    this.interstitialLoads = [];
    this.settleStart = deferred();
    this.settlePrivacyOptions = deferred();
    this.start.mockClear();
    this.privacyOptionsRequired.mockClear();
    this.showPrivacyOptions.mockClear();
    this.createBanner.mockClear();
    this.loadInterstitial.mockClear();
  }
}

/**
 * The ads client every test gets in place of "platform/ads" (the jest setup
 * mocks it and resets the fake before each test).
 */
export const fakeAds = new FakeAdsClient();

export function fakeAdsModule(): { adsClient: AdsClient } {
  return { adsClient: fakeAds };
}

/** A wrapper for render or renderHook: an AdState whose start is the fake's. */
export function adStateWrapper() {
  const adState = new AdState(new PendingResult(fakeAds.start()));
  return function AdStateWrapper({ children }: { children: ReactNode }) {
    return <AdStateScope value={adState}>{children}</AdStateScope>;
  };
}
