import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from "react-native-google-mobile-ads";

import type {
  AdsClient,
  Banner,
  BannerViewProps,
  InterstitialLoadOptions,
} from "./ads_client";
import { BannerRefusal } from "./banner_refusal";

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
}: InterstitialLoadOptions): void {
  const ad = InterstitialAd.createForAdRequest(unitId, request);
  // Only the load's outcome is ours; a later show error must not read as one.
  const stopListening = () => {
    removeLoaded();
    removeError();
  };
  const removeLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
    stopListening();
    onLoaded({ show: () => ad.show() });
  });
  const removeError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    stopListening();
    onFailedToLoad(error);
  });
  ad.load();
}

export const adsClient: AdsClient = {
  start: () => mobileAds().initialize(),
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
