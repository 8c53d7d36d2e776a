import type { StorePages } from "./store_page_types";

/** Our page in the store: the browser keeps the Android store's address. */
export const storePage: StorePages["storePage"] = (androidPackage) => ({
  address: "market://details?id=" + androidPackage,
});
