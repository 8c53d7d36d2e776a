import { useSafeAreaInsets } from "react-native-safe-area-context";

/**
 * Turned sideways, a notch, a camera cut-out or a rounded corner lies at the
 * sides: lists and banners keep clear of them.
 */
export function useSideInsets(): { paddingLeft: number; paddingRight: number } {
  const { left, right } = useSafeAreaInsets();
  return { paddingLeft: left, paddingRight: right };
}
