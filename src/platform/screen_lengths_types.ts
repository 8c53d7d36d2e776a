import type { DimensionValue } from "react-native";

/** Lengths drawn from the window's size. */
export interface ScreenLengths {
  /**
   * The size of the app's screen: the window, or in a wide browser window
   * the column the app is drawn in. Every size taken from the screen is
   * taken from this. The same object until the size changes, as cards
   * load a new ad when what they read changes.
   */
  useScreenSize: () => { width: number; height: number };
  /**
   * A fraction of the window's width or height plus a fixed length, as the
   * platform writes it. The browser writes it in CSS units, so a page the
   * build renders with no window is right at every size.
   */
  useScreenLength: () => (
    side: "width" | "height",
    fraction: number,
    plus?: number,
  ) => DimensionValue;
  /**
   * The window's size, or nothing while the app takes over the page the
   * build rendered with no window (and in that render): the first render
   * there must draw what the build drew.
   */
  useKnownWindowSize: () => { width: number; height: number } | undefined;
}
