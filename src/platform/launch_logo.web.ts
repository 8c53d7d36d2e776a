import type { ImageRequireSource } from "react-native";

// The page paints its own splash before any script runs, with the logo
// inline. Drawing that same copy, the app's splash downloads nothing and has
// its logo from its first frame: react-native-web draws a data address at
// once, where a file would first have to load. Read before the app's first
// render replaces the page's splash.
const pageLogo =
  document.querySelector<HTMLImageElement>("#html-splash img")?.src ?? "";

/** The splash's logo: the one the page's own splash shows. */
export const launchLogo = (): ImageRequireSource =>
  // In the form the browser build bundles a packaged file in.
  ({ uri: pageLogo }) as unknown as ImageRequireSource;
