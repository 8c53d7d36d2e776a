/*
 * Runs the whole app on its dashboard and checks the two tabs, the back button's rules and the
 * exit dialog. Each test renders through the harness and finds what is on screen with the small
 * queries below. Back presses go through the router itself, so what the page registered with it
 * decides the outcome. Timers are fake and the system's exit call is replaced, so time moves only
 * when a test advances it and no test can really leave.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { BackHandler } from "react-native";

import { Chapter } from "../../domain/lessons/entities/chapter";
import {
  advance,
  renderAppOnDashboard,
  routeNames,
  stackOf,
} from "../../test_support/app_harness";
import { fakeAds } from "../../test_support/fake_ads_client";
import type { AppRouter } from "../routes/app_router";
import { ArticlesListRoute } from "../routes/router.gr";

const question = "Do you want to exit the app?";

/**
 * Hidden elements are included because the unselected tab stays mounted. A test can then tell a
 * tab that is built but out of sight from one that was never built.
 */
const homeCard = () =>
  screen.queryByText("1. Chapter Title", { includeHiddenElements: true });
const privacyRow = () =>
  screen.queryByText("Privacy Policy", { includeHiddenElements: true });
// The dialog fades in on the native driver, which jest does not run, so the
// tests ask whether the dialog is mounted, not whether it is opaque.
const dialog = () => screen.queryByText(question);
// Drawn, and read here, even while a dialog hides it from screen readers.
const tab = (label: string) =>
  screen.getByRole("button", {
    name: new RegExp(`^\\W*${label}`),
    includeHiddenElements: true,
  });

/**
 * Returns what the router reported, captured inside act so that the state changes the press causes
 * are applied before any assertion reads the screen.
 */
async function back(appRouter: AppRouter): Promise<boolean> {
  let handled = false;
  await act(() => {
    handled = appRouter.back();
  });
  // Lets the dialog finish opening or closing.
  await advance(1000);
  return handled;
}

async function openMoreTab() {
  await fireEvent.press(tab("More"));
  await advance(1000);
}

let exitApp: jest.SpyInstance;

// The replaced exitApp does nothing, so after "Exit" the app carries on as it would where the
// system keeps it open.
beforeEach(() => {
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
});

afterEach(() => {
  exitApp.mockRestore();
  jest.useRealTimers();
});

test("builds both tabs at once, showing Home, and both banner slots request", async () => {
  await renderAppOnDashboard();
  fakeAds.resolveStart();
  await advance(1);

  // The Home card is visible, while the More row is mounted but not visible. Two banner requests
  // therefore mean one from each tab, including the one not yet shown.
  expect(homeCard()).toBeVisible();
  expect(privacyRow()).toBeOnTheScreen();
  expect(privacyRow()).not.toBeVisible();
  expect(fakeAds.createBanner).toHaveBeenCalledTimes(2);
});

test("switching tabs keeps both alive and requests no new banner", async () => {
  await renderAppOnDashboard();
  fakeAds.resolveStart();
  await advance(1);

  await openMoreTab();
  expect(privacyRow()).toBeVisible();
  expect(homeCard()).toBeOnTheScreen();
  expect(homeCard()).not.toBeVisible();
  // The count is still the two from the first build. A tab that was unmounted and rebuilt on
  // switching would have raised it.
  expect(fakeAds.createBanner).toHaveBeenCalledTimes(2);
});

test("back on More returns to Home and is handled, without a dialog", async () => {
  const appRouter = await renderAppOnDashboard();
  await openMoreTab();

  expect(tab("More")).toBeSelected();

  // With index 1 selected, the page's interceptor sets the index to 0 and returns false, which
  // keeps the dashboard on the stack. The router still reports the press as handled.
  expect(await back(appRouter)).toBe(true);
  expect(tab("Home")).toBeSelected();
  expect(homeCard()).toBeVisible();
  expect(privacyRow()).not.toBeVisible();
  expect(dialog()).toBeNull();
  expect(routeNames(appRouter)).toEqual(["DashboardRoute"]);
});

test("back on Home asks before leaving and keeps the dashboard as it was", async () => {
  const appRouter = await renderAppOnDashboard();
  // Taken before the press, so the later comparison covers the routes and their params, not just
  // the names.
  const before = stackOf(appRouter);

  expect(await back(appRouter)).toBe(true);
  expect(dialog()).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "Cancel" })).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "Exit" })).toBeOnTheScreen();
  expect(tab("Home")).toBeSelected();
  expect(stackOf(appRouter)).toEqual(before);
  expect(homeCard()).toBeOnTheScreen();
  expect(exitApp).not.toHaveBeenCalled();
});

test("with the question up, screen readers reach the dialog's buttons and nothing behind it", async () => {
  const appRouter = await renderAppOnDashboard();
  const cards = () =>
    screen.queryAllByRole("button", { name: /Chapter Title/ });
  // Checked first, so the empty result once the dialog is up means the cards became hidden and not
  // that the query never matched.
  expect(cards().length).toBeGreaterThan(0);

  await back(appRouter);
  expect(cards()).toEqual([]);
  // The pattern allows for the icon's glyph before the label. Hidden elements are left out here,
  // unlike in the tab helper, because being unreachable is the point.
  expect(screen.queryByRole("button", { name: /^\W*Home/ })).toBeNull();
  // The backdrop's "Close modal" is a button too, though TalkBack skips it.
  expect(
    screen
      .getAllByRole("button")
      .map(
        (button) =>
          button.props.accessibilityLabel ??
          within(button).getByText(/./).props.children,
      ),
  ).toEqual(["Close modal", "Cancel", "Exit"]);
  expect(screen.getByRole("button", { name: "Exit" })).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
  await advance(1000);
  expect(cards().length).toBeGreaterThan(0);
});

test("back while the dialog is open closes it and opens no second one", async () => {
  const appRouter = await renderAppOnDashboard();
  await back(appRouter);

  // The open dialog takes this press before the page's interceptor, which would otherwise ask
  // again. It closes and the dashboard stays where it was.
  expect(await back(appRouter)).toBe(true);
  expect(dialog()).toBeNull();
  expect(routeNames(appRouter)).toEqual(["DashboardRoute"]);

  // The next back asks again, once.
  await back(appRouter);
  // Counting matches, rather than looking for one, would reveal a second dialog stacked on the
  // first.
  expect(screen.getAllByText(question)).toHaveLength(1);
});

test("Exit closes the dialog and asks the system to leave", async () => {
  const appRouter = await renderAppOnDashboard();
  await back(appRouter);

  await fireEvent.press(screen.getByRole("button", { name: "Exit" }));
  await advance(1000);
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeNull();

  // If the system keeps the app, Home is as it was and Back asks again.
  expect(homeCard()).toBeVisible();
  await back(appRouter);
  expect(screen.getAllByText(question)).toHaveLength(1);
  // Still one call, from the earlier press on "Exit": asking again does not itself leave.
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test("Cancel closes the dialog and changes nothing else", async () => {
  const appRouter = await renderAppOnDashboard();
  const before = stackOf(appRouter);
  await back(appRouter);

  await fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
  await advance(1000);
  expect(dialog()).toBeNull();
  expect(exitApp).not.toHaveBeenCalled();
  expect(stackOf(appRouter)).toEqual(before);
  expect(homeCard()).toBeVisible();
});

test("back on a page pushed above the dashboard pops it without asking", async () => {
  const appRouter = await renderAppOnDashboard();
  // The interceptor is registered under the dashboard route's own key, so it has no say while
  // another route is on top.
  appRouter.push(new ArticlesListRoute(new Chapter({ id: 2, title: "Two" })));
  await advance(1000);
  expect(routeNames(appRouter)).toEqual([
    "DashboardRoute",
    "ArticlesListRoute",
  ]);

  expect(await back(appRouter)).toBe(true);
  expect(routeNames(appRouter)).toEqual(["DashboardRoute"]);
  expect(
    screen.queryByText(question, { includeHiddenElements: true }),
  ).toBeNull();
});
