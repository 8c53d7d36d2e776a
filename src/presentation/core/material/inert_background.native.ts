import type { RefObject } from "react";
import type { ViewInstance } from "react-native";

/**
 * Phones: the dialog's own accessibilityViewIsModal and its place over the
 * app keep touch and screen readers on it; nothing more to do.
 */
export function useInertBackground(
  _layer: RefObject<ViewInstance | null>,
  _active: boolean,
): void {}
