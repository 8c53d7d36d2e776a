import { lightTheme } from "./material/theme";
import { useTheme } from "./material/theme_provider";

export const brandColour = "#236DB1";

export const appTitle = "Quillet";

export const appTheme = {
  ...lightTheme,
  colors: { ...lightTheme.colors, primary: brandColour },
  appBar: { backgroundColor: brandColour, elevation: 0 as const },
  /** The size of icons in screen bodies that set none of their own. */
  iconSize: 20,
};

export type AppTheme = typeof appTheme;

export const useAppTheme = () => useTheme<AppTheme>();
