import type { ImageRequireSource } from "react-native";

/** The splash's logo: the packaged launch icon. */
export const launchLogo = (): ImageRequireSource =>
  require("../../assets/images/logo/launch_icon.png");
