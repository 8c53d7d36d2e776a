/**
 * Puts the test interstitial over the whole app. Plain DOM, outside React,
 * since a real interstitial is drawn by the SDK above the app's views.
 */
export function presentTestInterstitial(): void {
  const overlay = document.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Test interstitial ad");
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

  const title = document.createElement("p");
  title.textContent = "Test interstitial";
  title.style.fontSize = "24px";

  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "Close ad";
  close.style.fontSize = "18px";
  close.addEventListener("click", () => overlay.remove());

  overlay.append(title, close);
  document.body.append(overlay);
  close.focus();
}
