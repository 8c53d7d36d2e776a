import { useEffect, useState } from "react";

import { useAdState } from "../ad_state";
import { adsClient } from "../platform/ads";
import type { InterstitialAd } from "../platform/ads/ads_client";
import { useIsMounted } from "./use_is_mounted";

/**
 * Keeps one interstitial ready for a card, loaded once the ad service has
 * started, again whenever `ambient` (what else the card reads) changes, and
 * again once the held ad is spent: dismissed, or failed to show.
 * Returns the tap action: show the ad if one is held, then navigate.
 */
export function useInterstitialSlot(
  ambient?: unknown,
): (navigate: () => void) => void {
  const { initialization } = useAdState();
  const isMounted = useIsMounted();
  const [interstitialAd, setInterstitialAd] = useState<InterstitialAd>();
  const [spentAds, setSpentAds] = useState(0);

  useEffect(() => {
    initialization.onSuccess(() => {
      if (!isMounted()) return;
      adsClient.loadInterstitial({
        unitId: adsClient.unitIds.interstitial,
        request: {},
        onLoaded: (ad) => {
          if (isMounted()) setInterstitialAd(ad);
          else ad.destroy();
        },
        onFailedToLoad: (error) =>
          console.log("InterstitialAd failed to load: " + String(error)),
        onSpent: () => {
          if (isMounted()) setSpentAds((count) => count + 1);
        },
      });
    });
  }, [initialization, isMounted, ambient, spentAds]);

  // The held ad is freed when another replaces it or the card goes away,
  // so the native side keeps no ads nobody can show.
  useEffect(() => () => interstitialAd?.destroy(), [interstitialAd]);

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
