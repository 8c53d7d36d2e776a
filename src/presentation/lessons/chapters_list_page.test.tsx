/*
 * Tests the chapters list inside the running app: how few cards it builds at first, what scrolling
 * reveals, where a tap leads and how the cards follow the window's size. The row converter is
 * wrapped in a spy that still does the real work, so tests can count which rows became chapters.
 * The fake ad client stands in for the ad service, and each test starts from the same 360 by 640
 * window, on which the expected sizes depend.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { TestInstance } from "test-renderer";

import { Chapter } from "../../domain/lessons/entities/chapter";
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
import { fakeAds } from "../../test_support/fake_ads_client";
import { ArticlesListRouteArgs } from "../routes/router.gr";

// Only chapterFromRow is wrapped; the other exports stay real. Jest lifts this call above the
// imports, so the list picks up the wrapped function, and the real module has to be fetched inside
// the factory.
jest.mock("../../domain/lessons/lessons_catalogue", () => {
  const actual = jest.requireActual("../../domain/lessons/lessons_catalogue");
  return { ...actual, chapterFromRow: jest.fn(actual.chapterFromRow) };
});

const mockChapterFromRow = jest.mocked(chapterFromRow);

const summary = "In this section, we will learn about This chapter";
const jpgPicture = pictureSource(`${chapterImagesFolder}chapter1Image.jpg`);

const cards = () =>
  screen.queryAllByRole("button", { name: /^\d\. Chapter Title/ });
// A card is named by what it shows: its title, then its summary.
const card = (title: string) =>
  screen.getByRole("button", { name: `${title} ${summary}` });
/**
 * Relies on the card drawing its title before its summary.
 */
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
  // Clears the recorded calls but keeps the real implementation behind the spy. Without it, rows
  // converted by an earlier test would count in the next one.
  mockChapterFromRow.mockClear();
  jest.useFakeTimers();
  await setWindow(360, 640);
});

/**
 * Set only by the case that makes a load fail, hence the optional call when it is restored.
 */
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
  // A set, because a card that renders again may convert its row again. What matters is which rows
  // were touched, not how often.
  const converted = new Set(mockChapterFromRow.mock.calls.map(([row]) => row));
  expect([...converted]).toEqual(chapterRows.slice(0, shown.length));
});

test("scrolling reaches all five cards, in order, each with its title, summary and picture", async () => {
  await renderAppOnDashboard();
  // Keyed by title, so a card seen at several scroll positions counts once and keeps its first
  // place. The map's order is then the order in which cards appeared.
  const seen = new Map<string, unknown>();
  await scrollThrough(topLazyList(), () => {
    for (const node of cards()) {
      seen.set(titleOf(node), {
        texts: texts(node),
        picture: picture(node).props.source,
      });
    }
  });

  // Without this, a missing picture on both sides would compare as equal and the test would pass.
  expect(jpgPicture).toBeDefined();
  expect([...seen]).toEqual(
    chapterRows.map(({ title }) => [
      title,
      { texts: [title, summary], picture: jpgPicture },
    ]),
  );
});

/**
 * Each entry is a name for the test and a step that leaves no interstitial ready to show. The tap
 * has to navigate in all of them.
 */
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

test("a new window size resizes every live card and sets up its interstitial again", async () => {
  await renderAppOnDashboard();
  await startAds();
  const live = cards().length;
  // One load per live card, the baseline for the doubled count at the end.
  expect(fakeAds.interstitialLoads).toHaveLength(live);
  const sizes = () =>
    cards().map((node) => {
      const [title] = node.queryAll((child) => child.type === "Text");
      const image = picture(node);
      const { width, height } = StyleSheet.flatten(image.props.style);
      return {
        // The picture fills a box a third of the window high, inside its
        // margins, and taller only where the texts over it need the room.
        pictureHeight: StyleSheet.flatten(image.parent!.parent!.props.style)
          .minHeight,
        drawn: { width, height },
        textWidth: StyleSheet.flatten(title.parent!.props.style).width,
      };
    });
  // The picture is drawn across its whole box, never at its file's size.
  const fills = { width: "100%", height: "100%" };
  // From the 360 by 640 window: a third of 640 plus 8 of margins is about 221.33, hence closeTo,
  // and 0.8 of 360 is 288.
  expect(sizes()).toEqual(
    Array(live).fill({
      pictureHeight: expect.closeTo(640 / 3 + 8),
      drawn: fills,
      textWidth: 288,
    }),
  );

  // Swapping the sides gives 360 / 3 + 8 = 128 for the picture and 0.8 * 640 = 512 for the texts.
  await setWindow(640, 360);
  await advance(1);
  expect(sizes()).toEqual(
    Array(live).fill({ pictureHeight: 128, drawn: fills, textWidth: 512 }),
  );
  // The total includes the first round, so twice the live count means each card loaded once more.
  // The cards pass the screen size to their interstitial slot, which is what sets it up again.
  expect(fakeAds.interstitialLoads).toHaveLength(2 * live);
});
