import type { LaunchLogo } from "./launch_logo_types";

/** Phones have no page. */
export const launchLogoId: LaunchLogo["launchLogoId"] = undefined;

/** The splash's logo: the packaged launch icon. */
export const launchLogo: LaunchLogo["launchLogo"] = () =>
  require("../../assets/images/logo/launch_icon.png");
