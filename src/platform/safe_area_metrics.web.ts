import { Dimensions } from "react-native";

import type { SafeAreaMetrics } from "./safe_area_metrics_types";

/**
 * The library has no first measure in the browser, and draws nothing until
 * an effect of its own has taken one: a frame of bare background between the
 * page's splash and the app's. The page lays out inside the safe area (its
 * viewport is not `viewport-fit=cover`), so the insets are none; the frame
 * is the window's, which the build's render, with no window, takes as empty.
 */
export const initialSafeAreaMetrics: SafeAreaMetrics["initialSafeAreaMetrics"] =
  () => {
    const { width, height } = Dimensions.get("window");
    return {
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width, height },
    };
  };
