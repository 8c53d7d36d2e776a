import type { UseInertBackground } from "./inert_background_types";
import { useHiddenBelowPortal } from "./portal";

/**
 * Phones: while `active`, what lies below the portal of the dialog is hidden
 * from TalkBack and VoiceOver; the dialog's accessibilityViewIsModal keeps
 * VoiceOver inside it too, and its place over the app keeps touch on it.
 */
export const useInertBackground: UseInertBackground = (_layer, active) =>
  useHiddenBelowPortal(active);
