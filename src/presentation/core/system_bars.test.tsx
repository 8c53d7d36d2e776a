import { act, screen } from "@testing-library/react-native";
import { StatusBar } from "react-native";

import {
  articleFromRow,
  articleGroups,
  chapterFromRow,
  chapterRows,
} from "../../domain/lessons/lessons_catalogue";
import {
  advance,
  renderApp,
  renderAppOnDashboard,
} from "../../test_support/app_harness";
import { fakeAds } from "../../test_support/fake_ads_client";
import { ArticlesListRoute, SingleArticleRoute } from "../routes/router.gr";

jest.mock("../../platform/ads", () =>
  jest.requireActual("../../test_support/fake_ads_client").fakeAdsModule(),
);

const safeArea = () =>
  jest.requireMock<{ initialWindowMetrics: unknown }>(
    "react-native-safe-area-context",
  );

// A phone with a notch and a home indicator, or Android's three buttons.
const insets = { top: 47, right: 0, bottom: 48, left: 0 };

beforeEach(() => {
  fakeAds.reset();
  jest.useFakeTimers();
  jest.replaceProperty(safeArea(), "initialWindowMetrics", {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets,
  });
});

afterEach(() => jest.useRealTimers());

const bars = () =>
  screen.getAllByTestId("banner-bar", { includeHiddenElements: true });

async function loadAllBanners() {
  await act(async () => {
    fakeAds.banners.forEach((banner) => banner.options.onLoaded());
  });
}

test.each([
  [
    "the articles list",
    () => new ArticlesListRoute(chapterFromRow(chapterRows[0])),
  ],
  [
    "the single article",
    () => new SingleArticleRoute(articleFromRow(articleGroups[0].data[0])),
  ],
])(
  "on %s the banner ends its page, above the bottom inset",
  async (_, route) => {
    fakeAds.resolveStart();
    const appRouter = await renderAppOnDashboard();
    appRouter.push(route());
    await advance(1);
    await advance(500);
    await loadAllBanners();

    const bar = bars().at(-1)!;
    const page = bar.parent!;
    expect(page.children.at(-1)).toBe(bar);
    expect(page).toHaveStyle({ paddingBottom: insets.bottom });
    expect(bar).toHaveStyle({ height: 50 });
  },
);

test("on the dashboard the tab bar takes the bottom inset, so the tabs' banners sit above it", async () => {
  fakeAds.resolveStart();
  await renderAppOnDashboard();
  await advance(1000);
  await loadAllBanners();
  expect(bars()).toHaveLength(2);
  const [tabList] = screen.container.queryAll(
    (node) => node.props.role === "tablist",
  );
  expect(tabList).toHaveStyle({ marginBottom: insets.bottom });
});

/** The bar style of the StatusBar mounted last, which React Native applies. */
const shownBarStyle = () =>
  (
    StatusBar as unknown as {
      _propsStack: { barStyle: { value: string } }[];
    }
  )._propsStack.at(-1)?.barStyle.value;

test("the status bar has light content on the splash and for the rest of the run", async () => {
  await renderApp();
  expect(shownBarStyle()).toBe("light-content");
  // The splash has left, and its slide has ended: the dashboard alone.
  await advance(2000);
  expect(screen.getByText("1. Chapter Title")).toBeOnTheScreen();
  expect(shownBarStyle()).toBe("light-content");
});
