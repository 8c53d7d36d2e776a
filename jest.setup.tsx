// Library mocks live here, and any console.error a test did not expect fails it.
import { dirname, join } from "node:path";
import { format } from "node:util";
import { createElement } from "react";
import { View } from "react-native";

import { fakeAds } from "./src/test_support/fake_ads_client";

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);

type MockListener = (payload?: unknown) => void;

/** The library's TestIds source, which its package exports do not name. */
const mockTestIdsSource = join(
  dirname(require.resolve("react-native-google-mobile-ads/package.json")),
  "src/TestIds.ts",
);

const mockAdEventType = {
  LOADED: "loaded",
  ERROR: "error",
  OPENED: "opened",
  CLOSED: "closed",
  CLICKED: "clicked",
};

/**
 * react-native-google-mobile-ads 17.5 ships no jest setup. This keeps the
 * flags of its MobileAd base class: a load is asked for once until it ends,
 * a loaded ad shows once, the close clears `loaded`, and a destroyed ad
 * ignores its native events. show() throws on a destroyed ad and rejects
 * when the ad has not loaded or was already shown.
 */
export class MockInterstitialAd {
  static createForAdRequest = jest.fn(
    (unitId: string, request: object) =>
      new MockInterstitialAd(unitId, request),
  );
  private listeners = new Map<string, Set<MockListener>>();
  private isLoadCalled = false;
  private showRequested = false;
  private destroyed = false;
  loaded = false;

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: object,
  ) {}

  addAdEventListener = jest.fn((type: string, listener: MockListener) => {
    if (this.destroyed) {
      throw new Error(
        "InterstitialAd.addAdEventListener(*) ad has been destroyed.",
      );
    }
    const forType = this.listeners.get(type) ?? new Set();
    forType.add(listener);
    this.listeners.set(type, forType);
    return () => forType.delete(listener);
  });

  load = jest.fn(() => {
    if (this.destroyed || this.loaded || this.isLoadCalled) return;
    this.isLoadCalled = true;
    this.showRequested = false;
  });

  show = jest.fn(() => {
    const name = "InterstitialAd.show() The requested InterstitialAd";
    if (this.destroyed) throw new Error(`${name} has been destroyed.`);
    if (!this.loaded) {
      return Promise.reject(
        new Error(`${name} has not loaded and could not be shown.`),
      );
    }
    if (this.showRequested) {
      return Promise.reject(
        new Error(
          "InterstitialAd.show() Show has already been requested for this InterstitialAd.",
        ),
      );
    }
    this.showRequested = true;
    return Promise.resolve();
  });

  destroy = jest.fn(() => {
    if (this.destroyed) return;
    this.destroyed = true;
    this.listeners = new Map();
    this.loaded = false;
    this.isLoadCalled = false;
    this.showRequested = false;
  });

  /** A native event, as the SDK sends it to the ad. */
  emit(type: string, payload?: unknown) {
    if (this.destroyed) return;
    if (type === mockAdEventType.LOADED) this.loaded = true;
    if (type === mockAdEventType.CLOSED || type === mockAdEventType.ERROR) {
      this.loaded = false;
      this.isLoadCalled = false;
      this.showRequested = false;
    }
    this.listeners.get(type)?.forEach((listener) => listener(payload));
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

type MockConsentInfo = {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
  isConsentFormAvailable: boolean;
};

const mockConsentAnswer = (): Promise<MockConsentInfo> =>
  Promise.resolve(mockConsent.info);

/** What UMP reports; a test sets `info` before the start. */
export const mockConsent = {
  info: {
    status: "NOT_REQUIRED",
    canRequestAds: true,
    privacyOptionsRequirementStatus: "NOT_REQUIRED",
    isConsentFormAvailable: false,
  } as MockConsentInfo,
  gatherConsent: jest.fn(mockConsentAnswer),
  getConsentInfo: jest.fn(mockConsentAnswer),
  showPrivacyOptionsForm: jest.fn(mockConsentAnswer),
};

const mockInitialize = jest.fn(() => Promise.resolve([]));

export const mockGoogleMobileAds = {
  __esModule: true,
  default: () => ({ initialize: mockInitialize }),
  initialize: mockInitialize,
  InterstitialAd: MockInterstitialAd,
  AdEventType: mockAdEventType,
  AdsConsent: mockConsent,
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: "UNKNOWN",
    REQUIRED: "REQUIRED",
    NOT_REQUIRED: "NOT_REQUIRED",
  },
  BannerAd: jest.fn((props: object) =>
    createElement(View, { testID: "native-banner-ad", ...props }),
  ),
  BannerAdSize: { BANNER: "BANNER" },
  // The library's own table, which the package's index cannot load here.
  get TestIds() {
    return jest.requireActual(mockTestIdsSource).TestIds;
  },
};

jest.mock("react-native-google-mobile-ads", () => mockGoogleMobileAds);

// The preset runs as iOS, whose BackHandler hears nothing. Back presses
// reach listeners as on Android, where the system's back button exists: a
// "hardwareBackPress" device event asks the newest listener first.
jest.mock("react-native/Libraries/Utilities/BackHandler", () =>
  jest.requireActual("react-native/Libraries/Utilities/BackHandler.android"),
);

type MockAppStateListener = (state: string) => void;

/**
 * React Native's AppState as its source behaves: `currentState` is the
 * state the platform reported last, and "change" listeners hear each new
 * one. The preset's mock has neither. Tests start in front ("active").
 */
export const mockAppState = {
  currentState: "active",
  listeners: new Set<MockAppStateListener>(),
  addEventListener: jest.fn((type: string, listener: MockAppStateListener) => {
    if (type === "change") mockAppState.listeners.add(listener);
    return { remove: () => mockAppState.listeners.delete(listener) };
  }),
  /** The platform reports a new state, as the native module's event does. */
  change(state: string) {
    mockAppState.currentState = state;
    mockAppState.listeners.forEach((listener) => listener(state));
  },
};

jest.mock("react-native/Libraries/AppState/AppState", () => ({
  __esModule: true,
  default: mockAppState,
}));

// Off iOS the library answers yes without asking; on iOS the system asks.
export const mockTracking = {
  requestTrackingPermissionsAsync: jest.fn(() =>
    Promise.resolve({
      granted: true,
      expires: "never",
      canAskAgain: true,
      status: "granted",
    }),
  ),
};

jest.mock("expo-tracking-transparency", () => mockTracking);

// On iOS and Android the library asks the system for its rating sheet,
// which answers without saying whether it showed. storeUrl() reads the app
// config's store page for the platform it runs on, as the library does.
export const mockStoreReview = {
  requestReview: jest.fn(() => Promise.resolve()),
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  storeUrl: jest.fn((): string | null => {
    const { Platform: platform } = jest.requireActual("react-native");
    const { expoConfig } = jest.requireActual("expo-constants").default;
    if (platform.OS === "ios" && expoConfig?.ios) {
      return expoConfig.ios.appStoreUrl ?? null;
    }
    if (platform.OS === "android" && expoConfig?.android) {
      return expoConfig.android.playStoreUrl ?? null;
    }
    return null;
  }),
};

jest.mock("expo-store-review", () => mockStoreReview);

// The app's own ads client is the fake a test drives by hand; its tests unmock it.
jest.mock("./src/platform/ads", () =>
  jest.requireActual("./src/test_support/fake_ads_client").fakeAdsModule(),
);

// Focus moves through the browser's elements, which no view here has.
jest.mock("./src/presentation/routes/page_focus", () => ({
  focusInto: jest.fn(),
}));

/**
 * The browser's `Element.animate` for web views rendered here, as far as the
 * page stack uses it: the animation runs linearly on the (fake) clock, its
 * `finished` settles at the end, and `cancel` rejects it with an AbortError.
 */
class MockAnimation {
  private readonly startedAt = performance.now();
  private readonly timer: ReturnType<typeof setTimeout>;
  private rejectFinished: (reason: unknown) => void = () => undefined;
  readonly finished: Promise<MockAnimation>;

  constructor(private readonly duration: number) {
    let resolveFinished: (animation: MockAnimation) => void = () => undefined;
    this.finished = new Promise((resolve, reject) => {
      resolveFinished = resolve;
      this.rejectFinished = reject;
    });
    this.timer = setTimeout(() => resolveFinished(this), duration);
  }

  readonly effect = {
    getComputedTiming: () => ({
      progress:
        this.duration > 0
          ? Math.min((performance.now() - this.startedAt) / this.duration, 1)
          : 1,
    }),
  };

  cancel() {
    clearTimeout(this.timer);
    this.rejectFinished(new DOMException("Animation cancelled", "AbortError"));
  }
}

/** A media query that matches nothing: no reduced motion, no installed app. */
const mockMediaQuery = (media: string) => ({
  media,
  matches: false,
  onchange: null,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  addListener: () => undefined,
  removeListener: () => undefined,
  dispatchEvent: () => false,
});

// The web project's jsdom has neither Web Animations nor media queries, and
// a view's ref there is its element. React's act() asks to be told it runs
// in tests, as React Native's setup does in the phone project.
if (typeof window !== "undefined" && typeof HTMLElement !== "undefined") {
  Object.assign(HTMLElement.prototype, {
    animate: (_keyframes: unknown, { duration }: { duration: number }) =>
      new MockAnimation(duration),
  });
  window.matchMedia = (media: string) =>
    mockMediaQuery(media) as unknown as MediaQueryList;
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
}

let unexpectedErrors: string[] = [];

beforeEach(() => {
  fakeAds.reset();
  mockAppState.currentState = "active";
  mockAppState.listeners.clear();
  mockStoreReview.requestReview.mockClear();
  unexpectedErrors = [];
  jest.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    unexpectedErrors.push(format(...args));
  });
});

afterEach(() => {
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  if (errors.length > 0) {
    throw new Error(`Unexpected console.error:\n${errors.join("\n")}`);
  }
});
