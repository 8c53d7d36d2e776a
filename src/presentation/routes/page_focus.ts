import type { KeyDownEvent, ViewInstance } from "react-native";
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

// How far a browser's own keys scroll: a line, or most of a view.
const lineStep = 40;
const pageShare = 0.875;

/**
 * The browser's scroll keys pressed on the heading a new page gave focus
 * to, which sits in the app bar outside what scrolls, scroll the page's
 * main region as they would with focus in it; the heading keeps focus, so
 * it is what a screen reader has said.
 */
export function scrollByKey(view: ViewInstance | null, event: KeyDownEvent) {
  const page = domNodeOf(view);
  const heading = domNodeOf(event.target);
  const keys = event.nativeEvent;
  if (!page || heading.tagName !== "H1" || event.defaultPrevented) return;
  if (keys.altKey || keys.ctrlKey || keys.metaKey) return;
  const region = Array.from(
    page.querySelectorAll<HTMLElement>('[role="main"]'),
  ).find((main) => main.checkVisibility() && !main.contains(heading));
  if (!region) return;
  const most = region.clientHeight * pageShare;
  const steps: Record<string, number> = {
    ArrowDown: lineStep,
    ArrowUp: -lineStep,
    PageDown: most,
    PageUp: -most,
    " ": keys.shiftKey ? -most : most,
    End: region.scrollHeight,
    Home: -region.scrollHeight,
  };
  const step = steps[keys.key];
  if (step === undefined) return;
  event.preventDefault();
  region.scrollBy({ top: step });
}
