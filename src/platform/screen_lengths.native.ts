/*
 * Takes every length from React Native's live window size, with no column limit.
 */
import { useWindowDimensions } from "react-native";

import type { ScreenLengths } from "./screen_lengths_types";

export const useScreenSize: ScreenLengths["useScreenSize"] =
  useWindowDimensions;

export const useScreenLength: ScreenLengths["useScreenLength"] = () => {
  const window = useWindowDimensions();
  // A plain number: in a window 400 wide, "width", 0.5 and 10 give 210.
  return (side, fraction, plus = 0) => window[side] * fraction + plus;
};

export const useKnownWindowSize: ScreenLengths["useKnownWindowSize"] =
  useWindowDimensions;
