import Constants from "expo-constants";
import { Platform } from "react-native";

/**
 * Our page in this phone's store. iOS has no "market:" handler, so it gets
 * the App Store page when the app config names our App Store id.
 */
export function storeAddress(androidPackage: string): string {
  const appStoreId: unknown = Constants.expoConfig?.extra?.appStoreId;
  if (Platform.OS === "ios" && appStoreId) {
    return `itms-apps://apps.apple.com/app/id${String(appStoreId)}`;
  }
  return "market://details?id=" + androidPackage;
}
