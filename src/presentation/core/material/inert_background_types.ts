import type { RefObject } from "react";
import type { ViewInstance } from "react-native";

/**
 * While `active`, what lies beside the dialog on `layer` is out of reach:
 * its screen reader keeps to the dialog, and in the browser focus and
 * clicks do too.
 */
export type UseInertBackground = (
  layer: RefObject<ViewInstance | null>,
  active: boolean,
) => void;
