import { isWebAddress } from "./web_address";

/** A browser tab can show web pages and nothing else. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return isWebAddress(url);
}

/**
 * Opens `url` in a new tab, cut off from this page. With "noopener" the
 * browser hands back null even when the tab opened, so only a throw says no
 * tab opened.
 */
export async function openUrl(
  url: string,
  _options: { inAppBrowserView: boolean },
): Promise<boolean> {
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}
