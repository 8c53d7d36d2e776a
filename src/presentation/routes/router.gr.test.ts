import {
  articleFromRow,
  articlesForChapter,
  chapterFromRow,
  chapterRows,
} from "../../domain/lessons/lessons_catalogue";
import type { ExpoConfig } from "expo/config";

import { Article } from "../../domain/lessons/entities/article";
import { appHost, appScheme, privacyPolicyUrl } from "../../app_constants";
import {
  addressOfPage,
  routes,
  ArticlesListRoute,
  pageAddress,
  pagesForAddress,
  SingleArticleRoute,
} from "./router.gr";
import { pathAddressOf } from "../../../server/serving_rules";

const chapter3 = chapterFromRow(chapterRows[2]);
const article3_12 = articleFromRow(
  articlesForChapter(chapter3).find(({ id }) => id === 12)!,
);

/** Each page as its route name and the title of its record, if any. */
function shape(address: string) {
  return pagesForAddress(address)?.map(({ name, params }) => {
    const args = params?.args;
    const record = args && ("chapter" in args ? args.chapter : args.article);
    return record ? `${name} ${record.title}` : name;
  });
}

test.each([
  ["/", ["SplashRoute"]],
  ["/dashboard-page", ["DashboardRoute"]],
  ["/chapters-list-page", ["ChaptersListRoute"]],
  ["/chapters-list-page?tab=1#top", ["ChaptersListRoute"]],
  [
    "/articles-list-page/3",
    ["DashboardRoute", "ArticlesListRoute 3. Chapter Title"],
  ],
  [
    "/articles-list-page/5?utm_source=mail#top",
    ["DashboardRoute", "ArticlesListRoute 5. Chapter Title"],
  ],
  [
    "/single-article-page/3/12",
    [
      "DashboardRoute",
      "ArticlesListRoute 3. Chapter Title",
      "SingleArticleRoute 3.12These are all Different Article Titles",
    ],
  ],
  // The last release's addresses, with the ids in the query.
  [
    "/articles-list-page?chapter=3",
    ["DashboardRoute", "ArticlesListRoute 3. Chapter Title"],
  ],
  [
    "/articles-list-page?chapter=5&utm_source=mail#top",
    ["DashboardRoute", "ArticlesListRoute 5. Chapter Title"],
  ],
  [
    "/single-article-page?chapter=3&article=12",
    [
      "DashboardRoute",
      "ArticlesListRoute 3. Chapter Title",
      "SingleArticleRoute 3.12These are all Different Article Titles",
    ],
  ],
  [
    // The order of the two ids does not matter.
    "/single-article-page?article=1&chapter=1",
    [
      "DashboardRoute",
      "ArticlesListRoute 1. Chapter Title",
      "SingleArticleRoute 1.1 These are all Different Article Titles",
    ],
  ],
  [
    // A phone hands over the address without its leading slash.
    "single-article-page/3/12",
    [
      "DashboardRoute",
      "ArticlesListRoute 3. Chapter Title",
      "SingleArticleRoute 3.12These are all Different Article Titles",
    ],
  ],
])("%s opens %j", (address, pages) => {
  expect(shape(address)).toEqual(pages);
});

test.each([
  "/no-such-page",
  "/dashboard-page/",
  "/articles-list-page",
  "/articles-list-page?chapter=9",
  "/articles-list-page?chapter=0",
  // Chapter 6 has an article group but no chapter row.
  "/articles-list-page?chapter=6",
  "/articles-list-page?chapter=-1",
  "/articles-list-page?chapter=abc",
  "/articles-list-page?chapter=",
  "/articles-list-page?chapter",
  "/articles-list-page?chapter=03",
  "/articles-list-page?chapter=3.0",
  "/articles-list-page?chapter=1e0",
  "/articles-list-page?chapter=%203",
  "/articles-list-page?chapter=99999999999999999999",
  "/articles-list-page?chapter=3&chapter=4",
  "/articles-list-page?chapter=3&chapter=3",
  "/articles-list-page?chapter=%E0",
  "/articles-list-page?article=1",
  "/single-article-page",
  "/single-article-page?chapter=3",
  "/single-article-page?article=12",
  "/single-article-page?chapter=3&article=abc",
  "/single-article-page?chapter=3&article=99",
  "/single-article-page?chapter=3&article=-1",
  "/single-article-page?chapter=9&article=1",
  "/single-article-page?chapter=3&article=12&article=12",
  "/single-article-page?chapter=3&article=12&article=1",
  "/articles-list-page/3/",
  "/articles-list-page//3",
  "/articles-list-page/03",
  "/articles-list-page/9",
  "/articles-list-page/3/12",
  "/single-article-page/3",
  "/single-article-page/3/99",
  "/single-article-page/3/12/",
  "/single-article-page/12?chapter=3",
])("%s opens nothing", (address) => {
  expect(pagesForAddress(address)).toBeUndefined();
});

test("every chapter's and every article's address opens that same page", () => {
  const addresses = chapterRows.map(chapterFromRow).flatMap((chapter) => [
    addressOfPage({
      name: "ArticlesListRoute",
      params: { args: new ArticlesListRoute(chapter).args },
    }),
    ...articlesForChapter(chapter).map((row) =>
      addressOfPage({
        name: "SingleArticleRoute",
        params: { args: new SingleArticleRoute(articleFromRow(row)).args },
      }),
    ),
  ]);
  expect(addresses).toContain("/articles-list-page/3");
  expect(addresses).toContain("/single-article-page/3/12");
  expect(new Set(addresses).size).toBe(addresses.length);
  for (const address of addresses) {
    const top = pagesForAddress(address)?.at(-1);
    expect(top && addressOfPage(top)).toBe(address);
  }
});

test.each([
  ["SplashRoute", "/"],
  ["DashboardRoute", "/dashboard-page"],
  ["ChaptersListRoute", "/chapters-list-page"],
] as const)("%s has the bare path %s", (name, address) => {
  expect(addressOfPage({ name })).toBe(address);
});

test("an article the catalogue does not hold keeps the bare path", () => {
  const stray = new Article({ ...article3_12, title: "Not in the catalogue" });
  expect(
    addressOfPage({
      name: "SingleArticleRoute",
      params: { args: new SingleArticleRoute(stray).args },
    }),
  ).toBe("/single-article-page");
});

describe("the phone projects", () => {
  const { expo } = jest.requireActual<{ expo: ExpoConfig }>(
    "../../../app.config",
  );
  const [verified] = expo.android!.intentFilters!;

  test("open the app's scheme and verified links on its host", () => {
    expect(expo.scheme).toBe(appScheme);
    expect(verified.autoVerify).toBe(true);
    expect(expo.ios!.associatedDomains).toEqual([`applinks:${appHost}`]);
  });

  test("send exactly the route table's paths on the host to the app, not the privacy page", () => {
    const pathsWithIds = ["/articles-list-page/", "/single-article-page/"];
    expect(verified.data).toEqual([
      ...routes.map(({ path }) => ({ scheme: "https", host: appHost, path })),
      ...pathsWithIds.map((pathPrefix) => ({
        scheme: "https",
        host: appHost,
        pathPrefix,
      })),
    ]);
    // Each prefix leads to addresses of the route table.
    for (const prefix of pathsWithIds) {
      expect(
        pagesForAddress(`${prefix}1${prefix.includes("single") ? "/1" : ""}`),
      ).toBeDefined();
    }
    const privacyPage = new URL(privacyPolicyUrl);
    expect(privacyPage.host).toBe(appHost);
    expect([verified.data].flat().map((data) => data?.path)).not.toContain(
      privacyPage.pathname,
    );
  });
});

describe("the hosts' moves of the last release's addresses", () => {
  const oldAddresses = [
    ...chapterRows
      .map(chapterFromRow)
      .flatMap((chapter) => [
        `/articles-list-page?chapter=${chapter.id}`,
        ...articlesForChapter(chapter).map(
          ({ id }) =>
            `/single-article-page?article=${id}&chapter=${chapter.id}`,
        ),
      ]),
    "/articles-list-page?chapter=9",
    "/articles-list-page?chapter=%32&from=mail",
    "/articles-list-page?chapter=+2",
    "/articles-list-page?chapter=2.0",
    "/articles-list-page?chapter=2&chapter=2",
    "/single-article-page?chapter=3&article=99",
    "/single-article-page?chapter=3&article=1e1",
    "/single-article-page?chapter=3",
  ];

  // The server moves an address only to a page the build wrote, which is
  // one the app opens; so where it moves, the app opens that same page, and
  // where it cannot, the app opens the start.
  test.each(oldAddresses)("%s", (address) => {
    const { pathname, search } = new URL(address, "https://quillet.app");
    const moved = pathAddressOf(pathname, search);
    expect(moved === undefined ? "/" : pageAddress(moved)).toBe(
      pageAddress(address),
    );
  });
});

// Netlify passes the old query on to the address it moves to.
test.each([
  ["/articles-list-page/2?chapter=2", "/articles-list-page/2"],
  ["/single-article-page/2/3?article=3&chapter=2", "/single-article-page/2/3"],
])("%s, a move with its query kept, opens %s", (address, opened) => {
  expect(pageAddress(address)).toBe(opened);
});
