import { useLayoutEffect } from "react";

/**
 * Runs the app's subscription to the browser's Back before the navigation
 * container's effects, so its listener hears a step onto the floor before
 * linking does.
 */
export const useBackButtonEffect = useLayoutEffect;

// The browser's Back and Forward walk the app's own history entries, which
// the navigator's linking keeps in step with the page stack. Below the
// app's first entry lies one floor entry: Back onto it is the system back
// button on the bottom page, which linking alone would let leave the app.
const floor = { quilletFloor: true };

function isFloor(state: unknown): boolean {
  return (state as typeof floor | null)?.quilletFloor === true;
}

/**
 * Hands the browser's Back from the app's lowest entry, and every Escape, to
 * `onBack`; when it answers that the press was not handled, the browser goes
 * back past the app. `address` is the address of the page on top.
 */
export function subscribeBackButton(
  onBack: () => boolean,
  address: () => string,
): () => void {
  const { state } = window.history;
  const { href } = window.location;
  window.history.replaceState(floor, "", href);
  window.history.pushState(isFloor(state) ? null : state, "", href);
  // Subscribed before linking listens, so a step onto the floor never
  // reaches linking.
  const onPopState = (event: PopStateEvent) => {
    if (!isFloor(event.state)) return;
    event.stopImmediatePropagation();
    // A fresh entry above the floor, so the next Back lands on it again.
    // Backs called in one task are beyond any page: the browser applies
    // them all before the first popstate.
    window.history.pushState(null, "", address());
    if (!onBack()) window.history.go(-2);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !event.defaultPrevented) onBack();
  };
  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", onKeyDown);
  return () => {
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("keydown", onKeyDown);
  };
}

/** Browsers let a page close only a window that a script opened. */
export function leaveApp(): void {
  window.close();
}
