/*
 * Reports the system's reduce-motion setting to a callback, first from an asynchronous query and
 * then from change events.
 */
import { AccessibilityInfo } from "react-native";

import type { ReducedMotion } from "./reduced_motion_types";

export const subscribeReducedMotion: ReducedMotion["subscribeReducedMotion"] = (
  onChange,
) => {
  // Cleared on stop, so a query that answers late reaches nobody.
  let current = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((enabled) => current && onChange(enabled))
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener(
    "reduceMotionChanged",
    onChange,
  );
  return () => {
    current = false;
    subscription.remove();
  };
};
