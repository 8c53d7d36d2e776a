import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType, ReactElement } from "react";
import { Dimensions } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { TestInstance } from "test-renderer";

import { AdState, AdStateScope } from "../ad_state";
import { splashDelayMs } from "../app_constants";
import { PendingResult } from "../pending_result";
import { appTheme } from "../presentation/core/app_theme";
import { AppWidget } from "../presentation/core/app_widget";
import { ThemeProvider } from "../presentation/core/material/theme_provider";
import { AppRouter } from "../presentation/routes/app_router";
import { AppRouterContext } from "../presentation/routes/router_context";
import { adStateWrapper, fakeAds } from "./fake_ads_client";

/**
 * Renders the whole app as start-up mounts it, with the fake ads client's
 * start as the ad state. The test turns on fake timers first.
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
  await advance(splashDelayMs);
  // The replace lands a turn after the splash's timer.
  await advance(1);
  return appRouter;
}

const initialWindow = Dimensions.get("window");

/** Gives the app a window of this size, as a rotation or resize would. */
export async function setWindow(width: number, height: number): Promise<void> {
  const size = { width, height, scale: 2, fontScale: 1 };
  await act(() => Dimensions.set({ window: size, screen: size }));
}

export function restoreWindow(): Promise<void> {
  return setWindow(initialWindow.width, initialWindow.height);
}

/** The lazily built list of the page on top. */
export function topLazyList(): TestInstance {
  const lists = screen.container.queryAll(
    (node) =>
      node.type === "RCTScrollView" &&
      typeof node.props.getItemCount === "function",
  );
  const list = lists.at(-1);
  if (!list) throw new Error("No lazy list on screen");
  return list;
}

const viewport = { width: 360, height: 640 };
const contentHeight = 8000;

/**
 * Jest lays nothing out, so a list builds only its first batch; this reports
 * a 640-high viewport and lets the list fill it, as a screen would.
 */
export async function layOut(list: TestInstance): Promise<void> {
  await fireEvent(list, "layout", {
    nativeEvent: { layout: { x: 0, y: 0, ...viewport } },
  });
  await fireEvent(list, "contentSizeChange", viewport.width, contentHeight);
  await advance(500);
}

/** Lays the list out and scrolls it to the end, calling `visit` at each step. */
export async function scrollThrough(
  list: TestInstance,
  visit: () => void,
): Promise<void> {
  await layOut(list);
  visit();
  for (let y = 0; y <= contentHeight - viewport.height; y += 400) {
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: viewport.width, height: contentHeight },
        layoutMeasurement: viewport,
      },
    });
    await advance(100);
    visit();
  }
}

/** With real timers: lets pending promise callbacks and a zero-delay timer run. */
export const settle = () =>
  act(() => new Promise<void>((done) => setTimeout(done, 0)));

const Stack = createStackNavigator();

const pageMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders one page as the only screen of a stack, with the app's theme, a
 * router and the fake's start as the ad state (pending until the test
 * resolves it, so no ad shows before then). The test turns on fake timers
 * first, so the page's opening animation ends only when it moves time on.
 */
export async function renderScreen(page: ComponentType): Promise<void> {
  await render(
    <SafeAreaProvider initialMetrics={pageMetrics}>
      <ThemeProvider theme={appTheme}>
        <AppRouterContext value={new AppRouter()}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Page" component={page} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppRouterContext>
      </ThemeProvider>
    </SafeAreaProvider>,
    { wrapper: adStateWrapper() },
  );
}

/** Renders a view under the fake's ad state. */
export function renderWithAds(ui: ReactElement): ReturnType<typeof render> {
  return render(ui, { wrapper: adStateWrapper() });
}

/** Renders a card on its own and hands back its one button. */
export async function renderCard(card: ReactElement): Promise<TestInstance> {
  await render(
    <AppRouterContext value={new AppRouter()}>
      <ThemeProvider theme={appTheme}>{card}</ThemeProvider>
    </AppRouterContext>,
    { wrapper: adStateWrapper() },
  );
  return screen.getByRole("button");
}
