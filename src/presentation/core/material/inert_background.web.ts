import { useLayoutEffect } from "react";

import { domNodeOf } from "../../../platform/dom_node";
import type { UseInertBackground } from "./inert_background_types";

/**
 * While `active`, everything beside the portal holding `layer` is inert:
 * no focus, no clicks, and nothing of it in the accessibility tree.
 */
export const useInertBackground: UseInertBackground = (layer, active) => {
  useLayoutEffect(() => {
    const portal = domNodeOf(layer.current)?.parentElement;
    if (!active || !portal?.parentElement) return;
    const behind = Array.from(portal.parentElement.children).filter(
      (element): element is HTMLElement =>
        element !== portal && element instanceof HTMLElement,
    );
    behind.forEach((element) => (element.inert = true));
    return () => behind.forEach((element) => (element.inert = false));
  }, [layer, active]);
};
