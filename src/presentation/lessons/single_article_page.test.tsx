/*
 * These tests open articles through the app's own router and read back what the page shows. Each
 * one renders the dashboard, pushes an article's route on top of it and then looks at the texts,
 * picture or banner of the new page. Articles come from catalogue rows, or are built with fields
 * left out to reach the page's fallbacks. The banner test also steers the fake ad client by hand,
 * so its order of calls matters.
 */
import { act, screen } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";

import {
  Article,
  type ArticleFields,
} from "../../domain/lessons/entities/article";
import { pictureSource } from "../../domain/lessons/lesson_pictures";
import {
  articleFromRow,
  articleGroups,
  articleImagesFolder,
} from "../../domain/lessons/lessons_catalogue";
import {
  advance,
  renderAppOnDashboard,
  routeNames,
} from "../../test_support/app_harness";
import { fakeAds } from "../../test_support/fake_ads_client";
import { SingleArticleRoute } from "../routes/router.gr";

/**
 * The hook runs once the dashboard is up but before the push, so a test can settle the dashboard's
 * ads and count them apart from the page's own. The route name is checked last, so a failed push
 * is reported here and not as a missing text later.
 */
async function openArticle(article: Article, beforePush = async () => {}) {
  const appRouter = await renderAppOnDashboard();
  await beforePush();
  appRouter.push(new SingleArticleRoute(article));
  await advance(1);
  expect(routeNames(appRouter).at(-1)).toBe("SingleArticleRoute");
  return appRouter;
}

/**
 * Joins direct children only, which is enough while the page's texts hold plain strings and no
 * nested Text.
 */
const textOf = (node: TestInstance) => node.children.join("");

/** The app bar's title, the heading and the body, as laid out on the page. */
function pageTexts() {
  // Works by position: the app bar's title must come before the heading in the tree, and the body
  // must be the heading's next sibling. An element put between heading and body would be read as
  // the body.
  const [appBarTitle, heading] = screen.getAllByRole("header");
  const column = heading.parent!.children as TestInstance[];
  const body = column[column.indexOf(heading) + 1];
  return { appBarTitle, heading, body };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

test("shows chapter 1's first article with its line feed and indent kept", async () => {
  const row = articleGroups[0].data[0];
  const twelveSpaces = " ".repeat(12);
  // Makes sure the catalogue row itself holds the break and indent; without this, comparing the
  // body with the row would prove nothing about keeping them.
  expect(row.description).toContain(` \n${twelveSpaces}It was popularised`);
  await openArticle(articleFromRow(row));

  const { appBarTitle, heading, body } = pageTexts();
  expect(textOf(appBarTitle)).toBe(row.title);
  expect(appBarTitle.props.numberOfLines).toBe(1);
  expect(textOf(heading)).toBe(row.title);
  expect(heading).toHaveStyle({ fontSize: 30, fontWeight: "700", padding: 18 });
  expect(textOf(body)).toBe(row.description);
  expect(body).toHaveStyle({ fontSize: 18, paddingHorizontal: 18 });
  // Matches by identity, so the page must use the very source that the lookup gives for this path.
  const picture = screen.container.queryAll(
    (node) =>
      node.type === "Image" &&
      node.props.source === pictureSource(articleImagesFolder + row.image),
  );
  expect(picture).toHaveLength(1);
});

const firstSentence =
  "Lorem Ipsum is simply dummy text of the printing and typesetting industry.";
const fourthSentence = "It was popularised in the 1960s";

// The two lengths differ only by the break before the fourth sentence: one space, against a space,
// a line feed and twelve spaces. That is 14 characters in place of 1, and 574 + 13 = 587.
test.each([
  ["chapter 1's second", 574, 0, 1, " "],
  ["chapter 8's last", 574, 7, 16, " "],
  ["chapter 1's first", 587, 0, 0, ` \n${" ".repeat(12)}`],
])(
  "%s article reads the %i-character placeholder paragraph",
  async (_, length, group, place, beforeFourth) => {
    await openArticle(articleFromRow(articleGroups[group].data[place]));
    const shown = textOf(pageTexts().body);

    expect(shown).toHaveLength(length);
    expect(shown.startsWith(`${firstSentence} `)).toBe(true);
    expect(shown.endsWith("including versions of Lorem Ipsum.")).toBe(true);
    const fourth = shown.indexOf(fourthSentence);
    // A missing sentence fails here too: the index would be -1, and the slice would then end in
    // "Ipsum" with no full stop.
    expect(shown.slice(0, fourth).endsWith(`.${beforeFourth}`)).toBe(true);
    // Four sentences of plain ASCII, on one line but where the break is kept.
    const unbroken = shown.replace(`.${beforeFourth}`, ". ");
    expect(unbroken).toMatch(/^[\x20-\x7e]+$/);
    // The final full stop has no space after it, so it adds no empty fifth piece.
    expect(unbroken.split(". ")).toHaveLength(4);
  },
);

// Missing fields must still leave their text elements in place, since the page is read by
// position.
test.each<[string, ArticleFields, string, string]>([
  [
    "no title",
    { description: "Body only", image: "chapter1Article1.jpg" },
    "",
    "Body only",
  ],
  [
    "no description",
    { title: "Title only", image: "chapter1Article1.jpg" },
    "Title only",
    "",
  ],
  ["neither", { image: "chapter1Article1.jpg" }, "", ""],
  [
    "no image",
    { title: "No picture", description: "Still here" },
    "No picture",
    "Still here",
  ],
])(
  "an article with %s shows empty texts in their places",
  async (_, fields, title, description) => {
    await openArticle(new Article(fields));
    const { appBarTitle, heading, body } = pageTexts();
    expect([textOf(appBarTitle), textOf(heading), textOf(body)]).toEqual([
      title,
      title,
      description,
    ]);
  },
);

test("has no bottom bar until its banner loads, then a 50-high one", async () => {
  let dashboardBanners = 0;
  await openArticle(articleFromRow(articleGroups[0].data[1]), async () => {
    fakeAds.resolveStart();
    await advance(1);
    dashboardBanners = fakeAds.banners.length;
  });
  expect(fakeAds.banners).toHaveLength(dashboardBanners + 1);
  expect(screen.queryByTestId("banner-bar")).toBeNull();

  // The fake client loads nothing by itself; the test reports the load for the newest banner,
  // inside act so that the bar is rendered before it is looked up.
  await act(() => fakeAds.banners.at(-1)!.options.onLoaded());
  // Jest does not run the slide-in, so the page itself stays transparent;
  // the bar counts as shown once it is no longer hidden and takes its room.
  const bar = screen.getByTestId("banner-bar");
  expect(bar).toHaveStyle({ height: 50 });
  expect(bar).not.toHaveStyle({ position: "absolute" });
  expect(screen.getByLabelText(`banner ${dashboardBanners}`)).toBeOnTheScreen();
  // The bar sits below the scrolling column, at the bottom of the page.
  const page = bar.parent!.children as TestInstance[];
  expect(page.at(-1)).toBe(bar);
  expect(page.at(-2)?.type).toBe("RCTScrollView");
});
