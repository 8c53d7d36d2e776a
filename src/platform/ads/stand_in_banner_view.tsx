import { useId, useLayoutEffect, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { Banner } from "./ads_client";
import { BannerRefusal } from "./banner_refusal";
import type { TestAdService } from "./stand_in_ad_service";

/** The test service's ad view: one banner per view, like the SDK's. */
export function TestBannerView({
  service,
  banner,
}: {
  service: TestAdService;
  banner: Banner;
}) {
  const viewId = useId();
  const refusal = useSyncExternalStore(service.subscribe, () =>
    service.bannerRefusal(banner, viewId),
  );
  // Re-run when refused, so this view takes over a banner that comes free.
  useLayoutEffect(() => {
    service.claimBanner(banner, viewId);
    return () => service.releaseBanner(banner, viewId);
  }, [service, banner, viewId, refusal]);
  if (refusal) return <BannerRefusal reason={refusal} />;
  return (
    // A picture named for what it is, as a real ad's creative would be.
    <View style={styles.creative} role="img" aria-label="Test banner ad">
      <Text style={styles.label}>Test Ad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  creative: {
    width: 320,
    height: 50,
    alignSelf: "center",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#fff8e1",
    borderColor: "#f9a825",
    borderWidth: 1,
  },
  label: { color: "#5d4037", fontSize: 16, fontWeight: "bold" },
});
