import type { Page } from "playwright-core";

import {
  eventually,
  sharedBrowser,
  openApp,
  openDashboard,
  pressBack,
  shownPath,
  transitionEnd,
  visibleBanners,
  type AdEvent,
  type TestAds,
  chapterCardName,
  splashLogo,
} from "./harness";

const browser = sharedBrowser();

const question = "Do you want to exit the app?";
const failureLine =
  "InterstitialAd failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No ad to show.)";

const chapterCard = (page: Page, n = 1) =>
  page.getByRole("button", { name: chapterCardName(n), exact: true });
const articleCard = (page: Page, id = "1.1") =>
  page.getByRole("button", {
    name: `${id} These are all Different Article Titles`,
  });
const articleBody = (page: Page) => page.getByText(/^Lorem Ipsum/);
const interstitial = (page: Page) =>
  page.getByRole("dialog", { name: "Test interstitial ad" });
const homeShown = (page: Page) =>
  page.getByRole("heading", { name: "Quillet" }).isVisible();

type Size = { width: number; height: number };

const ofType = (events: AdEvent[], type: AdEvent["type"]) =>
  events.filter((event) => event.type === type);
const requestsIn = (events: AdEvent[]) =>
  events.filter((event) => event.type !== "start");

/**
 * Chapter, article, Back, Back, the More tab and Home again, calling
 * `check` on each screen once its slide has ended.
 */
async function tour(page: Page, check: () => Promise<void>): Promise<void> {
  await check();
  await chapterCard(page).click();
  await articleCard(page).waitFor();
  await transitionEnd(page);
  await check();
  await articleCard(page).click();
  await articleBody(page).waitFor();
  await transitionEnd(page);
  await check();
  await pressBack(page);
  await transitionEnd(page);
  expect(shownPath(page)).toBe("/articles-list-page");
  await expect(articleCard(page).isVisible()).resolves.toBe(true);
  await check();
  await pressBack(page);
  await transitionEnd(page);
  expect(shownPath(page)).toBe("/dashboard-page");
  await page.getByRole("tab", { name: "More" }).click();
  await page.getByRole("heading", { name: "More" }).waitFor();
  await check();
  await page.getByRole("tab", { name: "Home" }).click();
  await expect(homeShown(page)).resolves.toBe(true);
}

describe("the ad service's start", () => {
  test.each<[string, TestAds]>([
    ["fails", { start: "fail" }],
    ["never finishes", { start: "never" }],
  ])(
    "when it %s, every screen works without a bar and nothing is requested",
    async (_, ads) => {
      const app = await openDashboard(browser(), { ads });
      await tour(app.page, async () => {
        await expect(visibleBanners(app.page).count()).resolves.toBe(0);
      });
      await app.page.waitForTimeout(600);
      await expect(visibleBanners(app.page).count()).resolves.toBe(0);
      expect((await app.adEvents()).map(({ type }) => type)).toEqual(["start"]);
    },
  );

  test("when it is slow, screens work at once and the ads come only after it", async () => {
    const startMs = 6000;
    const app = await openDashboard(browser(), { ads: { startMs } });
    const { page } = app;
    await tour(page, async () => {
      await expect(visibleBanners(page).count()).resolves.toBe(0);
      expect(requestsIn(await app.adEvents())).toEqual([]);
    });
    const [start] = await app.adEvents();
    // The tour has to be over before the start, or it proved nothing.
    await expect(page.evaluate(() => performance.now())).resolves.toBeLessThan(
      start.at + startMs,
    );

    await visibleBanners(page)
      .filter({ visible: true })
      .waitFor({ timeout: startMs + 2000 });
    const events = await app.adEvents();
    expect(ofType(events, "start")).toEqual([start]);
    expect(ofType(events, "banner-load").length).toBeGreaterThanOrEqual(2);
    expect(ofType(events, "interstitial-load").length).toBeGreaterThanOrEqual(
      1,
    );
    for (const request of requestsIn(events)) {
      expect(request.at).toBeGreaterThanOrEqual(start.at + startMs);
    }
    // Both tabs stay built, so only the shown one's bar is on screen.
    await page.getByRole("tab", { name: "More" }).click();
    await visibleBanners(page).filter({ visible: true }).waitFor();
    await expect(
      visibleBanners(page).filter({ visible: true }).count(),
    ).resolves.toBe(1);
  });
});

test.each(["fail", "never"] as const)(
  "banners that %s leave every screen without a bar, unlogged and unretried",
  async (banner) => {
    const app = await openDashboard(browser(), {
      ads: { banner, bannerMs: 100, interstitial: "never" },
    });
    await tour(app.page, async () => {
      await expect(visibleBanners(app.page).count()).resolves.toBe(0);
    });
    await app.page.waitForTimeout(300);
    await expect(visibleBanners(app.page).count()).resolves.toBe(0);
    // One each: the dashboard's two tabs, the articles list, the article.
    expect(ofType(await app.adEvents(), "banner-load")).toHaveLength(4);
    expect(app.logLines).toEqual([]);
  },
);

test.each([
  { outcome: "fail", logs: "one line", linePerLoad: [failureLine] },
  { outcome: "never", logs: "nothing", linePerLoad: [] },
] as const)(
  "interstitials that $outcome log $logs per load, and taps still navigate without an ad",
  async ({ outcome, linePerLoad }) => {
    const app = await openDashboard(browser(), {
      ads: { interstitial: outcome, interstitialMs: 50 },
    });
    const { page } = app;
    const loads = async () =>
      ofType(await app.adEvents(), "interstitial-load").length;
    // Lists build cards a batch at a time; wait until no card asks anew.
    const loadsSettle = async () => {
      const before = await loads();
      await page.waitForTimeout(400);
      return (await loads()) === before;
    };
    const expectLinePerLoad = async () => {
      await expect(eventually(loadsSettle, 5000)).resolves.toBe(true);
      const count = await loads();
      expect(count).toBeGreaterThan(0);
      expect(app.logLines).toEqual(
        Array.from({ length: count }, () => linePerLoad).flat(),
      );
    };

    await expectLinePerLoad();
    await chapterCard(page).click();
    await articleCard(page).waitFor();
    await expectLinePerLoad();
    await articleCard(page).click();
    await articleBody(page).waitFor();
    await expectLinePerLoad();
    await expect(interstitial(page).count()).resolves.toBe(0);
    expect(ofType(await app.adEvents(), "interstitial-show")).toEqual([]);
  },
);

type Tap = (page: Page, x: number, y: number) => Promise<unknown>;
const taps: [string, Tap][] = [
  [
    "two quick clicks",
    (page, x, y) =>
      Promise.all([page.mouse.click(x, y), page.mouse.click(x, y)]),
  ],
  ["a double click", (page, x, y) => page.mouse.dblclick(x, y)],
];

describe.each([
  {
    card: "chapter card",
    open: async (_page: Page) => undefined,
    target: (page: Page) => chapterCard(page),
    pushedPath: "/articles-list-page",
    below: "/dashboard-page",
  },
  {
    card: "article card",
    open: async (page: Page) => {
      await chapterCard(page).click();
      await articleCard(page).waitFor();
      await transitionEnd(page);
    },
    target: (page: Page) => articleCard(page),
    pushedPath: "/single-article-page",
    below: "/articles-list-page",
  },
])("on the $card", ({ open, target, pushedPath, below }) => {
  test.each(taps)(
    "%s push two pages, and it takes two Backs to return",
    async (_, tap) => {
      const { page } = await openDashboard(browser(), {
        ads: { interstitial: "never" },
      });
      await open(page);
      const box = await target(page).boundingBox();
      if (!box) throw new Error("The card has no box");
      await tap(page, box.x + box.width / 2, box.y + box.height / 2);
      await transitionEnd(page);
      expect(shownPath(page)).toBe(pushedPath);

      await pressBack(page);
      await transitionEnd(page);
      expect(shownPath(page)).toBe(pushedPath);
      await pressBack(page);
      await transitionEnd(page);
      expect(shownPath(page)).toBe(below);
      await expect(target(page).isVisible()).resolves.toBe(true);
    },
  );
});

describe("Back pressed ten times without waiting", () => {
  const presses: Record<string, (page: Page) => Promise<unknown>> = {
    "one history.back() per call": async (page) => {
      for (let n = 0; n < 10; n++) {
        await page.evaluate(() => window.history.back());
      }
    },
    "Escape presses": async (page) => {
      for (let n = 0; n < 10; n++) await page.keyboard.press("Escape");
    },
  };
  const moments: Record<string, (page: Page) => Promise<void>> = {
    "on an open article": async (page) => {
      await chapterCard(page).click();
      await articleCard(page).click();
      await articleBody(page).waitFor();
      await transitionEnd(page);
    },
    "while the articles list slides in": async (page) => {
      await chapterCard(page).click();
      await page.waitForTimeout(120);
    },
    "while the article slides in": async (page) => {
      await chapterCard(page).click();
      await articleCard(page).waitFor();
      await transitionEnd(page);
      await articleCard(page).click();
      await page.waitForTimeout(120);
    },
  };
  const cases = (pressNames: string[]) =>
    pressNames.flatMap((press) =>
      Object.keys(moments).map((moment) => ({ press, moment })),
    );

  const endsOnTheDashboard = async ({
    press,
    moment,
  }: {
    press: string;
    moment: string;
  }) => {
    const { page } = await openDashboard(browser(), {
      ads: { interstitial: "never" },
    });
    await moments[moment](page);
    await presses[press](page);
    await page.waitForTimeout(800);

    expect(shownPath(page)).toBe("/dashboard-page");
    await expect(homeShown(page)).resolves.toBe(true);
    await expect(page.getByText(question).count()).resolves.toBeLessThan(2);
    await expect(splashLogo(page).count()).resolves.toBe(0);

    // The app still answers: shut the question if it is up, open a chapter.
    if ((await page.getByText(question).count()) === 1) {
      await page.getByRole("button", { name: "Cancel" }).click();
      await page.getByText(question).waitFor({ state: "hidden" });
    }
    await chapterCard(page).click();
    await articleCard(page).waitFor();
    expect(shownPath(page)).toBe("/articles-list-page");
  };

  test.each(cases(["one history.back() per call", "Escape presses"]))(
    "$press $moment end on the dashboard, with at most one question",
    endsOnTheDashboard,
  );
});

describe("a resized window", () => {
  test("re-lays the splash to the new size, and the dashboard still arrives once", async () => {
    const app = await openApp(browser(), { ads: { interstitial: "never" } });
    const { page } = app;
    const name = page.getByText("Quillet", { exact: true });
    await name.waitFor();
    const shownAt = Date.now();
    await page.setViewportSize({ width: 600, height: 480 });
    await page.waitForTimeout(100);
    await expect(name.locator("..").boundingBox()).resolves.toEqual({
      x: 0,
      y: 0,
      width: 600,
      height: 480,
    });

    await chapterCard(page).waitFor();
    expect(Date.now() - shownAt).toBeLessThan(2000);
    expect(shownPath(page)).toBe("/dashboard-page");
    await visibleBanners(page).first().waitFor();
    await page.waitForTimeout(500);
    // A second dashboard would have asked for two more banners.
    expect(ofType(await app.adEvents(), "banner-load")).toHaveLength(2);
    await expect(page.getByRole("tab", { name: "Home" }).count()).resolves.toBe(
      1,
    );
    await expect(chapterCard(page).boundingBox()).resolves.toMatchObject({
      x: 8,
      width: 600 - 16,
    });
    // Only a dashboard at the bottom of the stack asks before leaving.
    await pressBack(page);
    await page.getByText(question).waitFor();
  });

  describe.each([
    {
      list: "chapters list",
      open: async (_page: Page) => undefined,
      card: (page: Page) => chapterCard(page),
      // Inset 8 each side; the picture is a third of the screen, margin 4.
      box: ({ width, height }: Size) => ({
        x: 8,
        width: width - 16,
        height: height / 3 + 8,
      }),
      next: (page: Page) => articleCard(page),
    },
    {
      list: "articles list",
      open: async (page: Page) => {
        await chapterCard(page).click();
        await articleCard(page).waitFor();
        await transitionEnd(page);
      },
      card: (page: Page) => articleCard(page),
      box: ({ width }: Size) => ({ x: 10, width: width - 20 }),
      next: (page: Page) => articleBody(page),
    },
  ])("on the $list", ({ open, card, box, next }) => {
    test.each([
      { width: 320, height: 568 },
      { width: 768, height: 1024 },
    ])(
      "re-lays its cards to $width x $height, and they still open",
      async (size) => {
        const { page } = await openDashboard(browser(), {
          ads: { interstitial: "never" },
        });
        await open(page);
        await page.setViewportSize(size);
        // Within half a pixel: the picture height is a fraction.
        const expected = Object.fromEntries(
          Object.entries(box(size)).map(([key, value]) => [
            key,
            expect.closeTo(value, 0),
          ]),
        );
        const fitsNewSize = async () => {
          try {
            expect(await card(page).boundingBox()).toMatchObject(expected);
            return true;
          } catch {
            return false;
          }
        };
        await eventually(fitsNewSize, 1000);
        expect(await card(page).boundingBox()).toMatchObject(expected);
        await card(page).click();
        await next(page).waitFor();
        await transitionEnd(page);
        await expect(next(page).isVisible()).resolves.toBe(true);
      },
    );
  });
});
