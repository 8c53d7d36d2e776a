import type { ViewInstance } from "react-native";
import { domNodeOf } from "../../platform/dom_node";

// Where focus goes as the browser's page stack changes.

/**
 * Moves focus into the page `view` as it comes on top: back to `remembered`, what had
 * it when another page covered this one, or to the page's heading. While a
 * modal dialog holds focus, that waits until the dialog closes and gives
 * focus back.
 */
export function focusInto(
  view: ViewInstance | null,
  remembered: HTMLElement | null,
) {
  const page = domNodeOf(view);
  if (!page) return;
  const target =
    remembered && page.contains(remembered) && remembered.checkVisibility()
      ? remembered
      : page.querySelector<HTMLElement>("h1");
  // A heading takes focus from here only, never from Tab.
  if (target && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  // A page sliding in stands beside the window: focusing into it must not
  // scroll the stack's boxes to bring it in view.
  const focusTarget = () => target?.focus({ preventScroll: true });
  const modal = document.activeElement?.closest("dialog[open]");
  if (!modal) {
    focusTarget();
    return;
  }
  modal.addEventListener(
    "close",
    () => {
      if (page.isConnected && !page.contains(document.activeElement)) {
        focusTarget();
      }
    },
    { once: true },
  );
}
