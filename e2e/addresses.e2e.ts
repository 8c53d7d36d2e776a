import type { BrowserContext, Page } from "@playwright/test";

import {
  adEventCount,
  appTookOver,
  articleBody,
  articleCard,
  articleShownTitle,
  articleTitle,
  cancelButton,
  chapterCard,
  chapterHeading,
  defaultAds,
  exitDialog,
  homeHeading,
  openDashboard,
  openUnderServiceWorker,
  pressBack,
  splashLogoSelector,
  tab,
} from "./app_page";
import { atRest } from "./frames";
import { expect, test } from "./fixtures";

/** Path and query, as an address of the app is written. */
const shownAddress = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};
// The article's title over its body, centred when the page is at rest.
const articleHeading = articleShownTitle;

const anyBackArrow = (page: Page) =>
  page.getByRole("button", { name: "Back", exact: true });

const article2_1 = articleTitle(2, 1);
const article3_12 = articleTitle(3, 12);
const article2_3 = articleTitle(2, 3);

/** Counts, in every page of `context`, each time the splash's logo is put on screen. */
async function watchForSplash(
  context: BrowserContext,
  page: Page,
): Promise<() => Promise<number>> {
  // An init script takes effect from the next document on, not in the one already loaded. Callers
  // must therefore navigate or reload after this call; until then `__splashSeen` does not exist
  // and reading the count throws.
  await context.addInitScript((logo) => {
    const seen = { count: 0 };
    (globalThis as Record<string, unknown>).__splashSeen = seen;
    // Remembers the previous state so that only a change from absent to present counts. A logo
    // that stays through twenty mutations adds 1; one that is removed and put back in a later
    // batch of mutations adds 2.
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector(logo) !== null;
      if (now && !shown) seen.count++;
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  }, splashLogoSelector);
  // Returns a reader rather than a number, so a test can ask again after further steps and get the
  // total for the current document.
  return () =>
    page.evaluate(
      () =>
        (globalThis as unknown as { __splashSeen: { count: number } })
          .__splashSeen.count,
    );
}

/** Opens the app at `path`, watching for the splash from the start. */
async function openWatched(page: Page, path: string) {
  const splashes = await watchForSplash(page.context(), page);
  await page.goto(path);
  await appTookOver(page);
  return splashes;
}

/** How many article bodies there are, and how many stand centred at rest. */
const bodiesAndResting = (page: Page) =>
  articleBody(page).evaluateAll((bodies) => [
    bodies.length,
    bodies.filter((body) => {
      const { left, right } = body.getBoundingClientRect();
      return right > left && Math.abs(left + right - window.innerWidth) < 1;
    }).length,
  ]);

async function openArticle2_1(page: Page): Promise<void> {
  await chapterCard(page, 2).click();
  await articleCard(page, 2, 1).click();
  await atRest(articleHeading(page, article2_1));
}

/** Back from chapter 2's list (at its address) to Home, unasked. */
async function backFromListToHome(page: Page) {
  await pressBack(page);
  await atRest(articleCard(page, 2, 1));
  expect(shownAddress(page)).toBe("/articles-list-page/2");
  await pressBack(page);
  await atRest(chapterCard(page, 1));
  await expect(exitDialog(page)).toHaveCount(0);
}

/** Article 2.3 opened by a link, in the path and the old query form, with and without reloads. */
const articleLinks = [
  { address: "/single-article-page/2/3", reloads: false },
  { address: "/single-article-page/2/3", reloads: true },
  { address: "/single-article-page?chapter=2&article=3", reloads: false },
  { address: "/single-article-page?chapter=2&article=3", reloads: true },
];

/**
 * Opens `link` and waits for the app to show article 2.3 at rest; answers a
 * step that reloads the page where the case asks for reloads.
 */
async function openArticleLink(
  page: Page,
  link: (typeof articleLinks)[number],
) {
  const reloadIfAsked = async () => {
    if (!link.reloads) return;
    await page.reload();
    await appTookOver(page);
  };
  await page.goto(link.address);
  await appTookOver(page);
  await articleHeading(page, article2_3).waitFor();
  await reloadIfAsked();
  await atRest(articleHeading(page, article2_3));
  return reloadIfAsked;
}

test.describe("reloading", () => {
  const cases = [
    {
      name: "the dashboard",
      open: async (_page: Page) => undefined,
      address: "/dashboard-page",
      shown: (page: Page) => chapterCard(page, 1),
    },
    {
      name: "an articles list",
      open: async (page: Page) => {
        await chapterCard(page, 2).click();
        await atRest(articleCard(page, 2, 1));
      },
      address: "/articles-list-page/2",
      shown: (page: Page) => chapterHeading(page, 2),
    },
    {
      name: "an article",
      open: openArticle2_1,
      address: "/single-article-page/2/1",
      shown: (page: Page) => articleHeading(page, article2_1),
    },
  ];
  for (const c of cases) {
    test(`${c.name} shows it again at ${c.address}, without the splash`, async ({
      page,
      context,
    }) => {
      await openDashboard(page);
      await c.open(page);
      expect(shownAddress(page)).toBe(c.address);

      const splashes = await watchForSplash(context, page);
      await page.reload();
      await expect(c.shown(page)).toBeVisible();
      expect(shownAddress(page)).toBe(c.address);
      expect(await splashes()).toBe(0);
    });
  }

  test("the chapters list alone stays alone", async ({ page }) => {
    await page.goto("/chapters-list-page");
    await chapterCard(page, 1).waitFor();
    await page.reload();
    await chapterCard(page, 1).waitFor();
    expect(shownAddress(page)).toBe("/chapters-list-page");
    await expect(tab(page, "Home")).toHaveCount(0);
  });
});

test.describe("a direct opening", () => {
  test("of an article shows it at once, and Back walks its list, Home, then asks", async ({
    page,
  }) => {
    const splashes = await openWatched(page, "/single-article-page/3/12");
    await articleHeading(page, article3_12).waitFor();
    expect(await splashes()).toBe(0);
    await expect(articleBody(page).first()).toBeVisible();

    await pressBack(page);
    await atRest(articleCard(page, 3, 1));
    expect(shownAddress(page)).toBe("/articles-list-page/3");
    await expect(articleBody(page)).toHaveCount(0);

    await pressBack(page);
    await atRest(chapterCard(page, 1));
    expect(shownAddress(page)).toBe("/dashboard-page");
    await expect(exitDialog(page)).toHaveCount(0);
    // Home was built under the pages the address opened; it is the bottom
    // page now, with no arrow, as after a start at Home.
    await expect(anyBackArrow(page)).toHaveCount(0);

    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
    expect(shownAddress(page)).toBe("/dashboard-page");
    await expect(homeHeading(page)).toBeVisible();
    expect(await splashes()).toBe(0);
  });

  test("of a list shows it at once, and after a reload Back leads Home, then asks", async ({
    page,
  }) => {
    const splashes = await openWatched(page, "/articles-list-page/4");
    await chapterHeading(page, 4).waitFor();
    expect(await splashes()).toBe(0);

    await page.reload();
    await chapterHeading(page, 4).waitFor();
    await appTookOver(page);
    await page.keyboard.press("Escape");
    await atRest(chapterCard(page, 1));
    expect(shownAddress(page)).toBe("/dashboard-page");
    await expect(anyBackArrow(page)).toHaveCount(0);

    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
    expect(await splashes()).toBe(0);
  });

  for (const c of articleLinks) {
    test(`of ${c.address}: Back shows its list and Forward reopens it${c.reloads ? ", with reloads between" : ""}`, async ({
      page,
    }) => {
      const reloadIfAsked = await openArticleLink(page, c);
      const historyLength = () => page.evaluate(() => history.length);
      const entries = (await historyLength()) + 1;

      await pressBack(page);
      await atRest(articleCard(page, 2, 1));
      expect(shownAddress(page)).toBe("/articles-list-page/2");
      // The article has left, so Forward cannot meet it on its way out.
      await expect(articleBody(page)).toHaveCount(0);
      // The list takes the floor's step, with the article's entry ahead.
      await expect
        .poll(() =>
          page.evaluate(() => [history.length, window.location.pathname]),
        )
        .toEqual([entries, "/articles-list-page/2"]);
      await reloadIfAsked();
      await atRest(articleCard(page, 2, 1));

      await page.evaluate(() => window.history.forward());
      await atRest(articleHeading(page, article2_3));
      expect(shownAddress(page)).toBe("/single-article-page/2/3");
      expect(await historyLength()).toBe(entries);
      await reloadIfAsked();
      await atRest(articleHeading(page, article2_3));

      // The way back is as it was: the list, Home, then the question.
      await pressBack(page);
      await atRest(articleCard(page, 2, 1));
      await pressBack(page);
      await atRest(chapterCard(page, 1));
      await expect(exitDialog(page)).toHaveCount(0);
      await pressBack(page);
      await expect(exitDialog(page)).toBeVisible();
    });
  }

  for (const c of articleLinks) {
    test(`of ${c.address}: Forward pressed as soon as Back shows the list reopens it${c.reloads ? ", with reloads around" : ""}`, async ({
      page,
    }) => {
      const reloadIfAsked = await openArticleLink(page, c);
      const entries = (await page.evaluate(() => history.length)) + 1;

      // Forward goes in the first task that finds the list's address, which
      // linking writes as the list shows.
      await page.evaluate(
        (list) =>
          new Promise((resolve) => {
            const tasks = new MessageChannel();
            tasks.port1.onmessage = () => {
              if (window.location.pathname !== list) {
                tasks.port2.postMessage(null);
                return;
              }
              window.history.forward();
              resolve(null);
            };
            window.history.back();
            tasks.port2.postMessage(null);
          }),
        "/articles-list-page/2",
      );
      await expect
        .poll(() => shownAddress(page))
        .toBe("/single-article-page/2/3");
      // The popped article slides away, and the one Forward brings stays.
      await expect.poll(() => bodiesAndResting(page)).toEqual([1, 1]);
      await atRest(articleHeading(page, article2_3));
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await reloadIfAsked();
      await atRest(articleHeading(page, article2_3));

      // The way back is as it was: the list, Home, then the question.
      await backFromListToHome(page);
      await pressBack(page);
      await expect(exitDialog(page)).toBeVisible();
    });
  }
});

test.describe(() => {
  test.use({ ads: { ...defaultAds, banner: "succeed" } });

  test("Forward after Back pushes each page again, as a tap would", async ({
    page,
  }) => {
    const bannerLoads = () => adEventCount(page, "banner-load");
    await openDashboard(page);
    await openArticle2_1(page);
    // Each popped page has slid away and left before the next step, so
    // Forward cannot meet a page still on its way out.
    // Text is found in hidden pages too.
    await pressBack(page);
    await expect(articleBody(page)).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByText(article2_1, { exact: true })).toHaveCount(0);
    await atRest(chapterCard(page, 1));
    expect(shownAddress(page)).toBe("/dashboard-page");
    // Two on the dashboard, one on each page pushed.
    const bannersBefore = 4;
    await expect.poll(bannerLoads).toBe(bannersBefore);

    await page.goForward();
    await atRest(articleCard(page, 2, 1));
    expect(shownAddress(page)).toBe("/articles-list-page/2");
    // Each page comes back new, with a banner request of its own.
    await expect.poll(bannerLoads).toBe(bannersBefore + 1);
    await page.goForward();
    await atRest(articleHeading(page, article2_1));
    expect(shownAddress(page)).toBe("/single-article-page/2/1");
    await expect.poll(bannerLoads).toBe(bannersBefore + 2);

    await backFromListToHome(page);
  });
});

for (const address of [
  "/articles-list-page/9",
  "/articles-list-page?chapter=-1",
  "/articles-list-page?chapter=abc",
  "/articles-list-page",
  "/articles-list-page?chapter=2&chapter=3",
  "/single-article-page?chapter=3&article=abc",
  "/single-article-page/3/99",
  "/single-article-page?chapter=3",
  "/single-article-page?article=12",
  "/single-article-page?chapter=3&article=12&article=12",
  "/single-article-page?chapter=%E0&article=1",
]) {
  test(`${address} starts at the root, as an unknown address does`, async ({
    page,
  }) => {
    const splashes = await openWatched(page, address);
    await chapterCard(page, 1).waitFor();
    expect(shownAddress(page)).toBe("/dashboard-page");
    expect(await splashes()).toBe(1);
    await expect(homeHeading(page)).toBeVisible();
  });
}

test.describe("the last release's addresses", () => {
  const cases = [
    {
      address: "/articles-list-page?chapter=2",
      path: "/articles-list-page/2",
      shown: (page: Page) => chapterHeading(page, 2),
    },
    {
      address: "/single-article-page?chapter=2&article=3",
      path: "/single-article-page/2/3",
      shown: (page: Page) => articleHeading(page, article2_3),
    },
    {
      address: "/single-article-page?article=3&chapter=2&from=mail",
      path: "/single-article-page/2/3",
      shown: (page: Page) => articleHeading(page, article2_3),
    },
  ];
  /**
   * Opens the case's old address and waits for its page at the path
   * address, having watched from the start for a splash that never shows;
   * answers the page's response.
   */
  async function openMovedAddress(page: Page, c: (typeof cases)[number]) {
    const splashes = await watchForSplash(page.context(), page);
    const response = await page.goto(c.address);
    await c.shown(page).waitFor();
    await appTookOver(page);
    expect(shownAddress(page)).toBe(c.path);
    expect(await splashes()).toBe(0);
    return response;
  }

  for (const c of cases) {
    test(`${c.address} is answered by a move to ${c.path}, whose page paints without the splash`, async ({
      page,
    }) => {
      const response = await openMovedAddress(page, c);
      // The host moved it: the page came from the path address.
      const moved = response!.request().redirectedFrom();
      expect(moved?.url()).toBe(new URL(c.address, page.url()).href);
      expect((await moved!.response())!.status()).toBe(301);
      expect(response!.status()).toBe(200);
    });

    test(`${c.address} opens ${c.path} from the worker without the splash`, async ({
      page,
    }) => {
      await openUnderServiceWorker(page);
      const response = await openMovedAddress(page, c);
      // The worker moved it, with no word from the server.
      const moved = await response!.request().redirectedFrom()!.response();
      expect([moved!.status(), moved!.fromServiceWorker()]).toEqual([
        301,
        true,
      ]);
    });
  }
});

test.describe("history from outside", () => {
  /** Back until Home shows, then a chapter must still open. */
  async function stillWorks(page: Page): Promise<void> {
    for (
      let press = 0;
      press < 6 && !(await homeHeading(page).isVisible());
      press++
    ) {
      await pressBack(page);
    }
    await atRest(chapterCard(page, 1));
    expect(shownAddress(page)).toBe("/dashboard-page");
    if ((await exitDialog(page).count()) === 1) {
      await cancelButton(page).click();
      await expect(exitDialog(page)).toHaveCount(0);
    }
    await chapterCard(page, 1).click();
    await chapterHeading(page, 1).waitFor();
    expect(shownAddress(page)).toBe("/articles-list-page/1");
  }

  const foreignStates: [string, unknown][] = [
    ["an object of its own", { other: "script" }],
    ["null", null],
    ["a text", "quillet"],
    ["a number", 42],
    ["an id of the wrong type", { id: 42 }],
    ["an id linking never gave", { id: "not-ours" }],
    ["a floor mark of the wrong type", { quilletFloor: "yes" }],
  ];
  for (const [holding, state] of foreignStates) {
    test(`another script's entry holding ${holding}, stepped off and onto again, changes no page`, async ({
      page,
    }) => {
      await openDashboard(page);
      await openArticle2_1(page);
      await page.evaluate(
        (state) => window.history.pushState(state, "", "/somewhere-else"),
        state,
      );

      await pressBack(page);
      await atRest(articleHeading(page, article2_1));
      expect(shownAddress(page)).toBe("/single-article-page/2/1");
      await page.goForward();
      await atRest(articleHeading(page, article2_1));
      await stillWorks(page);
    });
  }

  test("another script's entry at an app address opens that page when stepped onto, and Back returns to the entry below", async ({
    page,
  }) => {
    await openDashboard(page);
    await page.evaluate(() =>
      window.history.pushState({}, "", "/single-article-page/3/12"),
    );
    await pressBack(page);
    await page.goForward();
    await articleHeading(page, article3_12).waitFor();
    expect(shownAddress(page)).toBe("/single-article-page/3/12");
    await pressBack(page);
    await atRest(chapterCard(page, 1));
    expect(shownAddress(page)).toBe("/dashboard-page");
    await expect(articleBody(page)).toHaveCount(0);
    await stillWorks(page);
  });

  const moments = [
    { moment: "on the dashboard", open: async (_page: Page) => undefined },
    { moment: "on an open article", open: openArticle2_1 },
  ];
  for (const { moment, open } of moments) {
    test(`history.back() fifty times in one task ${moment} leaves at most one step below the app, and one Forward brings it back working`, async ({
      page,
      baseURL,
    }) => {
      await openDashboard(page);
      await open(page);
      // The Backs end in one traversal, within the app or out of it.
      const traversed = page.waitForEvent("framenavigated", {
        predicate: (frame) => frame === page.mainFrame(),
      });
      await page
        .evaluate(() => {
          for (let n = 0; n < 50; n++) window.history.back();
        })
        // The page may be left during this call; the checks below tell.
        .catch(() => undefined);
      await traversed;

      if (!page.url().startsWith(baseURL!)) {
        // The tab's entry before the app is the one below its first.
        expect(page.url()).toBe("about:blank");
        // The blank page may come from another process: let it attach first.
        await page.waitForLoadState();
        await page.goForward();
      }
      await chapterCard(page, 1)
        .or(articleHeading(page, article2_1))
        .first()
        .waitFor();
      expect(await exitDialog(page).count()).toBeLessThan(2);
      await stillWorks(page);
    });
  }
});
