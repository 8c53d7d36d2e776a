import type { ReactElement } from "react";
import { Platform } from "react-native";

import { bannerHeight } from "../../ad_slots/banner_slot";
import { useKnownWindowSize } from "../../platform/screen_lengths";
import { barHeight as appBarHeight } from "./material/appbar";
import { navigationBarHeight } from "./material/bottom_navigation";

// The most that bars staying put take: the dashboard's app bar, banner and
// tab bar.
const fixedBarsHeight = appBarHeight + bannerHeight + navigationBarHeight;

/**
 * Whether the window is too short for bars that stay put, as they would
 * leave the content less than half of it: a small or zoomed browser
 * window, not a phone held sideways. Phones keep their bars in place.
 */
export function useShortWindow(): boolean {
  // A page the build rendered keeps its bars in place until the app has it.
  const window = useKnownWindowSize();
  return (
    Platform.OS === "web" &&
    window !== undefined &&
    window.height < 2 * fixedBarsHeight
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
