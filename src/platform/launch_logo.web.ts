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
  // eslint-disable-next-line no-restricted-syntax -- the browser build's form of a packaged file, which RN types as a number.
  ({ uri: (inlineLogo ??= pageLogo()) }) as unknown as ImageRequireSource;
