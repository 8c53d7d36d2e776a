import mobileAds from "react-native-google-mobile-ads";

import type { AdsClient } from "./ads_client";

export const adsClient: Pick<AdsClient, "start"> = {
  start: () => mobileAds().initialize(),
};
