import type { ImageRequireSource } from "react-native";

/** The splash's logo, on each platform. */
export interface LaunchLogo {
  /** The id of the logo's view in the page, where there is a page. */
  launchLogoId: string | undefined;
  /** The logo, as a packaged image in the platform's form. */
  launchLogo: () => ImageRequireSource;
}
