import { MD3LightTheme, useTheme } from "react-native-paper";

export const brandColour = "#236DB1";

export const appTitle = "Quillet";

export const appTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: brandColour },
  appBar: { backgroundColor: brandColour, elevation: 0 },
  /** The size of icons in screen bodies that set none of their own. */
  iconSize: 20,
};

export type AppTheme = typeof appTheme;

export const useAppTheme = () => useTheme<AppTheme>();
