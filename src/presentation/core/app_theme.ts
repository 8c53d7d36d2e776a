import { useMemo } from "react";
import {
  type ImageStyle,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { brandColour, splashDelayMs } from "../../app_constants";
import { type Elevation, lightTheme } from "./material/theme";
import { useTheme } from "./material/theme_provider";

export const appTheme = {
  ...lightTheme,
  colors: { ...lightTheme.colors, primary: brandColour },
  appBar: { backgroundColor: brandColour, elevation: 0 as const },
  /** The size of icons in screen bodies that set none of their own. */
  iconSize: 20,
  radii: { ...lightTheme.radii, articleCard: 15, chapterCard: 10 },
  elevations: { card: 2, articleCard: 4 } satisfies Record<string, Elevation>,
  /** Gaps between cards and around the screens' content. */
  spacing: {
    cardPicture: 4,
    cardGap: 10,
    // A chapter card: its sides, its texts' block, between title and summary.
    cardInset: 8,
    cardText: 20,
    textGap: 10,
    articleTitle: 30,
    // The article page's heading and body.
    pageText: 18,
    // More's rows: between them, inside them, beside the icon and the label.
    rowGap: 6,
    rowInset: 20,
    rowPadding: 10,
    rowLeading: 12,
    rowLabel: 16,
  },
  sizes: { articlePicture: 150, rowArrow: 30 },
  /** Text sizes set beside the kit's type scale. */
  fontSizes: {
    splashName: 18,
    cardTitle: 18,
    articleHeading: 30,
    articleBody: 18,
    snackbar: 14,
  },
  durations: { splash: splashDelayMs, pageSlide: 300 },
};

export type AppTheme = typeof appTheme;

export const useAppTheme = () => useTheme<AppTheme>();

/** A component's styles, built from the theme it is shown in. */
export function themedStyles<
  Styles extends Record<string, ViewStyle | TextStyle | ImageStyle>,
>(build: (theme: AppTheme) => Styles): () => Styles {
  return function useThemedStyles() {
    const theme = useAppTheme();
    return useMemo(() => StyleSheet.create(build(theme)), [theme]);
  };
}
