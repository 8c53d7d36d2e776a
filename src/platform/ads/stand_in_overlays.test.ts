/** @jest-environment jsdom */
import {
  presentTestConsentForm,
  presentTestInterstitial,
} from "./stand_in_overlays";

/**
 * Looks in the live document on each call, so it gives null once the dialog has been removed.
 */
const dialog = (label: string) =>
  document.querySelector<HTMLElement>(`[aria-label="${label}"]`);

/**
 * A missing overlay gives an empty list instead of throwing.
 */
const buttons = (overlay: HTMLElement | null) =>
  Array.from(overlay?.querySelectorAll("button") ?? [], (b) => b.textContent);

// jsdom has no modal dialogs: these open and close as the browser's do,
// without the top layer and the inert page, which the browser tests cover.
beforeAll(() => {
  // Set on the prototype, so the dialogs the overlays create for themselves get these methods too.
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      this.open = true;
      // Opening a dialog moves focus to its autofocus control; the overlays rely on that and never
      // call focus on opening.
      this.querySelector<HTMLElement>("[autofocus]")?.focus();
    },
    close(this: HTMLDialogElement) {
      this.open = false;
    },
  });
});

// Some tests leave their dialog open, and the next lookup by the same label would find the old one
// first.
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
  "%s covers the whole window as an open dialog, its first button focused",
  (label, title, texts, present) => {
    present();
    const overlay = dialog(label);
    expect(overlay).toBeInstanceOf(HTMLDialogElement);
    expect((overlay as HTMLDialogElement).open).toBe(true);
    expect(overlay?.style).toMatchObject({
      position: "fixed",
      top: "0px",
      left: "0px",
      width: "100vw",
      height: "100vh",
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
    // Gives a promise that had already settled its turn to report, so the check below would notice
    // a form that didn't wait.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    const form = dialog("Test consent form");
    Array.from(form?.querySelectorAll("button") ?? [])
      .find((button) => button.textContent === choice)
      ?.click();
    // The click resolves the promise at once, but its then callback runs only in a later
    // microtask.
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(dialog("Test consent form")).toBeNull();
  },
);

test("a key pressed on what opened the ad presses nothing in it", () => {
  presentTestInterstitial(jest.fn());
  const close = dialog("Test interstitial ad")?.querySelector("button");
  const keypress = () => {
    // It must bubble to reach the dialog's listener and be cancelable for preventDefault to show;
    // defaultPrevented then tells whether the key was blocked.
    const event = new KeyboardEvent("keypress", {
      key: "Enter",
      bubbles: true,
      cancelable: true,
    });
    close?.dispatchEvent(event);
    return event.defaultPrevented;
  };
  // The Enter that opened it went down on the card.
  expect(keypress()).toBe(true);

  // A keydown inside the dialog adds Enter to the keys it knows are down, so the next keypress is
  // let through.
  close?.dispatchEvent(
    new KeyboardEvent("keydown", { key: "Enter", bubbles: true }),
  );
  expect(keypress()).toBe(false);
});
