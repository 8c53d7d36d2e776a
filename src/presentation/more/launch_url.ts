import { canOpenUrl, openUrl } from "../../platform/url_opener";
import { isWebAddress } from "../../platform/web_address";

// A name kept from the app's description (docs/glossary.md).
/**
 * Opens `url` outside the app, web pages in the in-app browser view, and
 * answers whether the opener says it did. Fails when nothing on the device
 * can open it.
 */
export async function _launchURL(url: string): Promise<boolean> {
  if (!(await canOpenUrl(url))) throw new Error("Could not launch " + url);
  return openUrl(url, { inAppBrowserView: isWebAddress(url) });
}
