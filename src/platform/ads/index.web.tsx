import { browserAdUnits } from "../../app_constants";
import type { AdsClient } from "./ads_client";
import { standInAdsClient } from "./stand_in_ads_client";

// Real web ads need a web ad tag, which this build has none of.
const noService = () => Promise.reject(new Error("This build has no ads"));

/**
 * A build for hosting has no ad service: its start fails, so the app asks
 * for no banner and no interstitial.
 */
const noAdsClient: AdsClient = {
  start: noService,
  privacyOptionsRequired: async () => false,
  showPrivacyOptions: noService,
  unitIds: browserAdUnits,
  createBanner: (options) => ({ options, load: () => undefined }),
  loadInterstitial: () => undefined,
  BannerView: () => null,
};

// Set when the build is made (`npm start` sets it), and written into the
// bundle, so a build without it carries no stand-in service.
export const adsClient: AdsClient =
  process.env.EXPO_PUBLIC_TEST_ADS === "1" ? standInAdsClient : noAdsClient;
