import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";

/** Whether some app on the device can open `url`. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return (await Linking.canOpenURL(url)) === true;
}

/**
 * Opens `url` outside the app: in the in-app browser view (Custom Tabs,
 * Safari view) when asked, otherwise handed to the system.
 */
export async function openUrl(
  url: string,
  options: { inAppBrowserView: boolean },
): Promise<boolean> {
  if (!options.inAppBrowserView) {
    await Linking.openURL(url);
    return true;
  }
  const result = await WebBrowser.openBrowserAsync(url);
  // "locked" means another browser view is still up, so this one never showed.
  return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
}
