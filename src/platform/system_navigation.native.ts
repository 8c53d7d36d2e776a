import { BackHandler } from "react-native";

/**
 * Hands every system back press to `onBack`; it answers whether the press was
 * handled, and an unhandled press falls through to the system, which closes
 * the app. Phones show no address, so the top page's is not needed.
 */
export function subscribeBackButton(
  onBack: () => boolean,
  _address: () => string,
): () => void {
  const subscription = BackHandler.addEventListener(
    "hardwareBackPress",
    onBack,
  );
  return () => subscription.remove();
}

export function leaveApp(): void {
  BackHandler.exitApp();
}
