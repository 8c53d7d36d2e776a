import { browserAdUnits } from "../../app_constants";
import type { AdsClient, BannerViewProps } from "./ads_client";
import { TestAdService } from "./test_ad_service";
import { TestBannerView } from "./test_banner_view";
import {
  presentTestConsentForm,
  presentTestInterstitial,
} from "./test_overlays";

// The browser has no Mobile Ads SDK; the test service stands in for it.
let service: TestAdService | undefined;

// Made on first use, so a page script can set the hook before the app runs.
function testAds(): TestAdService {
  service ??= new TestAdService(
    () =>
      (globalThis as { __QUILLET_TEST_ADS__?: unknown }).__QUILLET_TEST_ADS__,
    {
      interstitial: presentTestInterstitial,
      consentForm: presentTestConsentForm,
    },
  );
  return service;
}

function BannerView({ banner }: BannerViewProps) {
  return <TestBannerView service={testAds()} banner={banner} />;
}

/** The stand-in service, for trying the app and for tests. */
export const testAdsClient: AdsClient = {
  start: () => testAds().start(),
  privacyOptionsRequired: () => testAds().privacyOptionsRequired(),
  showPrivacyOptions: () => testAds().showPrivacyOptions(),
  unitIds: browserAdUnits,
  createBanner: (options) => testAds().createBanner(options),
  loadInterstitial: (options) => testAds().loadInterstitial(options),
  BannerView,
};
