import { Workbox } from "workbox-window";

// The service worker precaches one build; a newer one installs beside it and
// waits, so this page keeps the files it was built with until it switches.
let workbox: Workbox | undefined;

/**
 * Registers the service worker and calls `onWaiting` when a new version has
 * installed and waits for this page to let it take over.
 */
export function subscribeAppUpdates(onWaiting: () => void): () => void {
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
}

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
export function switchToUpdate(): void {
  workbox?.addEventListener("controlling", () => window.location.reload());
  workbox?.messageSkipWaiting();
}
