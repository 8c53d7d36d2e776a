import type { StorePage } from "./store_page.native";

/** Our page in the store: the browser keeps the Android store's address. */
export function storePage(androidPackage: string): StorePage {
  return { address: "market://details?id=" + androidPackage };
}
