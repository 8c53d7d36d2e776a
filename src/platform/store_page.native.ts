import * as StoreReview from "expo-store-review";
import { Platform } from "react-native";

import type { StorePages } from "./store_page_types";

/**
 * The App Store's page for reviewing the app at `appStoreUrl`, opened in the
 * App Store itself rather than a browser view.
 */
function writeReviewAddress(appStoreUrl: string): string {
  const page = appStoreUrl.replace(/^https?:\/\//, "itms-apps://");
  return `${page}${page.includes("?") ? "&" : "?"}action=write-review`;
}

/**
 * Our page in this phone's store. iOS has no "market:" handler: it gets the
 * App Store's write-review page once the app config's `ios.appStoreUrl`
 * names our App Store page, and until then the system's rating sheet, which
 * Apple may decline to show for a button.
 */
export const storePage: StorePages["storePage"] = (androidPackage) => {
  if (Platform.OS !== "ios") {
    return { address: "market://details?id=" + androidPackage };
  }
  // The library reads `ios.appStoreUrl` from the app config on iOS.
  const appStoreUrl = StoreReview.storeUrl();
  if (appStoreUrl) return { address: writeReviewAddress(appStoreUrl) };
  return { openRatingSheet: () => StoreReview.requestReview() };
};
