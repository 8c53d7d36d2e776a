import type { ImageRequireSource } from "react-native";

/** The id of the splash's logo in the page; phones have no page. */
export const launchLogoId = undefined;

/** The splash's logo: the packaged launch icon. */
export const launchLogo = (): ImageRequireSource =>
  require("../../assets/images/logo/launch_icon.png");
