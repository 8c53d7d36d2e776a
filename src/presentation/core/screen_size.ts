import { useMemo } from "react";
import { Platform, useWindowDimensions } from "react-native";

import { maxScreenWidth } from "../../app_constants";

/**
 * The size of the app's screen: the window, or in a wide browser window
 * the column the app is drawn in. Every size taken from the screen is
 * taken from this. The same object until the size changes, as cards
 * load a new ad when what they read changes.
 */
export function useScreenSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  const width =
    Platform.OS === "web"
      ? Math.min(window.width, maxScreenWidth)
      : window.width;
  const { height } = window;
  return useMemo(() => ({ width, height }), [width, height]);
}
