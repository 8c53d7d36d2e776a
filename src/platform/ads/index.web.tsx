import type { AdsClient } from "./ads_client";

const startDelayMs = 200;

export const adsClient: Pick<AdsClient, "start"> = {
  start: () =>
    new Promise((resolve) => setTimeout(() => resolve({}), startDelayMs)),
};
