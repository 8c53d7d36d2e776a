import type { ReactElement } from "react";
import { Platform } from "react-native";

import { useKnownWindowSize } from "../../platform/screen_lengths";

// Material's compact window height ends here.
const compactHeight = 480;

/**
 * Whether the window is too short for bars that stay put: a small or zoomed
 * browser window. Phones keep their bars in place.
 */
export function useShortWindow(): boolean {
  // A page the build rendered keeps its bars in place until the app has it.
  const window = useKnownWindowSize();
  return (
    Platform.OS === "web" &&
    window !== undefined &&
    window.height < compactHeight
  );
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
