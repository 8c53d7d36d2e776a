/*
 * Holds the chapter card and the article card to the same rules. Each is first rendered alone,
 * with fields present and absent, to check its texts, picture and accessible name. Each is then
 * tapped inside a started app, where it must show its own interstitial and go on to the next page
 * however the show ends. The second part crosses two tables, two cards by three outcomes, giving
 * six tests.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { TestInstance } from "test-renderer";

import {
  Article,
  type ArticleFields,
} from "../../domain/lessons/entities/article";
import {
  Chapter,
  type ChapterFields,
} from "../../domain/lessons/entities/chapter";
import { pictureSource } from "../../domain/lessons/lesson_pictures";
import {
  articleGroups,
  articleImagesFolder,
  chapterImagesFolder,
  chapterRows,
} from "../../domain/lessons/lessons_catalogue";
import {
  advance,
  layOut,
  renderAppOnDashboard,
  renderCard,
  routeNames,
  topLazyList,
} from "../../test_support/app_harness";
import {
  fakeAds,
  type FakeInterstitial,
} from "../../test_support/fake_ads_client";
import type { AppRouter } from "../routes/app_router";
import { ArticlesListRoute } from "../routes/router.gr";
import { ArticleCard } from "./widgets/article_card";
import { ChapterCard } from "./widgets/chapter_card";

const jpgChapterPicture = pictureSource(
  `${chapterImagesFolder}chapter1Image.jpg`,
);
/**
 * A chapter card given no image is expected to fall back to this file.
 */
const pngChapterPicture = pictureSource(
  `${chapterImagesFolder}chapter1Image.png`,
);
const articlePicture = pictureSource(
  `${articleImagesFolder}chapter1Article1.jpg`,
);

/**
 * A text element with no children gives an empty string, so an absent title still takes its place
 * in the array.
 */
const texts = (node: TestInstance) =>
  node
    .queryAll((child) => child.type === "Text")
    .map((text) => text.children.join(""));

const pictures = (node: TestInstance) =>
  node
    .queryAll((child) => child.type === "Image")
    .map((image) => image.props.source);

const chapterCard = (fields: ChapterFields) => (
  <ChapterCard chapter={new Chapter(fields)} />
);
const articleCard = (fields: ArticleFields) => (
  <ArticleCard article={new Article(fields)} />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Both cards title themselves at the lessons' text size; an article's title
// also keeps its own margin inside the card.
const chapterTitle = { fontSize: 18 };
const articleTitle = { fontSize: 18, padding: 30 };

describe("a card on its own", () => {
  // Otherwise the rows below could not tell the .png fallback from the .jpg.
  test("its pictures are packaged, the chapter's .jpg and .png being two files", () => {
    // `expect.anything()` rejects null and undefined, so a picture that cannot be found fails
    // here.
    expect([jpgChapterPicture, pngChapterPicture, articlePicture]).toEqual([
      expect.anything(),
      expect.anything(),
      expect.anything(),
    ]);
    expect(pngChapterPicture).not.toEqual(jpgChapterPicture);
  });

  // The columns are the case's name, the card, its texts, its accessible name, its picture and its
  // title's style. The name joins just the texts that are present: "A title" and "A summary" give
  // "A title A summary", while a title alone gets no trailing space.
  test.each<[string, ReactElement, string[], string, unknown, object]>([
    [
      "a chapter with a title, a description and a picture",
      chapterCard({
        title: "A title",
        description: "A summary",
        image: "chapter1Image.jpg",
      }),
      ["A title", "A summary"],
      "A title A summary",
      jpgChapterPicture,
      chapterTitle,
    ],
    [
      "a chapter with neither title nor description",
      chapterCard({ id: 1 }),
      ["", ""],
      "",
      pngChapterPicture,
      chapterTitle,
    ],
    [
      "a chapter with no description",
      chapterCard({ title: "Only a title" }),
      ["Only a title", ""],
      "Only a title",
      pngChapterPicture,
      chapterTitle,
    ],
    [
      "a chapter with no title",
      chapterCard({ description: "Only a summary" }),
      ["", "Only a summary"],
      "Only a summary",
      pngChapterPicture,
      chapterTitle,
    ],
    [
      "an article with a title",
      articleCard({ title: "1.1 Title", image: "chapter1Article1.jpg" }),
      ["1.1 Title"],
      "1.1 Title",
      articlePicture,
      articleTitle,
    ],
    [
      "an article with no title",
      articleCard({ image: "chapter1Article1.jpg" }),
      [""],
      "",
      articlePicture,
      articleTitle,
    ],
  ])(
    "for %s shows its texts, empty where absent, its picture, and is named by the texts",
    async (_, card, shown, name, picture, titleStyle) => {
      const node = await renderCard(card);
      expect(texts(node)).toEqual(shown);
      expect(pictures(node)).toEqual([picture]);
      // `toBe` checks identity: the element `renderCard` returned must itself be the button, and
      // `getByRole` throws if there is more than one match.
      expect(screen.getByRole("button", { name })).toBe(node);
      const [title] = node.queryAll((child) => child.type === "Text");
      expect(title).toHaveStyle(titleStyle);
    },
  );
});

/**
 * Brings the card's list to the top of a started app, handing back the
 * index of the first interstitial load that list's cards made.
 */
type Opening = (appRouter: AppRouter) => Promise<number>;

/**
 * The dashboard is already on top, so there is nothing to open, and its first card is expected to
 * own load 0.
 */
const onDashboard: Opening = async () => 0;

const onChapter4: Opening = async (appRouter) => {
  // Must be read before the push. If the dashboard's cards have made loads 0 and 1, the count is
  // 2, which is the index the new list's first load will get.
  const firstLoad = fakeAds.interstitialLoads.length;
  appRouter.push(new ArticlesListRoute(new Chapter(chapterRows[3])));
  await advance(1);
  await layOut(topLazyList());
  return firstLoad;
};

/**
 * Each row gives the card's kind, how to reach its list, the accessible name of the first card
 * there and the routes expected after the tap.
 */
const cards: [string, Opening, string, string[]][] = [
  [
    "chapter card",
    onDashboard,
    `${chapterRows[0].title} ${chapterRows[0].description}`,
    ["DashboardRoute", "ArticlesListRoute"],
  ],
  [
    "article card",
    onChapter4,
    articleGroups[3].data[0].title!,
    ["DashboardRoute", "ArticlesListRoute", "SingleArticleRoute"],
  ],
];

/**
 * Throwing and rejecting are separate cases: the first fails inside the call to `show`, the second
 * later through its promise, and a card that handled just one could stay stuck on the other.
 */
const shows: [string, () => Promise<void>][] = [
  ["resolves", () => Promise.resolve()],
  [
    "throws",
    () => {
      throw new Error("The requested InterstitialAd has not loaded");
    },
  ],
  ["rejects", () => Promise.reject(new Error("show failed"))],
];

describe.each(cards)("a %s", (_, open, name, pagesAfter) => {
  test.each(shows)(
    "with its interstitial loaded, shows it in the tap, then pushes; a show that %s still opens the next page",
    async (_, show) => {
      const appRouter = await renderAppOnDashboard();
      // The service starts before the list is opened, so the dashboard's loads come first and the
      // index from `open` points at the right card.
      fakeAds.resolveStart();
      await advance(1);
      const ownAd = await open(appRouter);
      // The ads keep the order of the loads, so `ownAd` can index both.
      const ads: FakeInterstitial[] = await act(() =>
        fakeAds.interstitialLoads.map((load) => load.succeed()),
      );
      const pagesBefore = routeNames(appRouter).join(",");
      const steps: string[] = [];
      for (const ad of ads) {
        ad.show.mockImplementation(() => {
          // Noted before `show()` runs, because that call may throw. The routes are part of the
          // entry so that a page pushed too early would change the text.
          steps.push(`show on ${routeNames(appRouter).join(",")}`);
          return show();
        });
      }
      const push = appRouter.push.bind(appRouter);
      jest.spyOn(appRouter, "push").mockImplementation((request) => {
        steps.push("push");
        push(request);
      });

      // The tapped card is the first of its list; only its own ad shows.
      await fireEvent.press(screen.getByRole("button", { name }));
      expect(steps).toEqual([`show on ${pagesBefore}`, "push"]);
      // With a single ad, the next check could not prove that the other cards' ads stay unshown.
      expect(ads.length).toBeGreaterThan(1);
      // With three ads and `ownAd` 0, the expected counts are 1, 0, 0.
      expect(ads.map((ad) => ad.show.mock.calls.length)).toEqual(
        ads.map((__, index) => (index === ownAd ? 1 : 0)),
      );

      await advance(1);
      expect(routeNames(appRouter)).toEqual(pagesAfter);
    },
  );
});
