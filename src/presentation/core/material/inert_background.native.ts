import type { RefObject } from "react";
import type { ViewInstance } from "react-native";

import { useHiddenBelowPortal } from "./portal";

/**
 * Phones: while `active`, what lies below the portal of the dialog is hidden
 * from TalkBack and VoiceOver; the dialog's accessibilityViewIsModal keeps
 * VoiceOver inside it too, and its place over the app keeps touch on it.
 */
export function useInertBackground(
  _layer: RefObject<ViewInstance | null>,
  active: boolean,
): void {
  useHiddenBelowPortal(active);
}
