import { browserAdUnits } from "../../app_constants";
import type { AdsClient, BannerViewProps } from "./ads_client";
import { TestAdService } from "./stand_in_ad_service";
import { TestBannerView } from "./stand_in_banner_view";
import {
  presentTestConsentForm,
  presentTestInterstitial,
} from "./stand_in_overlays";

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
export const standInAdsClient: AdsClient = {
  start: () => testAds().start(),
  privacyOptionsRequired: () => testAds().privacyOptionsRequired(),
  showPrivacyOptions: () => testAds().showPrivacyOptions(),
  unitIds: browserAdUnits,
  createBanner: (options) => testAds().createBanner(options),
  loadInterstitial: (options) => testAds().loadInterstitial(options),
  BannerView,
};
