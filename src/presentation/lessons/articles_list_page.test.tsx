/*
 * Checks the page that lists a chapter's articles: its picture, the order of its cards and what a
 * tap on a card does. Most tests push the page onto a started app and lay its list out, because a
 * lazy list builds only a first batch until it has a size. Expected titles come from the
 * catalogue's own rows, so the tests follow the data. The last group renders a single card with
 * just a router, a theme and the ad state around it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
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
  articleFromRow,
  articleGroups,
  articleImagesFolder,
  chapterImagesFolder,
  chapterRows,
} from "../../domain/lessons/lessons_catalogue";
import {
  advance,
  layOut,
  renderAppOnDashboard,
  routeNames,
  scrollThrough,
  stackOf,
  topLazyList,
} from "../../test_support/app_harness";
import { adStateWrapper, fakeAds } from "../../test_support/fake_ads_client";
import { appTheme } from "../core/app_theme";
import { ThemeProvider } from "../core/material/theme_provider";
import { AppRouter } from "../routes/app_router";
import { ArticlesListRoute, SingleArticleRouteArgs } from "../routes/router.gr";
import { AppRouterContext } from "../routes/router_context";
import { ArticleCard } from "./widgets/article_card";

jest.mock("../../platform/ads", () =>
  jest.requireActual("../../test_support/fake_ads_client").fakeAdsModule(),
);

const chapterPicture = pictureSource(`${chapterImagesFolder}chapter1Image.jpg`);
const articlePicture = pictureSource(
  `${articleImagesFolder}chapter1Article1.jpg`,
);

const titlesOf = (rows: readonly { title?: string }[]) =>
  rows.map(({ title }) => title);

/**
 * Relies on the catalogue's article titles ending in "Article Titles". The query gives an empty
 * array when nothing matches, which the chapters without articles need.
 */
const articleCards = () =>
  screen.queryAllByRole("button", { name: /Article Titles$/ });
const shownTitles = () =>
  articleCards().map((node) => node.props.accessibilityLabel as string);

/**
 * Sources come in tree order, so the chapter's picture is first and the cards' pictures follow.
 */
const pictures = (node: TestInstance) =>
  node
    .queryAll((child) => child.type === "Image")
    .map((image) => image.props.source);

/**
 * Opens the page for a chapter made from `fields` and leaves its list laid out, ready to be read
 * or scrolled.
 */
async function openArticlesList(fields: ChapterFields) {
  const appRouter = await renderAppOnDashboard();
  appRouter.push(new ArticlesListRoute(new Chapter(fields)));
  await advance(1);
  // Checked before the layout: if the push had failed, the top list would be the dashboard's
  // chapters list.
  expect(routeNames(appRouter)).toEqual([
    "DashboardRoute",
    "ArticlesListRoute",
  ]);
  await layOut(topLazyList());
  return appRouter;
}

/** Every article title the list shows while scrolled top to bottom. */
async function allTitles(): Promise<string[]> {
  // The same card is met at several scroll positions. The set drops the repeats and keeps the
  // order in which titles were first seen.
  const seen = new Set<string>();
  await scrollThrough(topLazyList(), () =>
    shownTitles().forEach((t) => seen.add(t)),
  );
  return [...seen];
}

beforeEach(() => {
  fakeAds.reset();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

test("the app bar shows the chapter's title on one line", async () => {
  await openArticlesList(chapterRows[3]);
  const title = screen.getByRole("header", { name: "4. Chapter Title" });
  expect(title.props.numberOfLines).toBe(1);
});

test("chapter 4 shows its picture first, then its seven articles, the fifth un-numbered", async () => {
  await openArticlesList(chapterRows[3]);

  // If the picture could not be found, the comparison below might match undefined with undefined.
  expect(chapterPicture).toBeDefined();
  const [header, ...cardPictures] = pictures(topLazyList());
  expect(header).toEqual(chapterPicture);
  // The list may not have built all its cards yet, so one picture is expected for each card
  // present, not seven.
  expect(cardPictures).toEqual(articleCards().map(() => articlePicture));

  const titles = await allTitles();
  expect(titles).toEqual(titlesOf(articleGroups[3].data));
  expect(titles).toHaveLength(7);
  expect(titles[4]).toBe("These are all Different Article Titles");
});

// 0 is here because it is falsy: it must count as an id without articles, not as a missing id,
// which falls back to chapter 1.
test.each([9, 0, -1])(
  "chapter %i, which has no article group, shows the header alone",
  async (id) => {
    const title = `Chapter number ${id}`;
    await openArticlesList({ id, title, image: "chapter1Image.jpg" });

    expect(screen.getByRole("header", { name: title })).toBeOnTheScreen();
    expect(pictures(topLazyList())).toEqual([chapterPicture]);
    expect(await allTitles()).toEqual([]);
  },
);

test("a chapter without an id lists chapter 1's articles under its own title", async () => {
  const title = "A chapter of its own";
  await openArticlesList({ title, image: "chapter1Image.jpg" });

  expect(screen.getByRole("header", { name: title })).toBeOnTheScreen();
  const shown = shownTitles();
  // An empty list would pass the next check, since `slice(0, 0)` is empty too.
  expect(shown.length).toBeGreaterThan(0);
  // Only the cards built so far are shown, so they are compared with the same number of rows from
  // the start of the group.
  expect(shown).toEqual(titlesOf(articleGroups[0].data).slice(0, shown.length));
});

test("an article card tap opens that article", async () => {
  const appRouter = await openArticlesList(chapterRows[3]);
  const row = articleGroups[3].data[1];

  await fireEvent.press(screen.getByRole("button", { name: row.title }));
  await advance(1);
  expect(routeNames(appRouter)).toEqual([
    "DashboardRoute",
    "ArticlesListRoute",
    "SingleArticleRoute",
  ]);
  const { args } = stackOf(appRouter)[2].params as {
    args: SingleArticleRouteArgs;
  };
  expect(args).toBeInstanceOf(SingleArticleRouteArgs);
  // The list makes a new Article from the row when it builds the card, so the two are compared
  // with `equals` and not by identity.
  expect(args.article.equals(articleFromRow(row))).toBe(true);
});

test("with a loaded interstitial a tap shows one ad before it pushes", async () => {
  const appRouter = await openArticlesList(chapterRows[3]);
  fakeAds.resolveStart();
  await advance(1);
  // All the loads succeed, including any made by the chapter cards still mounted on the dashboard
  // underneath.
  const ads = await act(() =>
    fakeAds.interstitialLoads.map((load) => load.succeed()),
  );
  const steps: string[] = [];
  // The ads write to one shared list, so a second ad showing would appear as an extra "show".
  for (const ad of ads) {
    ad.show.mockImplementation(() => {
      steps.push("show");
      return Promise.resolve();
    });
  }
  // The real method is kept before the spy replaces it; calling `appRouter.push` inside the stub
  // would call the stub again without end.
  const push = appRouter.push.bind(appRouter);
  jest.spyOn(appRouter, "push").mockImplementation((request) => {
    steps.push("push");
    push(request);
  });

  await fireEvent.press(
    screen.getByRole("button", { name: articleGroups[3].data[0].title }),
  );
  expect(steps).toEqual(["show", "push"]);
  await advance(1);
  expect(routeNames(appRouter).at(-1)).toBe("SingleArticleRoute");
});

describe("an article card on its own", () => {
  test.each<[string, ArticleFields, string]>([
    [
      "a title",
      { title: "1.1 Title", image: "chapter1Article1.jpg" },
      "1.1 Title",
    ],
    ["no title", { image: "chapter1Article1.jpg" }, ""],
  ])(
    "with %s shows its picture and the title text",
    async (_, fields, shown) => {
      await render(
        <AppRouterContext value={new AppRouter()}>
          <ThemeProvider theme={appTheme}>
            <ArticleCard article={new Article(fields)} />
          </ThemeProvider>
        </AppRouterContext>,
        { wrapper: adStateWrapper() },
      );
      const node = screen.getByRole("button");
      expect(pictures(node)).toEqual([articlePicture]);
      const texts = node.queryAll((child) => child.type === "Text");
      // A card without a title still has exactly one text element, holding an empty string.
      expect(texts.map((text) => text.children.join(""))).toEqual([shown]);
      expect(texts[0]).toHaveStyle({ fontSize: 18, padding: 30 });
    },
  );
});
