/**
 * How Rate Us reaches our page in the store: an address for the URL opener,
 * or the system's own rating sheet.
 */
export type StorePage =
  { address: string } | { openRatingSheet: () => Promise<void> };

/** Our page in the store of the platform the app runs on. */
export interface StorePages {
  storePage: (androidPackage: string) => StorePage;
}
