import { act, screen } from "@testing-library/react-native";
import { Linking, StatusBar } from "react-native";
import type { TestInstance } from "test-renderer";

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
  routeNames,
} from "../../test_support/app_harness";
import { fakeAds } from "../../test_support/fake_ads_client";
import { ArticlesListRoute, SingleArticleRoute } from "../routes/router.gr";

const safeArea = () =>
  jest.requireMock<{ initialWindowMetrics: unknown }>(
    "react-native-safe-area-context",
  );

// A phone with a notch and a home indicator, or Android's three buttons.
const insets = { top: 47, right: 0, bottom: 48, left: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(safeArea(), "initialWindowMetrics", {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets,
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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

test("the chapters list alone on its route keeps clear of the status bar and the gesture bar", async () => {
  jest
    .spyOn(Linking, "getInitialURL")
    .mockResolvedValueOnce("quillet://chapters-list-page");
  fakeAds.resolveStart();
  await renderApp();
  await advance(1);
  await loadAllBanners();

  const bar = bars().at(-1)!;
  const page = bar.parent!;
  expect(page.children.at(-1)).toBe(bar);
  expect(page).toHaveStyle({
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
  });
});

test("in the Home tab the chapters list leaves the system bars to the app bar and the tab bar", async () => {
  fakeAds.resolveStart();
  await renderAppOnDashboard();
  await advance(1000);
  await loadAllBanners();
  const homeList = bars()[0].parent!;
  expect(homeList).not.toHaveStyle({ paddingTop: insets.top });
  expect(homeList).not.toHaveStyle({ paddingBottom: insets.bottom });
});

describe("turned sideways", () => {
  // A notched phone in landscape: the notch on one side, the corner on the other.
  const sideways = { top: 0, right: 47, bottom: 21, left: 47 };
  const clearOfSides = {
    paddingLeft: sideways.left,
    paddingRight: sideways.right,
  };

  beforeEach(() => {
    jest.replaceProperty(safeArea(), "initialWindowMetrics", {
      frame: { x: 0, y: 0, width: 844, height: 390 },
      insets: sideways,
    });
  });

  const scrollingPart = (page: TestInstance) =>
    page.queryAll((node) => node.type === "RCTScrollView")[0];

  test.each([
    ["the chapters list", 0, undefined],
    ["the More screen", 1, undefined],
    [
      "the articles list",
      2,
      () => new ArticlesListRoute(chapterFromRow(chapterRows[0])),
    ],
    [
      "the single article",
      2,
      () => new SingleArticleRoute(articleFromRow(articleGroups[0].data[0])),
    ],
  ])(
    "%s keeps its content and its banner clear of the sides",
    async (_, barIndex, route) => {
      fakeAds.resolveStart();
      const appRouter = await renderAppOnDashboard();
      if (route) {
        appRouter.push(route());
        await advance(1);
      }
      await advance(500);
      await loadAllBanners();

      const bar = bars()[barIndex];
      expect(bar).toHaveStyle({ height: 50, ...clearOfSides });
      expect(scrollingPart(bar.parent!)).toHaveStyle(clearOfSides);
    },
  );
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

test("the chapters list opened alone by a link has dark status-bar icons while it is on top", async () => {
  jest
    .spyOn(Linking, "getInitialURL")
    .mockResolvedValueOnce("quillet://chapters-list-page");
  const appRouter = await renderApp();
  await advance(1);
  expect(routeNames(appRouter)).toEqual(["ChaptersListRoute"]);
  expect(shownBarStyle()).toBe("dark-content");

  // A list on top has the brand-coloured app bar again.
  appRouter.push(new ArticlesListRoute(chapterFromRow(chapterRows[0])));
  await advance(1000);
  expect(shownBarStyle()).toBe("light-content");

  await act(() => appRouter.back());
  await advance(1000);
  expect(routeNames(appRouter)).toEqual(["ChaptersListRoute"]);
  expect(shownBarStyle()).toBe("dark-content");
});
