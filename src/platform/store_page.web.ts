import type { StorePages } from "./store_page_types";

/**
 * Our page in the store: a browser opens no "market:" address, so it gets
 * the Play Store's web page for the app.
 */
export const storePage: StorePages["storePage"] = (androidPackage) => ({
  address: "https://play.google.com/store/apps/details?id=" + androidPackage,
});
