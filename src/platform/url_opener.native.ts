import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";

import type { UrlOpener } from "./url_opener_types";

/** Whether some app on the device can open `url`. */
export const canOpenUrl: UrlOpener["canOpenUrl"] = async (url) =>
  (await Linking.canOpenURL(url)) === true;

/**
 * Opens `url` outside the app: in the in-app browser view (Custom Tabs,
 * Safari view) when asked, otherwise handed to the system.
 */
export const openUrl: UrlOpener["openUrl"] = async (url, options) => {
  if (!options.inAppBrowserView) {
    await Linking.openURL(url);
    return true;
  }
  const result = await WebBrowser.openBrowserAsync(url);
  // "locked" means another browser view is still up, so this one never showed.
  return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
};
