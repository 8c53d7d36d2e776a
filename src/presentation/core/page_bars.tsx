import type { ReactElement } from "react";
import { Platform, useWindowDimensions } from "react-native";

// Material's compact window height ends here.
const compactHeight = 480;

/**
 * Whether the window is too short for bars that stay put: a small or zoomed
 * browser window. Phones keep their bars in place.
 */
export function useShortWindow(): boolean {
  const { height } = useWindowDimensions();
  return Platform.OS === "web" && height < compactHeight;
}

type Bars = { appBar?: ReactElement | null; bottomBar?: ReactElement | null };

/**
 * Where a page puts its app bar and bottom bar: fixed above and below its
 * scrolling body, or, in a short window, at the two ends of what scrolls,
 * so the body keeps the room.
 */
export function usePageBars({ appBar = null, bottomBar = null }: Bars) {
  return useShortWindow()
    ? { above: null, below: null, header: appBar, footer: bottomBar }
    : { above: appBar, below: bottomBar, header: null, footer: null };
}
