import type { DependencyList, EffectCallback } from "react";

/** The platform's back button and the way out of the app. */
export interface SystemNavigation {
  /**
   * The effect hook that runs the app's subscription to the back button, so
   * the app's back policy is asked before the navigation container's.
   */
  useBackButtonEffect: (effect: EffectCallback, deps?: DependencyList) => void;
  /**
   * Hands every back press to `onBack`, which answers whether it handled
   * it; an unhandled press leaves the app. `address` is the address of the
   * page on top, and `popsOnBack` answers whether a back press would now pop
   * it. Answers the unsubscribe.
   */
  subscribeBackButton: (
    onBack: () => boolean,
    address: () => string,
    popsOnBack: () => boolean,
  ) => () => void;
  /** Asks the platform to leave the app. */
  leaveApp: () => void;
}
