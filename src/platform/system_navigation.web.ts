import { useLayoutEffect } from "react";

import type { SystemNavigation } from "./system_navigation_types";

/**
 * Runs the app's subscription to the browser's Back before the navigation
 * container's effects, so its listener hears a step onto the floor before
 * linking does.
 */
export const useBackButtonEffect: SystemNavigation["useBackButtonEffect"] =
  useLayoutEffect;

// The browser's Back and Forward walk the app's own history entries, which
// the navigator's linking keeps in step with the page stack. Below the
// app's first entry lies one floor entry: Back onto it is the system back
// button on the bottom page, which linking alone would let leave the app.
type Floor = {
  quilletFloor: true;
  /** Whether the tab showed nothing before the app, so Back cannot leave it. */
  first: boolean;
};

function isFloor(state: unknown): state is Floor {
  return (state as Floor | null)?.quilletFloor === true;
}

/** Set by "Exit" while the app walks back through its entries to leave. */
let leaving = false;

/** Set while the browser steps forward again to the entry a Back left. */
let returning = false;

/**
 * The address shown while the browser steps back from an entry kept ahead
 * of it: a Forward pressed before that step lands elsewhere, and goes on.
 */
let steppingBackTo: string | undefined;

/** How long the app waits for linking to write a popped page's address. */
const linkingWriteWait = 1000;

const shownAddress = () => window.location.pathname + window.location.search;

/**
 * A modal dialog of the page's own, above the app (an ad, a consent form),
 * as the ad service draws them.
 */
const openOverlay = () =>
  document.querySelector<HTMLDialogElement>("dialog[open]");

/**
 * A reload, or a step back into the app from the page after it, finds the
 * app's entries and their floor where they were: laying them again would
 * add entries and drop the ones after this one.
 */
function floorIsLaid(): boolean {
  const [entry] = performance.getEntriesByType(
    "navigation",
  ) as PerformanceNavigationTiming[];
  return entry?.type === "reload" || entry?.type === "back_forward";
}

function layFloor() {
  const { state } = window.history;
  const { href } = window.location;
  if (!isFloor(state) && floorIsLaid()) return;
  const floor: Floor = {
    quilletFloor: true,
    first: isFloor(state) ? state.first : window.history.length === 1,
  };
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
) => {
  layFloor();
  // A fresh entry above the floor, so the next Back lands on it again.
  const standOnFloor = () => window.history.pushState(null, "", address());
  // Subscribed before linking listens, so the steps onto the floor, and
  // those of leaving, never reach linking.
  const onPopState = (event: PopStateEvent) => {
    if (leaving) {
      event.stopImmediatePropagation();
      const stuck = isFloor(event.state) && event.state.first;
      if (!stuck) return window.history.back();
      // Nothing before the app to go back to: only closing the window
      // leaves, which the browser may refuse, and then the app stays.
      leaving = false;
      standOnFloor();
      window.close();
      return;
    }
    const steppedBack = steppingBackTo === shownAddress();
    steppingBackTo = undefined;
    if (steppedBack) return event.stopImmediatePropagation();
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    // An overlay takes the Back as its close request, as Escape is, and the
    // page under it stays: the browser goes back to the entry it left.
    const overlay = openOverlay();
    if (overlay) {
      event.stopImmediatePropagation();
      if (isFloor(event.state)) standOnFloor();
      else {
        returning = true;
        window.history.forward();
      }
      overlay.dispatchEvent(new Event("cancel", { cancelable: true }));
      return;
    }
    if (!isFloor(event.state)) return;
    event.stopImmediatePropagation();
    // Backs called in one task are beyond any page: the browser applies
    // them all before the first popstate.
    const left = address();
    standOnFloor();
    if (!onBack()) return window.history.go(-2);
    if (address() !== left) keepWayForward(left);
  };
  // A page a link built with no entry of its own was popped from the
  // floor's step: once linking has written the page under it, an entry
  // ahead lets Forward reopen it, as after a tap.
  const keepWayForward = (left: string) => {
    const shown = address();
    // Linking writes it within a few tasks; past this it never will.
    const until = Date.now() + linkingWriteWait;
    const wait = () => {
      if (address() !== shown || Date.now() > until) return;
      if (shownAddress() !== shown) return void setTimeout(wait, 0);
      window.history.pushState(null, "", left);
      steppingBackTo = shown;
      window.history.back();
    };
    wait();
  };
  // Forward from the page before the app may bring it back as it was left.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    leaving = false;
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
  leaving = true;
  window.history.back();
};
