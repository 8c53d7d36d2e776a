import { createRoot, hydrateRoot } from "react-dom/client";

import { pageAddress } from "../presentation/routes/router.gr";
import { markPicturesLoaded } from "./packaged_images.web";
import type { RootMount } from "./root_mount_types";

/** The attribute on the root that names the page the build rendered there. */
export const prerenderedAddress = "data-page";

/**
 * The build rendered each page into its HTML: the app takes that page over
 * (hydrates it) when it is the one its address opens. The last release's
 * addresses get the page the server has for their path, which the app
 * renders anew. React's own roots, not expo's registration, which would
 * bring its bundle loader and module registry along for nothing.
 */
export const mountRoot: RootMount["mountRoot"] = (root) => {
  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no root element");
  const { pathname, search } = window.location;
  const hydrates =
    element.getAttribute(prerenderedAddress) === pageAddress(pathname + search);
  if (hydrates) {
    // Its pictures are drawn in the HTML already, so they are from the
    // first render on, as the build rendered them.
    markPicturesLoaded(
      Array.from(element.querySelectorAll("img"), (img) =>
        img.getAttribute("src"),
      ),
    );
    hydrateRoot(element, root);
  } else {
    createRoot(element).render(root);
  }
};
