import { registerRootComponent } from "expo";

import { pageAddress } from "../presentation/routes/router.gr";
import { markPicturesLoaded } from "./packaged_images.web";
import type { RootMount } from "./root_mount_types";

declare global {
  // Expo's registration hydrates the root when this is set.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/** The attribute on the root that names the page the build rendered there. */
export const prerenderedAddress = "data-page";

/**
 * The build rendered each page into its HTML: the app takes that page over
 * (hydrates it) when it is the one its address opens. The last release's
 * addresses get the page the server has for their path, which the app
 * renders anew.
 */
export const mountRoot: RootMount["mountRoot"] = (root) => {
  const element = document.getElementById("root");
  const { pathname, search } = window.location;
  const hydrates =
    element?.getAttribute(prerenderedAddress) ===
    pageAddress(pathname + search);
  if (element && hydrates) {
    // Its pictures are drawn in the HTML already, so they are from the
    // first render on, as the build rendered them.
    markPicturesLoaded(
      Array.from(element.querySelectorAll("img"), (img) =>
        img.getAttribute("src"),
      ),
    );
  }
  globalThis.__EXPO_ROUTER_HYDRATE__ = hydrates;
  registerRootComponent(() => root);
};
