/** How the app hears of a new version of itself and switches to it. */
export interface AppUpdates {
  /**
   * Calls `onWaiting` when a new version has installed and waits for this
   * run to let it take over; answers the unsubscribe.
   */
  subscribeAppUpdates: (onWaiting: () => void) => () => void;
  /** Lets the waiting version take over. */
  switchToUpdate: () => void;
}
