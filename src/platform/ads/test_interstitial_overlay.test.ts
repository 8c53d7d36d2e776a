/** @jest-environment jsdom */
import { presentTestInterstitial } from "./test_interstitial_overlay";

const dialog = () =>
  document.querySelector<HTMLElement>('[aria-label="Test interstitial ad"]');

afterEach(() => document.body.replaceChildren());

test("covers the whole window as a modal dialog with a focused close button", () => {
  presentTestInterstitial();
  const overlay = dialog();
  expect(overlay?.getAttribute("role")).toBe("dialog");
  expect(overlay?.getAttribute("aria-modal")).toBe("true");
  expect(overlay?.style).toMatchObject({
    position: "fixed",
    top: "0px",
    left: "0px",
    width: "100vw",
    height: "100vh",
    zIndex: "2147483647",
  });
  expect(overlay?.textContent).toContain("Test interstitial");
  const close = overlay?.querySelector("button");
  expect(close?.textContent).toBe("Close ad");
  expect(document.activeElement).toBe(close);
});

test("closing the ad removes it", () => {
  presentTestInterstitial();
  dialog()?.querySelector("button")?.click();
  expect(dialog()).toBeNull();
});
