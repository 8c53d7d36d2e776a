import { act, render } from "@testing-library/react-native";

import { AdState, AdStateScope } from "../ad_state";
import { PendingResult } from "../pending_result";
import { AppWidget } from "../presentation/core/app_widget";
import { AppRouter } from "../presentation/routes/app_router";
import { fakeAds } from "./fake_ads_client";

/**
 * Renders the whole app as start-up mounts it, with the fake ads client's
 * start as the ad state. The test file must mock "platform/ads" with the fake
 * and turn on fake timers first.
 */
export async function renderApp(): Promise<AppRouter> {
  const appRouter = new AppRouter();
  const adState = new AdState(new PendingResult(fakeAds.start()));
  await render(
    <AdStateScope value={adState}>
      <AppWidget appRouter={appRouter} />
    </AdStateScope>,
  );
  return appRouter;
}

/** The router's page stack, bottom first. */
export function stackOf(appRouter: AppRouter) {
  const routes = appRouter.navigatorKey.getRootState()?.routes ?? [];
  return routes.map(({ name, key, params }) => ({ name, key, params }));
}

export function routeNames(appRouter: AppRouter): string[] {
  return stackOf(appRouter).map(({ name }) => name);
}

/** Moves fake time on, letting effects and promise callbacks settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Renders the app and waits out the splash, so the dashboard is on top. */
export async function renderAppOnDashboard(): Promise<AppRouter> {
  const appRouter = await renderApp();
  await advance(750);
  // The replace lands a turn after the splash's timer.
  await advance(1);
  return appRouter;
}
