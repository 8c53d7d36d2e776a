import type { UrlOpener } from "./url_opener_types";
import { isWebAddress } from "./web_address";

/** A browser tab can show web pages and nothing else. */
export const canOpenUrl: UrlOpener["canOpenUrl"] = async (url) =>
  isWebAddress(url);

/**
 * Opens `url` in a new tab, cut off from this page. With "noopener" the
 * browser hands back null even when the tab opened, so only a throw says no
 * tab opened.
 */
export const openUrl: UrlOpener["openUrl"] = async (url) => {
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
};
