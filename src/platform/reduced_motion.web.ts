import type { ReducedMotion } from "./reduced_motion_types";

// The media query react-native-web's AccessibilityInfo reads, without the
// rest of that module, which the browser build never asks.
const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

export const subscribeReducedMotion: ReducedMotion["subscribeReducedMotion"] = (
  onChange,
) => {
  const media = window.matchMedia(reducedMotionQuery);
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  onChange(media.matches);
  media.addEventListener("change", listener);
  return () => media.removeEventListener("change", listener);
};
