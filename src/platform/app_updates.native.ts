import type { AppUpdates } from "./app_updates_types";

// Phones get new versions from their store; the app never updates itself.

export const subscribeAppUpdates: AppUpdates["subscribeAppUpdates"] = () => {
  return () => {};
};

export const switchToUpdate: AppUpdates["switchToUpdate"] = () => {};
