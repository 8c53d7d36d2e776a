// @ts-check
// Focus lost while a person moves through the app: run in the page, by the
// browser tests and by the other engines' walk-through alike.

/**
 * Runs in the page: watches focus from now on, noting each time it falls
 * to the body while the page has it, and each element taken out of the
 * page while it held focus; `focusLosses` answers the notes.
 */
function watchFocus() {
  /** @type {string[]} */
  const losses = [];
  Object.assign(globalThis, { __quilletFocusLosses: losses });
  /** @param {Element} element */
  const name = (element) =>
    element.getAttribute("aria-label") ?? element.tagName;
  /** @type {Element | null} */
  let holder = document.activeElement;
  document.addEventListener("focusin", (event) => {
    holder = /** @type {Element} */ (event.target);
  });
  document.addEventListener("focusout", (event) => {
    const left = /** @type {Element} */ (event.target);
    holder = null;
    queueMicrotask(() => {
      if (!left.isConnected) losses.push(`removed ${name(left)}`);
    });
  });
  new MutationObserver(() => {
    if (holder && !holder.isConnected) {
      losses.push(`removed ${name(holder)}`);
      holder = null;
    }
  }).observe(document.body, { childList: true, subtree: true });
  const frame = () => {
    if (document.hasFocus() && document.activeElement === document.body) {
      losses.push("body");
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs in the page: what `watchFocus` has noted. */
function focusLosses() {
  return /** @type {{ __quilletFocusLosses: string[] }} */ (
    /** @type {unknown} */ (globalThis)
  ).__quilletFocusLosses;
}

module.exports = { focusLosses, watchFocus };
