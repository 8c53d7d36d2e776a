/** Our page in the store: the browser keeps the Android store's address. */
export function storeAddress(androidPackage: string): string {
  return "market://details?id=" + androidPackage;
}
