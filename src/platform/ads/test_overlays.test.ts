/** @jest-environment jsdom */
import {
  presentTestConsentForm,
  presentTestInterstitial,
} from "./test_overlays";

const dialog = (label: string) =>
  document.querySelector<HTMLElement>(`[aria-label="${label}"]`);

const buttons = (overlay: HTMLElement | null) =>
  Array.from(overlay?.querySelectorAll("button") ?? [], (b) => b.textContent);

afterEach(() => document.body.replaceChildren());

test.each([
  [
    "Test interstitial ad",
    "Test interstitial",
    ["Close ad"],
    () => presentTestInterstitial(jest.fn()),
  ],
  [
    "Test consent form",
    "Test consent form",
    ["Consent", "Do not consent"],
    () => void presentTestConsentForm(),
  ],
])(
  "%s covers the whole window as a modal dialog, its first button focused",
  (label, title, texts, present) => {
    present();
    const overlay = dialog(label);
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
    expect(overlay?.textContent).toContain(title);
    expect(buttons(overlay)).toEqual(texts);
    expect(document.activeElement).toBe(overlay?.querySelector("button"));
  },
);

test("closing the ad removes it, then reports the dismissal", () => {
  const onClose = jest.fn(() => {
    expect(dialog("Test interstitial ad")).toBeNull();
  });
  presentTestInterstitial(onClose);
  expect(onClose).not.toHaveBeenCalled();
  dialog("Test interstitial ad")?.querySelector("button")?.click();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test.each(["Consent", "Do not consent"])(
  "choosing %s removes the form and settles it",
  async (choice) => {
    const settled = jest.fn();
    void presentTestConsentForm().then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    const form = dialog("Test consent form");
    Array.from(form?.querySelectorAll("button") ?? [])
      .find((button) => button.textContent === choice)
      ?.click();
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(dialog("Test consent form")).toBeNull();
  },
);
