import { useEffect, useState, type ReactElement } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { useAdState } from "../ad_state";
import { adsClient } from "../platform/ads";
import { useSideInsets } from "../presentation/core/side_insets";
import type { Banner } from "../platform/ads/ads_client";
import { useIsMounted } from "./use_is_mounted";

/**
 * One banner for the screen that calls it, once the ad service has started.
 * Returns the bottom bar, or null while there is no banner yet.
 */
export function useBannerSlot(): ReactElement | null {
  const { initialization } = useAdState();
  const isMounted = useIsMounted();
  const [banner, setBanner] = useState<Banner>();
  const [isBannerLoaded, setIsBannerLoaded] = useState(false);
  const sideInsets = useSideInsets();

  useEffect(() => {
    initialization.onSuccess(() => {
      if (!isMounted()) return;
      const next = adsClient.createBanner({
        unitId: adsClient.unitIds.banner,
        request: {},
        onLoaded: () => {
          if (isMounted()) setIsBannerLoaded(true);
        },
      });
      next.load();
      setBanner(next);
    });
  }, [initialization, isMounted]);

  if (!banner) return null;
  // The view stays mounted while hidden: natively, mounting it is the load.
  return (
    <View
      testID="banner-bar"
      {...adLandmark}
      style={isBannerLoaded ? [styles.bar, sideInsets] : styles.hidden}
      aria-hidden={!isBannerLoaded}
    >
      <adsClient.BannerView banner={banner} />
    </View>
  );
}

// In the browser the bar is a landmark of its own beside the page's main
// content, so every part of the page sits in one.
const adLandmark =
  Platform.OS === "web"
    ? { role: "complementary" as const, "aria-label": "Advertisement" }
    : {};

/** The height of a standard banner, and of the bar that holds it. */
export const bannerHeight = 50;

const styles = StyleSheet.create({
  bar: {
    height: bannerHeight,
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
  },
  hidden: {
    position: "absolute",
    width: 320,
    height: bannerHeight,
    opacity: 0,
    overflow: "hidden",
    pointerEvents: "none",
  },
});
