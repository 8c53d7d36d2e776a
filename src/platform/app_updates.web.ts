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
  }
  const registered = workbox;
  registered.addEventListener("waiting", onWaiting);
  return () => registered.removeEventListener("waiting", onWaiting);
}

/** Lets the waiting version take over, then reloads the page on it. */
export function switchToUpdate(): void {
  workbox?.addEventListener("controlling", () => window.location.reload());
  workbox?.messageSkipWaiting();
}
