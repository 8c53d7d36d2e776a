import { createContext, use, useEffect } from "react";

/**
 * The app's back policy, as open dialogs reach it: it takes a dialog's
 * dismiss and hands back its release. Back presses reach the kit only
 * through it, so the one policy at the root orders them.
 */
export type DismissOnBack = (dismiss: () => void) => () => void;

export const DismissOnBackContext = createContext<DismissOnBack | null>(null);

/** While `open`, the next back press calls `dismiss`. */
export function useDismissOnBack(open: boolean, dismiss: () => void): void {
  const register = use(DismissOnBackContext);
  useEffect(() => {
    if (!open || !register) return;
    return register(dismiss);
  }, [open, dismiss, register]);
}
