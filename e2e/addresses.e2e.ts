import type { Page } from "playwright-core";

import {
  baseUrl,
  chapterCardName,
  openApp,
  openDashboard,
  pressBack,
  sharedBrowser,
  transitionEnd,
  type OpenedApp,
} from "./harness";

const browser = sharedBrowser();

const question = "Do you want to exit the app?";
const noAds = { interstitial: "never" } as const;

/** Path and query, as an address of the app is written. */
const shownAddress = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};
const chapterCard = (page: Page, n: number) =>
  page.getByRole("button", { name: chapterCardName(n), exact: true });
const listHeading = (page: Page, n: number) =>
  page.getByRole("heading", { name: `${n}. Chapter Title` });
const articleCard = (page: Page, title: string) =>
  page.getByRole("button", { name: title });
// The article's title shows twice, in its app bar and over its body.
const articleHeading = (page: Page, title: string) =>
  page.getByRole("heading", { name: title }).last();
const homeShown = (page: Page) =>
  page.getByRole("heading", { name: "Quillet" }).isVisible();
const questionCount = (page: Page) => page.getByText(question).count();

const article2_1 = "2.1 These are all Different Article Titles";
const article3_12 = "3.12These are all Different Article Titles";

/** Counts, in the page, every time the splash's logo is put on screen. */
async function watchForSplash(app: OpenedApp): Promise<() => Promise<number>> {
  await app.context.addInitScript(() => {
    const seen = { count: 0 };
    (globalThis as Record<string, unknown>).__splashSeen = seen;
    let shown = false;
    new MutationObserver(() => {
      // As the harness's splashLogo finds it.
      const now = document.querySelector('img[src*="launch_icon"]') !== null;
      if (now && !shown) seen.count++;
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    app.page.evaluate(
      () =>
        (globalThis as unknown as { __splashSeen: { count: number } })
          .__splashSeen.count,
    );
}

/** Opens the app at the root but watching for the splash from the start. */
async function openWatched(path: string) {
  const app = await openApp(browser(), { path: "/blank-start", ads: noAds });
  const splashes = await watchForSplash(app);
  await app.page.goto(baseUrl() + path);
  return { ...app, splashes };
}

async function openArticle2_1(page: Page): Promise<void> {
  await chapterCard(page, 2).click();
  await articleCard(page, article2_1).click();
  await articleHeading(page, article2_1).waitFor();
  await transitionEnd(page);
}

describe("reloading", () => {
  test.each([
    {
      page: "the dashboard",
      open: async (_page: Page) => undefined,
      address: "/dashboard-page",
      shown: (page: Page) => chapterCard(page, 1),
    },
    {
      page: "an articles list",
      open: async (page: Page) => {
        await chapterCard(page, 2).click();
        await listHeading(page, 2).waitFor();
        await transitionEnd(page);
      },
      address: "/articles-list-page?chapter=2",
      shown: (page: Page) => listHeading(page, 2),
    },
    {
      page: "an article",
      open: openArticle2_1,
      address: "/single-article-page?chapter=2&article=1",
      shown: (page: Page) => articleHeading(page, article2_1),
    },
  ])("$page shows it again at $address, without the splash", async (c) => {
    const app = await openDashboard(browser(), { ads: noAds });
    const { page } = app;
    await c.open(page);
    expect(shownAddress(page)).toBe(c.address);

    const splashes = await watchForSplash(app);
    await page.reload();
    await c.shown(page).waitFor();
    expect(shownAddress(page)).toBe(c.address);
    await expect(c.shown(page).isVisible()).resolves.toBe(true);
    await expect(splashes()).resolves.toBe(0);
  });

  test("the chapters list alone stays alone", async () => {
    const { page } = await openApp(browser(), {
      path: "/chapters-list-page",
      ads: noAds,
    });
    await chapterCard(page, 1).waitFor();
    await page.reload();
    await chapterCard(page, 1).waitFor();
    expect(shownAddress(page)).toBe("/chapters-list-page");
    await expect(page.getByRole("tab", { name: "Home" }).count()).resolves.toBe(
      0,
    );
  });
});

describe("a direct opening", () => {
  test("of an article shows it at once, and Back walks its list, Home, then asks", async () => {
    const { page, splashes } = await openWatched(
      "/single-article-page?chapter=3&article=12",
    );
    await articleHeading(page, article3_12).waitFor();
    await expect(splashes()).resolves.toBe(0);
    await expect(
      page
        .getByText(/^Lorem Ipsum/)
        .first()
        .isVisible(),
    ).resolves.toBe(true);

    await pressBack(page);
    await transitionEnd(page);
    expect(shownAddress(page)).toBe("/articles-list-page?chapter=3");
    await expect(articleHeading(page, article3_12).count()).resolves.toBe(0);
    await expect(listHeading(page, 3).isVisible()).resolves.toBe(true);

    await pressBack(page);
    await transitionEnd(page);
    expect(shownAddress(page)).toBe("/dashboard-page");
    await expect(homeShown(page)).resolves.toBe(true);
    await expect(questionCount(page)).resolves.toBe(0);

    await pressBack(page);
    await page.getByText(question).waitFor();
    expect(shownAddress(page)).toBe("/dashboard-page");
    await expect(homeShown(page)).resolves.toBe(true);
    await expect(splashes()).resolves.toBe(0);
  });

  test("of a list shows it at once, and Back leads Home, then asks", async () => {
    const { page, splashes } = await openWatched(
      "/articles-list-page?chapter=4",
    );
    await listHeading(page, 4).waitFor();
    await expect(splashes()).resolves.toBe(0);

    await page.keyboard.press("Escape");
    await transitionEnd(page);
    expect(shownAddress(page)).toBe("/dashboard-page");
    await expect(homeShown(page)).resolves.toBe(true);

    await pressBack(page);
    await page.getByText(question).waitFor();
    await expect(splashes()).resolves.toBe(0);
  });
});

test("Forward after Back pushes each page again, as a tap would", async () => {
  const app = await openDashboard(browser(), {
    ads: { ...noAds, banner: "succeed" },
  });
  const { page } = app;
  await openArticle2_1(page);
  await pressBack(page);
  await transitionEnd(page);
  await pressBack(page);
  await transitionEnd(page);
  expect(shownAddress(page)).toBe("/dashboard-page");
  const bannersBefore = (await app.adEvents()).filter(
    ({ type }) => type === "banner-load",
  ).length;

  await page.goForward();
  await listHeading(page, 2).waitFor();
  await transitionEnd(page);
  expect(shownAddress(page)).toBe("/articles-list-page?chapter=2");
  await page.goForward();
  await articleHeading(page, article2_1).waitFor();
  await transitionEnd(page);
  expect(shownAddress(page)).toBe("/single-article-page?chapter=2&article=1");
  // Each page came back new, with a banner request of its own.
  const bannersAfter = (await app.adEvents()).filter(
    ({ type }) => type === "banner-load",
  ).length;
  expect(bannersAfter - bannersBefore).toBe(2);

  await pressBack(page);
  await transitionEnd(page);
  expect(shownAddress(page)).toBe("/articles-list-page?chapter=2");
  await expect(listHeading(page, 2).isVisible()).resolves.toBe(true);
  await pressBack(page);
  await transitionEnd(page);
  await expect(homeShown(page)).resolves.toBe(true);
  await expect(questionCount(page)).resolves.toBe(0);
});

test.each([
  "/articles-list-page?chapter=9",
  "/articles-list-page?chapter=-1",
  "/articles-list-page?chapter=abc",
  "/articles-list-page",
  "/articles-list-page?chapter=2&chapter=3",
  "/single-article-page?chapter=3&article=abc",
  "/single-article-page?chapter=3&article=99",
  "/single-article-page?chapter=3",
  "/single-article-page?article=12",
  "/single-article-page?chapter=3&article=12&article=12",
  "/single-article-page?chapter=%E0&article=1",
])("%s starts at the root, as an unknown address does", async (address) => {
  const { page, splashes } = await openWatched(address);
  await chapterCard(page, 1).waitFor();
  expect(shownAddress(page)).toBe("/dashboard-page");
  await expect(splashes()).resolves.toBe(1);
  await expect(homeShown(page)).resolves.toBe(true);
});

describe("history from outside", () => {
  /** Back until Home shows, then a chapter must still open. */
  async function stillWorks(page: Page): Promise<void> {
    for (let press = 0; press < 6 && !(await homeShown(page)); press++) {
      await pressBack(page);
      await transitionEnd(page);
    }
    await expect(homeShown(page)).resolves.toBe(true);
    expect(shownAddress(page)).toBe("/dashboard-page");
    if ((await questionCount(page)) === 1) {
      await page.getByRole("button", { name: "Cancel" }).click();
      await page.getByText(question).waitFor({ state: "hidden" });
    }
    await chapterCard(page, 1).click();
    await listHeading(page, 1).waitFor();
    expect(shownAddress(page)).toBe("/articles-list-page?chapter=1");
  }

  test.each<[string, unknown]>([
    ["an object of its own", { other: "script" }],
    ["null", null],
    ["a text", "quillet"],
    ["a number", 42],
    ["an id of the wrong type", { id: 42 }],
    ["an id linking never gave", { id: "not-ours" }],
    ["a floor mark of the wrong type", { quilletFloor: "yes" }],
  ])(
    "another script's entry holding %s, stepped off and onto again, changes no page",
    async (_, state) => {
      const { page } = await openDashboard(browser(), { ads: noAds });
      await openArticle2_1(page);
      await page.evaluate(
        (state) => window.history.pushState(state, "", "/somewhere-else"),
        state,
      );

      await pressBack(page);
      await transitionEnd(page);
      expect(shownAddress(page)).toBe(
        "/single-article-page?chapter=2&article=1",
      );
      await expect(articleHeading(page, article2_1).isVisible()).resolves.toBe(
        true,
      );
      await page.goForward();
      await transitionEnd(page);
      await expect(articleHeading(page, article2_1).isVisible()).resolves.toBe(
        true,
      );
      await stillWorks(page);
    },
  );

  test("another script's entry at an app address opens that page when stepped onto, and Back returns to the entry below", async () => {
    const { page } = await openDashboard(browser(), { ads: noAds });
    await page.evaluate(() =>
      window.history.pushState(
        {},
        "",
        "/single-article-page?chapter=3&article=12",
      ),
    );
    await pressBack(page);
    await page.goForward();
    await articleHeading(page, article3_12).waitFor();
    expect(shownAddress(page)).toBe(
      "/single-article-page?chapter=3&article=12",
    );
    await pressBack(page);
    await transitionEnd(page);
    expect(shownAddress(page)).toBe("/dashboard-page");
    await expect(articleHeading(page, article3_12).count()).resolves.toBe(0);
    await stillWorks(page);
  });

  test.each([
    { moment: "on the dashboard", open: async (_page: Page) => undefined },
    { moment: "on an open article", open: openArticle2_1 },
  ])(
    "history.back() fifty times in one task $moment leaves at most one step below the app, and one Forward brings it back working",
    async ({ open }) => {
      const { page } = await openDashboard(browser(), { ads: noAds });
      await open(page);
      await page
        .evaluate(() => {
          for (let n = 0; n < 50; n++) window.history.back();
        })
        // The page may be left during this call; the checks below tell.
        .catch(() => undefined);
      await page.waitForTimeout(800);

      if (!page.url().startsWith(baseUrl())) {
        // The tab's entry before the app is the one below its first.
        expect(page.url()).toBe("about:blank");
        await page.goForward();
      }
      await chapterCard(page, 1)
        .or(articleHeading(page, article2_1))
        .first()
        .waitFor();
      await expect(questionCount(page)).resolves.toBeLessThan(2);
      await stillWorks(page);
    },
  );
});
