/**
 * What the test ad service draws over the whole app. Plain DOM, outside
 * React, since the SDK draws its interstitials and UMP its consent form
 * above the app's views. Each is the browser's own modal dialog: in the top
 * layer, the app behind it inert, focus kept inside and given back after.
 */

/**
 * The dialog with its title; `onEscape` answers Escape, and keys pressed
 * inside go no further: the app's Escape is for its own pages.
 */
function modalDialog(
  label: string,
  title: string,
  onEscape: () => void,
): HTMLDialogElement {
  const overlay = document.createElement("dialog");
  overlay.setAttribute("aria-label", label);
  // Light focus rings on its dark backdrop, from the page's style sheet.
  overlay.dataset.ring = "light";
  Object.assign(overlay.style, {
    position: "fixed",
    top: "0",
    left: "0",
    width: "100vw",
    height: "100vh",
    maxWidth: "none",
    maxHeight: "none",
    margin: "0",
    padding: "0",
    border: "none",
    boxSizing: "border-box",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "24px",
    // Forced colours keep a backdrop's alpha with their own colour, and the
    // app would show through it: there it is opaque.
    // Without matchMedia to ask, the usual one.
    background: window.matchMedia?.("(forced-colors: active)").matches
      ? "Canvas"
      : "rgba(0, 0, 0, 0.9)",
    color: "#fff",
    fontFamily: "sans-serif",
  });
  const heading = document.createElement("p");
  heading.textContent = title;
  heading.style.fontSize = "24px";
  overlay.append(heading);
  // A key that went down before the dialog opened, on what opened it, may
  // still come as a keypress here; it presses nothing (a button takes Enter
  // on keypress).
  const keysDown = new Set<string>();
  overlay.addEventListener("keypress", (event) => {
    if (!keysDown.has(event.key)) event.preventDefault();
  });
  overlay.addEventListener("keyup", (event) => keysDown.delete(event.key));
  overlay.addEventListener("keydown", (event) => {
    event.stopPropagation();
    if (!event.repeat) keysDown.add(event.key);
    if (event.key === "Tab") keepTabInside(overlay, event);
    // A held key repeats: it presses nothing more in here. A handled
    // Escape is no request to close the dialog either.
    if (event.repeat || event.key === "Escape") event.preventDefault();
    if (event.key === "Escape" && !event.repeat) onEscape();
  });
  // A close request without a key (a phone's Back gesture) asks the same.
  overlay.addEventListener("cancel", (event) => {
    event.preventDefault();
    onEscape();
  });
  return overlay;
}

/** Tab past the last control comes round to the first, and back. */
function keepTabInside(overlay: HTMLDialogElement, event: KeyboardEvent) {
  const controls = Array.from(overlay.querySelectorAll("button"));
  const edge = event.shiftKey ? controls[0] : controls[controls.length - 1];
  if (document.activeElement !== edge) return;
  event.preventDefault();
  (event.shiftKey ? controls[controls.length - 1] : controls[0]).focus();
}

/** A button that runs `choose`. */
function choiceButton(text: string, choose: () => void): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = text;
  button.style.fontSize = "18px";
  button.addEventListener("click", choose);
  return button;
}

/** Takes `overlay` away; the browser gives focus back to where it was. */
function closeAndRemove(overlay: HTMLDialogElement): void {
  overlay.close();
  overlay.remove();
}

/** Shows `overlay` over everything, focus on its first control. */
function present(overlay: HTMLDialogElement, first: HTMLElement): void {
  first.autofocus = true;
  document.body.append(overlay);
  overlay.showModal();
}

/** A shown interstitial; `onClose` hears its dismissal. */
export function presentTestInterstitial(onClose: () => void): void {
  const dismiss = () => {
    closeAndRemove(overlay);
    onClose();
  };
  // As Android's Back closes a shown interstitial.
  const overlay = modalDialog(
    "Test interstitial ad",
    "Test interstitial",
    dismiss,
  );
  const close = choiceButton("Close ad", dismiss);
  overlay.append(close);
  present(overlay, close);
}

/** The consent form; settles on either choice, as UMP's form does. */
export function presentTestConsentForm(): Promise<void> {
  return new Promise((chosen) => {
    // Only one of its two choices closes it.
    const overlay = modalDialog(
      "Test consent form",
      "Test consent form",
      () => undefined,
    );
    const choose = () => {
      closeAndRemove(overlay);
      chosen();
    };
    const consent = choiceButton("Consent", choose);
    overlay.append(consent, choiceButton("Do not consent", choose));
    present(overlay, consent);
  });
}
