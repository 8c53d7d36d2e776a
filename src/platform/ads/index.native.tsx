import { requestTrackingPermissionsAsync } from "expo-tracking-transparency";
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from "react-native-google-mobile-ads";
import { AppState, Platform } from "react-native";

import { googleTestAds } from "../../app_constants";
import type {
  AdsClient,
  Banner,
  BannerViewProps,
  InterstitialLoadOptions,
} from "./ads_client";
import { BannerRefusal } from "./banner_refusal";

// The units of the one table the app config and the browser read too.
const { banner, interstitial } =
  Platform.OS === "ios" ? googleTestAds.ios : googleTestAds.android;

// The library's BannerAd loads on mount, so load() only lets a view take the
// banner; the serial gives each banner a native view of its own.
const requestedBanners = new WeakMap<Banner, number>();
let lastSerial = 0;

function BannerView({ banner }: BannerViewProps) {
  const serial = requestedBanners.get(banner);
  if (serial === undefined) {
    return <BannerRefusal reason="Banner was never loaded" />;
  }
  const { unitId, request, onLoaded } = banner.options;
  return (
    <BannerAd
      key={serial}
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={request}
      onAdLoaded={onLoaded}
    />
  );
}

function loadInterstitial({
  unitId,
  request,
  onLoaded,
  onFailedToLoad,
  onSpent,
}: InterstitialLoadOptions): void {
  const ad = InterstitialAd.createForAdRequest(unitId, request);
  // Only the load's outcome is ours; a later show error must not read as one.
  const stopListening = () => {
    removeLoaded();
    removeError();
  };
  const removeLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
    stopListening();
    onLoaded(handOver(ad, onSpent));
  });
  const removeError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    stopListening();
    // Nobody can show an ad that failed to load: it is freed at once.
    ad.destroy();
    onFailedToLoad(error);
  });
  ad.load();
}

// The SDK spends an ad once shown: after its close, or a show that failed
// (refused at once, or an error event instead of the ad), it is freed here
// and reported once. A destroy asked for while it is on screen waits for that.
function handOver(ad: InterstitialAd, onSpent: () => void) {
  let onScreen = false;
  let spent = false;
  const spend = () => {
    if (spent) return;
    spent = true;
    onScreen = false;
    ad.destroy();
    onSpent();
  };
  ad.addAdEventListener(AdEventType.CLOSED, spend);
  ad.addAdEventListener(AdEventType.ERROR, spend);
  return {
    show: () => {
      // A second tap while the first show is under way: the SDK refuses it,
      // and the ad on screen stays.
      if (onScreen) return ad.show();
      onScreen = true;
      const shown = ad.show();
      shown.catch(spend);
      return shown;
    },
    destroy: () => {
      if (!onScreen) ad.destroy();
    },
  };
}

// The consent step of the current start, so the privacy options wait for it.
let consentGathered: Promise<unknown> = Promise.resolve();

async function start() {
  const gathering = gatherConsent();
  consentGathered = gathering.catch(() => undefined);
  const { canRequestAds } = await gathering;
  if (!canRequestAds) throw new Error("Ads may not be requested");
  // iOS asks for tracking after consent and before the SDK starts; elsewhere
  // the answer is a plain yes. Either answer lets the SDK start.
  await requestTrackingPermissionsAsync();
  return mobileAds().initialize();
}

// The form shows over an activity (on iOS, an active window), which the app
// may not have yet when it starts. A failed gathering (offline, a form
// error) still leaves the consent of an earlier run, which UMP keeps.
async function gatherConsent() {
  await untilInFront();
  try {
    return await AdsConsent.gatherConsent();
  } catch {
    return AdsConsent.getConsentInfo();
  }
}

// "active" is a resumed activity on Android, an active app on iOS.
function untilInFront(): Promise<void> {
  return new Promise((resolve) => {
    if (AppState.currentState === "active") {
      resolve();
      return;
    }
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active") return;
      subscription.remove();
      resolve();
    });
  });
}

async function privacyOptionsRequired(): Promise<boolean> {
  await consentGathered;
  const { privacyOptionsRequirementStatus } = await AdsConsent.getConsentInfo();
  return (
    privacyOptionsRequirementStatus ===
    AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
  );
}

export const adsClient: AdsClient = {
  start,
  privacyOptionsRequired,
  showPrivacyOptions: async () => {
    await AdsConsent.showPrivacyOptionsForm();
  },
  unitIds: { banner, interstitial },
  createBanner: (options) => {
    const banner: Banner = {
      options,
      load: () => requestedBanners.set(banner, ++lastSerial),
    };
    return banner;
  },
  loadInterstitial,
  BannerView,
};
