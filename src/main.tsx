import { startTransition } from "react";

import { AdState, AdStateScope } from "./ad_state";
import { configureInjection } from "./injection";
import { PendingResult } from "./pending_result";
import { adsClient } from "./platform/ads";
import { mountRoot } from "./platform/root_mount";
import { AppRouter } from "./presentation/routes/app_router";
import { AppWidget } from "./presentation/core/app_widget";

/** The view tree of a run, around its one `AdState`. */
export const appRoot = (adState: AdState) => (
  <AdStateScope value={adState}>
    <AppWidget appRouter={new AppRouter()} />
  </AdStateScope>
);

/** Starts the app: registry, then the ad service without waiting, then the views. */
export async function main(): Promise<void> {
  await configureInjection();
  const root = appRoot(new AdState(new PendingResult(adsClient.start())));
  // In the browser the first render runs within this call: as a transition
  // it yields to the page between its pieces.
  startTransition(() => mountRoot(root));
}
