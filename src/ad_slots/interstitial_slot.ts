import { useEffect, useState } from "react";

import { useAdState } from "../ad_state";
import { adsClient } from "../platform/ads";
import type { InterstitialAd } from "../platform/ads/ads_client";
import { useIsMounted } from "./use_is_mounted";

/** The ad service's published test interstitial unit. */
export const interstitialUnitId = "ca-app-pub-3940256099942544/1033173712";

/**
 * Keeps one interstitial ready for a card, loaded once the ad service has
 * started and again whenever `ambient` (what else the card reads) changes.
 * Returns the tap action: show the ad if one is held, then navigate.
 */
export function useInterstitialSlot(
  ambient?: unknown,
): (navigate: () => void) => void {
  const { initialization } = useAdState();
  const isMounted = useIsMounted();
  const [interstitialAd, setInterstitialAd] = useState<InterstitialAd>();

  useEffect(() => {
    initialization.onSuccess(() => {
      if (!isMounted()) return;
      adsClient.loadInterstitial({
        unitId: interstitialUnitId,
        request: {},
        onLoaded: (ad) => {
          if (isMounted()) setInterstitialAd(ad);
        },
        onFailedToLoad: (error) =>
          console.log("InterstitialAd failed to load: " + String(error)),
      });
    });
  }, [initialization, isMounted, ambient]);

  return function showAdThenNavigate(navigate) {
    if (interstitialAd) showUnwatched(interstitialAd);
    navigate();
  };
}

// The SDK refuses an ad it has shown already; nobody waits on the outcome.
function showUnwatched(ad: InterstitialAd): void {
  try {
    ad.show().catch(() => undefined);
  } catch {
    // Spent ad: the tap still navigates.
  }
}
