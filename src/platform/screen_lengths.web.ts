import { useSyncExternalStore } from "react";
import { type DimensionValue, useWindowDimensions } from "react-native";

import type { ScreenLengths } from "./screen_lengths_types";

const units = { width: "vw", height: "vh" } as const;

const cssLength = (
  side: "width" | "height",
  fraction: number,
  plus = 0,
): DimensionValue =>
  `calc(${fraction * 100}${units[side]} + ${plus}px)` as DimensionValue;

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
