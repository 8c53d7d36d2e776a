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
  /** Gaps between cards and around the lessons' content. */
  spacing: { cardPicture: 4, cardGap: 10 },
  durations: { splash: splashDelayMs, pageSlide: 300 },
};

export type AppTheme = typeof appTheme;

export const useAppTheme = () => useTheme<AppTheme>();
