/**
 * What the test ad service draws over the whole app. Plain DOM, outside
 * React, since the SDK draws its interstitials and UMP its consent form
 * above the app's views.
 */

function modalDialog(label: string, title: string): HTMLDivElement {
  const overlay = document.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", label);
  Object.assign(overlay.style, {
    position: "fixed",
    top: "0",
    left: "0",
    width: "100vw",
    height: "100vh",
    zIndex: "2147483647",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "24px",
    background: "rgba(0, 0, 0, 0.9)",
    color: "#fff",
    fontFamily: "sans-serif",
  });
  const heading = document.createElement("p");
  heading.textContent = title;
  heading.style.fontSize = "24px";
  overlay.append(heading);
  return overlay;
}

/** A button that removes `overlay` and then runs `action`. */
function closingButton(
  overlay: HTMLElement,
  text: string,
  action: () => void,
): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = text;
  button.style.fontSize = "18px";
  button.addEventListener("click", () => {
    overlay.remove();
    action();
  });
  return button;
}

/** A shown interstitial; `onClose` hears its dismissal. */
export function presentTestInterstitial(onClose: () => void): void {
  const overlay = modalDialog("Test interstitial ad", "Test interstitial");
  const close = closingButton(overlay, "Close ad", onClose);
  overlay.append(close);
  document.body.append(overlay);
  close.focus();
}

/** The consent form; settles on either choice, as UMP's form does. */
export function presentTestConsentForm(): Promise<void> {
  return new Promise((chosen) => {
    const overlay = modalDialog("Test consent form", "Test consent form");
    const consent = closingButton(overlay, "Consent", chosen);
    overlay.append(consent, closingButton(overlay, "Do not consent", chosen));
    document.body.append(overlay);
    consent.focus();
  });
}
