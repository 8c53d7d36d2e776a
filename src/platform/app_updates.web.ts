import { Workbox } from "workbox-window";

import type { AppUpdates } from "./app_updates_types";

// The service worker precaches one build; a newer one installs beside it and
// waits, so this page keeps the files it was built with until it switches.
let workbox: Workbox | undefined;

/** Registers the service worker, then listens for a waiting version. */
export const subscribeAppUpdates: AppUpdates["subscribeAppUpdates"] = (
  onWaiting,
) => {
  if (!("serviceWorker" in navigator)) return () => {};
  if (!workbox) {
    workbox = new Workbox("/sw.js");
    // Without the worker the app still runs; it only does not work offline.
    workbox.register().catch(() => undefined);
    lookForUpdates(workbox);
  }
  const registered = workbox;
  registered.addEventListener("waiting", onWaiting);
  return () => registered.removeEventListener("waiting", onWaiting);
};

const updateCheckPeriodMs = 60 * 60 * 1000;

// A page left open finds a new build without a navigation: when it is shown
// again, and every hour.
function lookForUpdates(registered: Workbox): void {
  const check = () => void registered.update().catch(() => undefined);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") check();
  });
  setInterval(check, updateCheckPeriodMs);
}

/** Lets the waiting version take over, then reloads the page on it. */
export const switchToUpdate: AppUpdates["switchToUpdate"] = () => {
  workbox?.addEventListener("controlling", () => window.location.reload());
  workbox?.messageSkipWaiting();
};
