import { BackHandler } from "react-native";

/** The location the app starts at; phones always start at the root. */
export function startLocation(): string {
  return "/";
}

/** Phones show no address. */
export function showLocation(_path: string): void {}

/**
 * Hands every system back press to `onBack`; it answers whether the press was
 * handled, and an unhandled press falls through to the system, which closes
 * the app.
 */
export function subscribeBackButton(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener(
    "hardwareBackPress",
    onBack,
  );
  return () => subscription.remove();
}

export function leaveApp(): void {
  BackHandler.exitApp();
}
