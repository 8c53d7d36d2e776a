import Constants from "expo-constants";
import * as StoreReview from "expo-store-review";
import { Platform } from "react-native";

/**
 * How Rate Us reaches our page in the store: an address for the URL opener,
 * or the system's own rating sheet.
 */
export type StorePage =
  { address: string } | { openRatingSheet: () => Promise<void> };

/**
 * Our page in this phone's store. iOS has no "market:" handler: it gets the
 * App Store page when the app config names our App Store id, and the
 * system's rating sheet until then.
 */
export function storePage(androidPackage: string): StorePage {
  if (Platform.OS !== "ios") {
    return { address: "market://details?id=" + androidPackage };
  }
  const appStoreId: unknown = Constants.expoConfig?.extra?.appStoreId;
  if (appStoreId) {
    return {
      address: `itms-apps://apps.apple.com/app/id${String(appStoreId)}`,
    };
  }
  return { openRatingSheet: () => StoreReview.requestReview() };
}
