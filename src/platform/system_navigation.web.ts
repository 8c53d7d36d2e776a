import { useLayoutEffect } from "react";

import {
  arrive,
  floorToLay,
  isFloor,
  step,
  still,
  type Walk,
} from "./history_floor";
import type { SystemNavigation } from "./system_navigation_types";

/**
 * Runs the app's subscription to the browser's Back before the navigation
 * container's effects, so its listener hears a step onto the floor before
 * linking does.
 */
export const useBackButtonEffect: SystemNavigation["useBackButtonEffect"] =
  useLayoutEffect;

// The browser's Back and Forward walk the app's own history entries, which
// the navigator's linking keeps in step with the page stack; the rules for
// the floor under them are in history_floor.ts.
let walk: Walk = still;

/**
 * A modal dialog of the page's own, above the app (an ad, a consent form),
 * as the ad service draws them.
 */
const openOverlay = () =>
  document.querySelector<HTMLDialogElement>("dialog[open]");

function layFloor() {
  const { state } = window.history;
  const { href } = window.location;
  const [opening] = performance.getEntriesByType(
    "navigation",
  ) as PerformanceNavigationTiming[];
  const floor = floorToLay(state, opening?.type, window.history.length);
  if (!floor) return;
  window.history.replaceState(floor, "", href);
  window.history.pushState(isFloor(state) ? null : state, "", href);
}

/**
 * Hands the browser's Back from the app's lowest entry, and every Escape, to
 * `onBack`; when it answers that the press was not handled, the browser goes
 * back past the app. `address` is the address of the page on top.
 */
export const subscribeBackButton: SystemNavigation["subscribeBackButton"] = (
  onBack,
  address,
  popsOnBack,
) => {
  layFloor();
  // A fresh entry above the floor, so the next Back lands on it again.
  const standOnFloor = () => window.history.pushState(null, "", address());
  // A Back the app leaves unhandled goes on past the floor.
  const back = () => {
    if (!onBack()) window.history.go(-2);
  };
  // Subscribed before linking listens, so the steps onto the floor, and
  // those of leaving, never reach linking.
  const onPopState = (event: PopStateEvent) => {
    const overlay = openOverlay();
    const arrival = arrive(walk, {
      state: event.state,
      overlay: overlay !== null,
      pops: popsOnBack(),
    });
    walk = arrival.walk;
    if (arrival.answer !== "linking") event.stopImmediatePropagation();
    switch (arrival.answer) {
      case "leaveFurther":
        return window.history.back();
      case "closeWindow":
        standOnFloor();
        return window.close();
      case "closeOverlay":
        if (walk.returning) window.history.forward();
        else standOnFloor();
        overlay?.dispatchEvent(new Event("cancel", { cancelable: true }));
        return;
      case "back":
        // Backs called in one task are beyond any page: the browser applies
        // them all before the first popstate.
        standOnFloor();
        return back();
      case "stepBack": {
        // The page is popped only once the browser stands on the step: so
        // linking writes the page under it there, and the entry ahead is in
        // place before that page shows.
        const top = address();
        window.history.pushState(step, "", top);
        window.history.pushState(null, "", top);
        return window.history.back();
      }
      case "backOnStep":
        return back();
    }
  };
  // Forward from the page before the app may bring it back as it was left.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    walk = { ...walk, leaving: false };
    if (isFloor(window.history.state)) standOnFloor();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !event.defaultPrevented) onBack();
  };
  window.addEventListener("popstate", onPopState);
  window.addEventListener("pageshow", onPageShow);
  window.addEventListener("keydown", onKeyDown);
  return () => {
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("pageshow", onPageShow);
    window.removeEventListener("keydown", onKeyDown);
  };
};

/**
 * An installed app closes its window. In a tab, where browsers let a page
 * close only a window that a script opened, the app steps back through its
 * entries and its floor to the page before it.
 */
export const leaveApp: SystemNavigation["leaveApp"] = () => {
  if (window.matchMedia("(display-mode: standalone)").matches) {
    window.close();
    return;
  }
  walk = { ...walk, leaving: true };
  window.history.back();
};
