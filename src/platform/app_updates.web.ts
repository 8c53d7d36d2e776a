import { Workbox } from "workbox-window";

import type { AppUpdates } from "./app_updates_types";

// The service worker precaches one build; a newer one installs beside it and
// waits, so this page keeps the files it was built with until it switches.
let workbox: Workbox | undefined;

const workerScript = "/sw.js";

/** Registers the service worker, then listens for a waiting version. */
export const subscribeAppUpdates: AppUpdates["subscribeAppUpdates"] = (
  onWaiting,
) => {
  if (!("serviceWorker" in navigator)) return () => {};
  if (!workbox) {
    const registered = new Workbox(workerScript);
    workbox = registered;
    // Without the worker the app still runs; it only does not work offline.
    registered
      .register()
      .then(() => lookForUpdates(registered))
      .catch(() => undefined);
  }
  const registered = workbox;
  registered.addEventListener("waiting", onWaiting);
  return () => registered.removeEventListener("waiting", onWaiting);
};

const updateCheckPeriodMs = 60 * 60 * 1000;

/**
 * A host that no longer serves the worker's script wants it gone: otherwise
 * it would serve its old build for good. An update that failed offline, or
 * on any other answer, keeps it.
 */
async function unregisterIfDropped(): Promise<void> {
  if (!navigator.onLine) return;
  const answer = await fetch(workerScript, {
    method: "HEAD",
    cache: "no-store",
  });
  if (answer.status !== 404) return;
  const registration = await navigator.serviceWorker.getRegistration();
  await registration?.unregister();
}

// A page finds a new build, or the worker dropped, when it starts, when it
// is shown again, and every hour while left open.
function lookForUpdates(registered: Workbox): void {
  const check = () =>
    void registered
      .update()
      .catch(unregisterIfDropped)
      .catch(() => undefined);
  check();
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
