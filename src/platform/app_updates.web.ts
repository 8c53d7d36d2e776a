import { Workbox } from "workbox-window";

// The service worker precaches one build; a newer one installs beside it and
// waits, so this page keeps the files it was built with until it switches.
let workbox: Workbox | undefined;

/** A worker that finished installing while the page was busy loading. */
function whenInstalled(worker: ServiceWorker, onWaiting: () => void): void {
  worker.addEventListener("statechange", () => {
    if (worker.state === "installed") onWaiting();
  });
}

/**
 * Registers the service worker and calls `onWaiting` when a new version has
 * installed and waits for this page to let it take over.
 */
export function subscribeAppUpdates(onWaiting: () => void): () => void {
  if (!("serviceWorker" in navigator)) return () => {};
  const registering = !workbox;
  const registered = (workbox ??= new Workbox("/sw.js"));
  registered.addEventListener("waiting", onWaiting);
  if (registering) {
    registered
      .register()
      .then((registration) => {
        if (registration?.installing && navigator.serviceWorker.controller) {
          whenInstalled(registration.installing, onWaiting);
        }
      })
      // Without the worker the app still runs; it only does not work offline.
      .catch(() => undefined);
  }
  return () => registered.removeEventListener("waiting", onWaiting);
}

/** Lets the waiting version take over, then reloads the page on it. */
export function switchToUpdate(): void {
  workbox?.addEventListener("controlling", () => window.location.reload());
  workbox?.messageSkipWaiting();
}
