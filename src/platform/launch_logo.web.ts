import type { ImageRequireSource } from "react-native";

import type { LaunchLogo } from "./launch_logo_types";

// The page carries the logo inline, as a data address: react-native-web
// draws one at once, where a file would first have to load. The build renders
// the splash with the packaged file's bytes; the browser then takes the same
// copy back from the page, so its splash downloads nothing.
let inlineLogo: string | undefined;

export const launchLogoId: LaunchLogo["launchLogoId"] = "launch-logo";

/** The build hands over the packaged logo as a data address. */
export function setInlineLogo(address: string): void {
  inlineLogo = address;
}

function pageLogo(): string {
  const image = document.querySelector(`#${launchLogoId} img`);
  return image?.getAttribute("src") ?? "";
}

/** The splash's logo: the one the page itself carries. */
export const launchLogo: LaunchLogo["launchLogo"] = () =>
  // In the form the browser build bundles a packaged file in.
  ({ uri: (inlineLogo ??= pageLogo()) }) as unknown as ImageRequireSource;
