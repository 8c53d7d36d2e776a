import { useEffect } from "react";
import { BackHandler } from "react-native";

/**
 * Runs the app's subscription to the back button. React Native asks the
 * newest listener first, and the navigation container, a child of the
 * subscribing view, adds its own in its effects, which run before the
 * parent's: so the app's back policy is asked before the container pops.
 */
export const useBackButtonEffect = useEffect;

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
