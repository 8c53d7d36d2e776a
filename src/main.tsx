import { registerRootComponent } from "expo";
import { startTransition } from "react";

import { AdState, AdStateScope } from "./ad_state";
import { configureInjection } from "./injection";
import { PendingResult } from "./pending_result";
import { adsClient } from "./platform/ads";
import { AppRouter } from "./presentation/routes/app_router";
import { AppWidget } from "./presentation/core/app_widget";

/** Starts the app: registry, then the ad service without waiting, then the views. */
export async function main(): Promise<void> {
  await configureInjection();
  const adState = new AdState(new PendingResult(adsClient.start()));
  const root = (
    <AdStateScope value={adState}>
      <AppWidget appRouter={new AppRouter()} />
    </AdStateScope>
  );
  // In the browser the first render runs within this call: as a transition
  // it yields to the page between its pieces.
  startTransition(() => registerRootComponent(() => root));
}
