import { useMemo, useSyncExternalStore } from "react";
import { type DimensionValue, useWindowDimensions } from "react-native";

import { maxScreenWidth } from "../app_constants";
import type { ScreenLengths } from "./screen_lengths_types";

// The app's screen: the window, or in a wide window the column it is drawn in.
const screenSides = {
  width: `min(100vw, ${maxScreenWidth}px)`,
  height: "100vh",
} as const;

const cssLength = (
  side: "width" | "height",
  fraction: number,
  plus = 0,
): DimensionValue =>
  `calc(${fraction} * ${screenSides[side]} + ${plus}px)` as DimensionValue;

export const useScreenSize: ScreenLengths["useScreenSize"] = () => {
  const window = useWindowDimensions();
  const width = Math.min(window.width, maxScreenWidth);
  const { height } = window;
  return useMemo(() => ({ width, height }), [width, height]);
};

export const useScreenLength: ScreenLengths["useScreenLength"] = () =>
  cssLength;

const subscribeNever = () => () => undefined;

/** False in the build's render and while hydrating it, true after. */
const useHydrated = () =>
  useSyncExternalStore(
    subscribeNever,
    () => true,
    () => false,
  );

export const useKnownWindowSize: ScreenLengths["useKnownWindowSize"] = () => {
  const window = useWindowDimensions();
  return useHydrated() ? window : undefined;
};
