import { type RefObject, useLayoutEffect } from "react";
import type { ViewInstance } from "react-native";
import { domNodeOf } from "../../../platform/dom_node";

/**
 * While `active`, everything beside the portal holding `layer` is inert:
 * no focus, no clicks, and nothing of it in the accessibility tree.
 */
export function useInertBackground(
  layer: RefObject<ViewInstance | null>,
  active: boolean,
): void {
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
}
