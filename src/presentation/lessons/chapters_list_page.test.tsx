import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { TestInstance } from "test-renderer";

import {
  Chapter,
  type ChapterFields,
} from "../../domain/lessons/entities/chapter";
import { pictureSource } from "../../domain/lessons/lesson_pictures";
import {
  chapterFromRow,
  chapterImagesFolder,
  chapterRows,
} from "../../domain/lessons/lessons_catalogue";
import {
  advance,
  renderAppOnDashboard,
  restoreWindow,
  routeNames,
  scrollThrough,
  setWindow,
  stackOf,
  topLazyList,
} from "../../test_support/app_harness";
import {
  adStateWrapper,
  fakeAds,
  type FakeInterstitial,
} from "../../test_support/fake_ads_client";
import { appTheme } from "../core/app_theme";
import { ThemeProvider } from "../core/material/theme_provider";
import { AppRouter } from "../routes/app_router";
import { ArticlesListRouteArgs } from "../routes/router.gr";
import { AppRouterContext } from "../routes/router_context";
import { ChapterCard } from "./widgets/chapter_card";

jest.mock("../../platform/ads", () =>
  jest.requireActual("../../test_support/fake_ads_client").fakeAdsModule(),
);

jest.mock("../../domain/lessons/lessons_catalogue", () => {
  const actual = jest.requireActual("../../domain/lessons/lessons_catalogue");
  return { ...actual, chapterFromRow: jest.fn(actual.chapterFromRow) };
});

const mockChapterFromRow = jest.mocked(chapterFromRow);

const summary = "In this section, we will learn about This chapter";
const jpgPicture = pictureSource(`${chapterImagesFolder}chapter1Image.jpg`);
const pngPicture = pictureSource(`${chapterImagesFolder}chapter1Image.png`);

const cards = () =>
  screen.queryAllByRole("button", { name: /^\d\. Chapter Title/ });
// A card is named by what it shows: its title, then its summary.
const card = (title: string) =>
  screen.getByRole("button", { name: `${title} ${summary}` });
const titleOf = (node: TestInstance) => texts(node)[0];

function texts(node: TestInstance): string[] {
  return node
    .queryAll((child) => child.type === "Text")
    .map((text) => text.children.join(""));
}

const picture = (node: TestInstance) =>
  node.queryAll((child) => child.type === "Image")[0];

async function startAds() {
  fakeAds.resolveStart();
  await advance(1);
}

beforeEach(async () => {
  fakeAds.reset();
  mockChapterFromRow.mockClear();
  jest.useFakeTimers();
  await setWindow(360, 640);
});

let quietLog: jest.SpyInstance | undefined;

afterEach(async () => {
  quietLog?.mockRestore();
  quietLog = undefined;
  await restoreWindow();
  jest.useRealTimers();
});

test("the first build makes only the first cards, converting only their rows", async () => {
  await renderAppOnDashboard();

  // Without layout a list builds its initial batch; that batch is all it may build.
  const shown = cards().map(titleOf);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThan(5);
  expect(shown).toEqual(
    chapterRows.slice(0, shown.length).map(({ title }) => title),
  );
  const converted = new Set(mockChapterFromRow.mock.calls.map(([row]) => row));
  expect([...converted]).toEqual(chapterRows.slice(0, shown.length));
});

test("scrolling reaches all five cards, in order, each with its title, summary and picture", async () => {
  await renderAppOnDashboard();
  const seen = new Map<string, unknown>();
  await scrollThrough(topLazyList(), () => {
    for (const node of cards()) {
      seen.set(titleOf(node), {
        texts: texts(node),
        picture: picture(node).props.source,
      });
    }
  });

  expect(jpgPicture).toBeDefined();
  expect([...seen]).toEqual(
    chapterRows.map(({ title }) => [
      title,
      { texts: [title, summary], picture: jpgPicture },
    ]),
  );
});

const withoutInterstitial: [string, () => Promise<void>][] = [
  ["before the ad service has started", async () => {}],
  ["while its interstitial is loading", startAds],
  [
    "after its interstitial failed to load",
    async () => {
      quietLog = jest.spyOn(console, "log").mockImplementation(() => {});
      await startAds();
      await act(() =>
        fakeAds.interstitialLoads.forEach((load) => load.fail("no fill")),
      );
    },
  ],
];

test.each(withoutInterstitial)(
  "a tap %s opens that chapter's articles list",
  async (_, prepare) => {
    const appRouter = await renderAppOnDashboard();
    await prepare();

    await fireEvent.press(card("2. Chapter Title"));
    await advance(1);
    expect(routeNames(appRouter)).toEqual([
      "DashboardRoute",
      "ArticlesListRoute",
    ]);
    const { args } = stackOf(appRouter)[1].params as {
      args: ArticlesListRouteArgs;
    };
    expect(args).toBeInstanceOf(ArticlesListRouteArgs);
    expect(args.chapter.equals(new Chapter(chapterRows[1]))).toBe(true);
    expect(
      screen.getByRole("header", { name: "2. Chapter Title" }),
    ).toBeOnTheScreen();
  },
);

test.each([
  ["resolves", () => Promise.resolve()],
  [
    "throws",
    () => {
      throw new Error("The requested InterstitialAd has not loaded");
    },
  ],
  ["rejects", () => Promise.reject(new Error("show failed"))],
])(
  "with a loaded interstitial a tap shows it, then pushes, and a show that %s still opens the list",
  async (_, show) => {
    const appRouter = await renderAppOnDashboard();
    await startAds();
    const ads: FakeInterstitial[] = await act(() =>
      fakeAds.interstitialLoads.map((load) => load.succeed()),
    );
    const steps: string[] = [];
    for (const ad of ads) {
      ad.show.mockImplementation(() => {
        steps.push(`show on ${routeNames(appRouter).join(",")}`);
        return show();
      });
    }
    const push = appRouter.push.bind(appRouter);
    jest.spyOn(appRouter, "push").mockImplementation((request) => {
      steps.push("push");
      push(request);
    });

    await fireEvent.press(card("1. Chapter Title"));
    expect(steps).toEqual(["show on DashboardRoute", "push"]);
    // Only the tapped card's own ad shows.
    expect(ads.map((ad) => ad.show.mock.calls.length)).toEqual([1, 0]);

    await advance(1);
    expect(routeNames(appRouter)).toEqual([
      "DashboardRoute",
      "ArticlesListRoute",
    ]);
  },
);

test("a new window size resizes every live card and sets up its interstitial again", async () => {
  await renderAppOnDashboard();
  await startAds();
  const live = cards().length;
  expect(fakeAds.interstitialLoads).toHaveLength(live);
  const sizes = () =>
    cards().map((node) => {
      const [title] = node.queryAll((child) => child.type === "Text");
      const image = picture(node);
      const { width, height } = StyleSheet.flatten(image.props.style);
      return {
        pictureHeight: StyleSheet.flatten(image.parent!.props.style).height,
        drawn: { width, height },
        textWidth: StyleSheet.flatten(title.parent!.props.style).width,
      };
    });
  // The picture is drawn across its whole box, never at its file's size.
  const fills = { width: "100%", height: "100%" };
  expect(sizes()).toEqual(
    Array(live).fill({ pictureHeight: 640 / 3, drawn: fills, textWidth: 288 }),
  );

  await setWindow(640, 360);
  await advance(1);
  expect(sizes()).toEqual(
    Array(live).fill({ pictureHeight: 120, drawn: fills, textWidth: 512 }),
  );
  expect(fakeAds.interstitialLoads).toHaveLength(2 * live);
});

describe("a chapter card on its own", () => {
  async function renderCard(fields: ChapterFields) {
    await render(
      <AppRouterContext value={new AppRouter()}>
        <ThemeProvider theme={appTheme}>
          <ChapterCard chapter={new Chapter(fields)} />
        </ThemeProvider>
      </AppRouterContext>,
      { wrapper: adStateWrapper() },
    );
    return screen.getByRole("button");
  }

  test("without an image shows the chapter1Image.png picture", async () => {
    const node = await renderCard({ id: 1, title: "T" });
    expect(pngPicture).toBeDefined();
    expect(pngPicture).not.toEqual(jpgPicture);
    expect(picture(node).props.source).toEqual(pngPicture);
  });

  test.each<[string, ChapterFields, string[], string]>([
    [
      "a title and a description",
      { title: "A title", description: "A summary" },
      ["A title", "A summary"],
      "A title A summary",
    ],
    ["neither title nor description", {}, ["", ""], ""],
    [
      "no description",
      { title: "Only a title" },
      ["Only a title", ""],
      "Only a title",
    ],
    [
      "no title",
      { description: "Only a summary" },
      ["", "Only a summary"],
      "Only a summary",
    ],
  ])(
    "with %s shows its texts, empty where absent, and is named by them",
    async (_, fields, shown, name) => {
      const node = await renderCard(fields);
      expect(texts(node)).toEqual(shown);
      expect(screen.getByRole("button", { name })).toBe(node);
      const [title] = node.queryAll((child) => child.type === "Text");
      expect(title).toHaveStyle({ fontSize: 18 });
    },
  );
});
