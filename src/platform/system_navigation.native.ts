import { useEffect } from "react";
import { BackHandler } from "react-native";

import type { SystemNavigation } from "./system_navigation_types";

/**
 * Runs the app's subscription to the back button. React Native asks the
 * newest listener first, and the navigation container, a child of the
 * subscribing view, adds its own in its effects, which run before the
 * parent's: so the app's back policy is asked before the container pops.
 */
export const useBackButtonEffect: SystemNavigation["useBackButtonEffect"] =
  useEffect;

/**
 * Hands every system back press to `onBack`; it answers whether the press was
 * handled, and an unhandled press falls through to the system, which closes
 * the app. Phones show no address and keep no history to lay ahead, so
 * neither the top page's address nor what a press would do is needed.
 */
export const subscribeBackButton: SystemNavigation["subscribeBackButton"] = (
  onBack,
) => {
  const subscription = BackHandler.addEventListener(
    "hardwareBackPress",
    onBack,
  );
  return () => subscription.remove();
};

export const leaveApp: SystemNavigation["leaveApp"] = () => {
  BackHandler.exitApp();
};
