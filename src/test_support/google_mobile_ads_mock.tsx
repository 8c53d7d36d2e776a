// A stand-in for react-native-google-mobile-ads 17.0, which ships no jest setup.
import { createElement } from "react";
import { View } from "react-native";

export const initialize = jest.fn(() => Promise.resolve([]));

type Listener = (payload?: unknown) => void;

/**
 * Loading has no effect by itself: a test delivers the outcome through emit, which updates the
 * loaded flag and calls the listeners.
 */
export class InterstitialAd {
  static createForAdRequest = jest.fn(
    (unitId: string, request: object) => new InterstitialAd(unitId, request),
  );
  private readonly listeners = new Map<string, Set<Listener>>();
  private loaded = false;

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: object,
  ) {}

  /**
   * Listeners are kept in a set per type, so adding the same one twice for a type calls it once.
   * The returned function removes it.
   */
  addAdEventListener = jest.fn((type: string, listener: Listener) => {
    const forType = this.listeners.get(type) ?? new Set();
    forType.add(listener);
    this.listeners.set(type, forType);
    return () => forType.delete(listener);
  });

  load = jest.fn();

  // Like the SDK: an ad shows once, then is spent until loaded again.
  show = jest.fn(() => {
    // This throws at once instead of rejecting, so a .catch on the result would not see it. After
    // one LOADED, the first show resolves and a second throws.
    if (!this.loaded) {
      throw new Error(
        "InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.",
      );
    }
    this.loaded = false;
    return Promise.resolve();
  });

  /** What the SDK would report to the app. */
  emit(type: string, payload?: unknown) {
    // Set before the listeners run, so a LOADED listener can call show straight away.
    if (type === AdEventType.LOADED) this.loaded = true;
    this.listeners.get(type)?.forEach((listener) => listener(payload));
  }

  /**
   * Two listeners for LOADED and one for ERROR give 3; unsubscribing lowers the count.
   */
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

export const BannerAd = jest.fn((props: object) =>
  createElement(View, { testID: "native-banner-ad", ...props }),
);

export const BannerAdSize = { BANNER: "BANNER" };

export const AdEventType = {
  LOADED: "loaded",
  ERROR: "error",
  OPENED: "opened",
  CLOSED: "closed",
  CLICKED: "clicked",
};

export const TestIds = {
  BANNER: "ca-app-pub-3940256099942544/6300978111",
  INTERSTITIAL: "ca-app-pub-3940256099942544/1033173712",
};

/**
 * Each call hands out the same initialize mock as the named export, so its calls can be checked
 * there.
 */
export default () => ({ initialize });
