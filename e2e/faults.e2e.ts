/*
 * Drives the app in a browser through failing, silent and slow ad loads, doubled taps, hurried
 * Back presses and window resizes, and checks that navigation survives each. The ad settings reach
 * the page through the fixtures, which install them before it opens, and the page's recorded ad
 * events and log lines are read back as evidence. Tests that step time install the clock before
 * opening the app, because `letTimePass` can only move a clock the app started on. `tour` is the
 * walk the ad tests share, with the check for each screen passed in; the later groups build their
 * cases from tables of page functions.
 */
import type { Locator, Page } from "@playwright/test";

import { maxScreenWidth } from "../src/app_constants";
import type {
  TestAdEvent,
  TestAdSettings,
} from "../src/platform/ads/stand_in_ad_service";
import {
  adEvents,
  adEventsOfType,
  articleBody,
  articleCard,
  cancelButton,
  chapterCard,
  exitDialog,
  exitQuestion,
  homeHeading,
  interstitial,
  ofType,
  openChapter,
  openDashboard,
  openMoreTab,
  openOnPausedClock,
  pressBack,
  splashLogo,
  splashName,
  tab,
  visibleBanners,
} from "./app_page";
import {
  atRest,
  clockTimeUntilPath,
  letTimePass,
  sampleFrames,
} from "./frames";
import { expect, test } from "./fixtures";

/**
 * Compared as a whole string with what the page writes to console.log, so it has to match the
 * app's line to the last character.
 */
const failureLine =
  "InterstitialAd failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No ad to show.)";

type Size = { width: number; height: number };

/**
 * Everything but the start counts as a request, shows as well as loads.
 */
const requestsIn = (events: TestAdEvent[]) =>
  events.filter((event) => event.type !== "start");

/**
 * Chapter, article, Back, Back, the More tab and Home again, calling
 * `check` on each screen once its slide has ended.
 */
async function tour(page: Page, check: () => Promise<void>): Promise<void> {
  await check();
  await openChapter(page, 1);
  await check();
  await articleCard(page, 1, 1).click();
  await atRest(articleBody(page));
  await check();
  await pressBack(page);
  await atRest(articleCard(page, 1, 1));
  await expect(page).toHaveURL(/\/articles-list-page\/1$/);
  await check();
  // This return only waits for the dashboard to rest, as it was checked at the outset; `check`
  // runs five times in all.
  await pressBack(page);
  await atRest(chapterCard(page, 1));
  await expect(page).toHaveURL(/\/dashboard-page$/);
  await openMoreTab(page);
  await check();
  await tab(page, "Home").click();
  await expect(homeHeading(page)).toBeVisible();
}

/**
 * `toHaveCount(0)` passes the moment no bar is there, so it can't see one that comes later;
 * `tourWithoutBanners` moves the clock on for that.
 */
const noBanner = (page: Page) => async () => {
  await expect(visibleBanners(page)).toHaveCount(0);
};

/** The tour on the page's own clock, with no bar on any screen, even later. */
async function tourWithoutBanners(page: Page): Promise<void> {
  // An installed clock still runs by itself, so the slides of the tour play out without being
  // stepped.
  await page.clock.install();
  await openDashboard(page);
  await tour(page, noBanner(page));
  await letTimePass(page, 5000);
  await expect(visibleBanners(page)).toHaveCount(0);
}

test.describe("the ad service's start", () => {
  for (const [how, ads] of [
    ["fails", { start: "fail" }],
    ["never finishes", { start: "never" }],
  ] as [string, TestAdSettings][]) {
    // `test.use` holds for a whole describe block and can't be called inside a test, so each
    // setting gets a nameless block of its own.
    test.describe(() => {
      test.use({ ads });
      test(`when it ${how}, every screen works without a bar and nothing is requested`, async ({
        page,
      }) => {
        await tourWithoutBanners(page);
        // The exact list rules out a second start as well as any request.
        expect((await adEvents(page)).map(({ type }) => type)).toEqual([
          "start",
        ]);
      });
    });
  }

  test.describe(() => {
    const startMs = 6000;
    test.use({ ads: { startMs } });

    test("when it is slow, screens work at once and the ads come only after it", async ({
      page,
    }) => {
      await page.clock.install();
      await openDashboard(page);
      await tour(page, async () => {
        await expect(visibleBanners(page)).toHaveCount(0);
        expect(requestsIn(await adEvents(page))).toEqual([]);
      });
      // Kept for its time stamp, and compared again below to show that the service was started
      // only once.
      const [start] = await adEvents(page);
      // The tour has to be over before the start, or it proved nothing.
      expect(await page.evaluate(() => performance.now())).toBeLessThan(
        start.at + startMs,
      );

      // The full `startMs` is enough however long the tour took: after a tour of 2500 ms the clock
      // lands near 8500, past the 6000 the start needs.
      await letTimePass(page, startMs);
      // The locator also matches the bar of the tab that isn't shown, hence the count of 2 at the
      // end; the filter keeps what is really on screen.
      const shownBanners = visibleBanners(page).filter({ visible: true });
      await expect(shownBanners).toHaveCount(1);
      await expect
        .poll(() => adEventsOfType(page, "interstitial-load"))
        .not.toHaveLength(0);
      // Read once, after the poll has seen an interstitial load, so that the checks below all
      // judge the same list.
      const events = await adEvents(page);
      expect(ofType(events, "start")).toEqual([start]);
      expect(ofType(events, "banner-load").length).toBeGreaterThanOrEqual(2);
      for (const request of requestsIn(events)) {
        expect(request.at).toBeGreaterThanOrEqual(start.at + startMs);
      }
      // Both tabs stay built, so only the shown one's bar is on screen.
      await openMoreTab(page);
      await expect(shownBanners).toHaveCount(1);
      await expect(visibleBanners(page)).toHaveCount(2);
    });
  });
});

for (const banner of ["fail", "never"] as const) {
  test.describe(() => {
    // Silent interstitials write no log line, as the next group checks, so an empty log here
    // speaks for the banners.
    test.use({ ads: { banner, bannerMs: 100, interstitial: "never" } });

    test(`banners that ${banner} leave every screen without a bar, unlogged and unretried`, async ({
      page,
      logLines,
    }) => {
      await tourWithoutBanners(page);
      // One each: the dashboard's two tabs, the articles list, the article.
      expect(await adEventsOfType(page, "banner-load")).toHaveLength(4);
      expect(logLines).toEqual([]);
    });
  });
}

for (const { outcome, logs, linePerLoad } of [
  { outcome: "fail", logs: "one line", linePerLoad: [failureLine] },
  { outcome: "never", logs: "nothing", linePerLoad: [] },
] as const) {
  test.describe(() => {
    // Must stay below the 100 ms that each poll below moves the clock, or a load could still be
    // pending when its line is expected.
    test.use({ ads: { interstitial: outcome, interstitialMs: 50 } });

    test(`interstitials that ${outcome} log ${logs} per load, and taps still navigate without an ad`, async ({
      page,
      logLines,
    }) => {
      await page.clock.install();
      const loads = async () =>
        (await adEventsOfType(page, "interstitial-load")).length;
      // Lists build cards a batch at a time; every load so far must have
      // written its lines once its time is up.
      const expectLinePerLoad = () =>
        expect
          .poll(async () => {
            // Loads begun before this step are over after it. With 3 loads that fail, the log must
            // be exactly three failure lines; with 3 that never end, it must be empty. A load that
            // starts in between spoils one round only, and the next poll catches up.
            await letTimePass(page, 100);
            // Without the `count > 0` test, no loads and no lines would match, and the poll would
            // pass before anything had been requested.
            const count = await loads();
            return (
              count > 0 &&
              JSON.stringify(logLines) ===
                JSON.stringify(
                  Array.from({ length: count }, () => linePerLoad).flat(),
                )
            );
          })
          .toBe(true);

      await openDashboard(page);
      await expectLinePerLoad();
      await chapterCard(page, 1).click();
      await atRest(articleCard(page, 1, 1));
      await expectLinePerLoad();
      await articleCard(page, 1, 1).click();
      await atRest(articleBody(page));
      await expectLinePerLoad();
      await expect(interstitial(page)).toHaveCount(0);
      expect(await adEventsOfType(page, "interstitial-show")).toEqual([]);
    });
  });
}

type Tap = (page: Page, x: number, y: number) => Promise<unknown>;
/**
 * `Promise.all` sends the second click without waiting for the first to be answered; `dblclick`
 * makes one gesture of the two, the second press carrying a click count of 2.
 */
const taps: [string, Tap][] = [
  [
    "two quick clicks",
    (page, x, y) =>
      Promise.all([page.mouse.click(x, y), page.mouse.click(x, y)]),
  ],
  ["a double click", (page, x, y) => page.mouse.dblclick(x, y)],
];

const cards = [
  {
    card: "chapter card",
    // The chapter card is already on the dashboard, so there is nothing to open; the unused
    // parameter lets both rows be called alike.
    open: async (_page: Page) => undefined,
    target: (page: Page) => chapterCard(page, 1),
    // Covered pages stay in the tree, hidden from assistive technology.
    pushed: (page: Page) =>
      page.getByRole("heading", {
        name: "1. Chapter Title",
        includeHidden: true,
      }),
    below: /\/dashboard-page$/,
  },
  {
    card: "article card",
    open: (page: Page) => openChapter(page, 1),
    target: (page: Page) => articleCard(page, 1, 1),
    pushed: articleBody,
    below: /\/articles-list-page\/1$/,
  },
];

for (const { card, open, target, pushed, below } of cards) {
  test.describe(`on the ${card}`, () => {
    for (const [how, tap] of taps) {
      test(`${how} push two pages, and it takes two Backs to return`, async ({
        page,
      }) => {
        await openDashboard(page);
        await open(page);
        // Clicks go to coordinates because `locator.click()` would first wait for the card to be
        // still and uncovered, and the second tap would lose its haste.
        const box = await target(page).boundingBox();
        if (!box) throw new Error("The card has no box");
        await tap(page, box.x + box.width / 2, box.y + box.height / 2);
        await expect(pushed(page)).toHaveCount(2);

        // Waiting for the count to fall to 1 shows that one Back removes one page, and keeps the
        // second Back from being sent too early.
        await pressBack(page);
        await expect(pushed(page)).toHaveCount(1);
        await pressBack(page);
        await expect(pushed(page)).toHaveCount(0);
        await expect(page).toHaveURL(below);
        await atRest(target(page));
      });
    }
  });
}

/**
 * Resolves once no dialog is fading in or out: for three frames running,
 * every dialog in the page is drawn at full opacity.
 */
const dialogsAtRest = (page: Page) =>
  sampleFrames(
    page,
    (_, { drawnOpacity }) =>
      Array.from(document.querySelectorAll("[role=dialog]")).every(
        (dialog) => drawnOpacity(dialog) === 1,
      ),
    {
      // The length test is needed because `slice(-3)` of a single sample has one entry, which
      // `every` would accept. A page without dialogs passes too, since `every` holds for an empty
      // list. Both functions travel to the page as source text, so they can't use anything from
      // this module.
      until: (samples) =>
        samples.length >= 3 && samples.slice(-3).every(({ value }) => value),
    },
  );

test.describe("Back pressed ten times without waiting", () => {
  const presses: Record<string, (page: Page) => Promise<unknown>> = {
    "one history.back() per call": async (page) => {
      // `history.back()` only queues the move and returns, so the loop doesn't wait for the
      // navigation it causes.
      for (let n = 0; n < 10; n++) {
        await page.evaluate(() => window.history.back());
      }
    },
    "Escape presses": async (page) => {
      for (let n = 0; n < 10; n++) await page.keyboard.press("Escape");
    },
  };
  // Each moment ends as soon as the page it names has mounted, so its slide
  // has only begun.
  const moments: Record<string, (page: Page) => Promise<void>> = {
    "on an open article": async (page) => {
      await openChapter(page, 1);
      await articleCard(page, 1, 1).click();
      // Unlike the two moments below, this one waits for the slide to end, so the presses meet a
      // settled page.
      await atRest(articleBody(page));
    },
    "while the articles list slides in": async (page) => {
      await chapterCard(page, 1).click();
      await articleCard(page, 1, 1).waitFor();
    },
    "while the article slides in": async (page) => {
      await openChapter(page, 1);
      await articleCard(page, 1, 1).click();
      await articleBody(page).waitFor();
    },
  };

  for (const press of Object.keys(presses)) {
    for (const moment of Object.keys(moments)) {
      test(`${press} ${moment} end on the dashboard, with at most one question`, async ({
        page,
      }) => {
        await openDashboard(page);
        await moments[moment](page);
        // At most two pages stand above the dashboard, so ten presses are more than enough to
        // empty the stack, and the surplus may raise the exit question.
        await presses[press](page);

        await expect(page).toHaveURL(/\/dashboard-page$/);
        await expect(articleCard(page, 1, 1)).toHaveCount(0);
        await atRest(chapterCard(page, 1));
        // Has to come before the counts below: `count()` reads once without waiting, and a
        // question still fading out would be counted.
        await dialogsAtRest(page);
        await expect(homeHeading(page)).toBeVisible();
        expect(await page.getByText(exitQuestion).count()).toBeLessThan(2);
        await expect(splashLogo(page)).toHaveCount(0);

        // The app still answers: shut the question if it is up, open a chapter.
        if ((await page.getByText(exitQuestion).count()) === 1) {
          await cancelButton(page).click();
          await expect(exitDialog(page)).toBeHidden();
        }
        await chapterCard(page, 1).click();
        await expect(articleCard(page, 1, 1)).toBeVisible();
        await expect(page).toHaveURL(/\/articles-list-page\/1$/);
      });
    }
  }
});

test.describe("a resized window", () => {
  test("re-lays the splash to the new size, and the dashboard still arrives once", async ({
    page,
  }) => {
    await openOnPausedClock(page);
    const name = splashName(page);
    await expect(name).toBeVisible();
    await letTimePass(page, 400);
    await page.setViewportSize({ width: 600, height: 480 });
    await expect
      .poll(() => name.locator("..").boundingBox())
      .toEqual({ x: 0, y: 0, width: 600, height: 480 });

    // A timer started again by the resize would keep the splash 400 ms longer.
    const elapsed = await clockTimeUntilPath(page, "/dashboard-page", 2000);
    // The helper steps 10 ms at a time, so at most 38 steps may pass: 400 + 380 = 780. If the path
    // never comes, it gives up just past 2000 without throwing, and this line is what fails.
    expect(400 + elapsed).toBeLessThanOrEqual(780);
    // From here the clock runs by itself, so the waits that follow needn't step it.
    await page.clock.resume();
    await expect(chapterCard(page, 1)).toBeVisible();
    await expect(visibleBanners(page)).toHaveCount(2);
    await letTimePass(page, 5000);
    // A second dashboard would have asked for two more banners.
    expect(await adEventsOfType(page, "banner-load")).toHaveLength(2);
    await expect(tab(page, "Home")).toHaveCount(1);
    // 600 - 16 = 584 comes from the resized window, so the dashboard was not laid out for the size
    // the splash began in.
    expect(await chapterCard(page, 1).boundingBox()).toMatchObject({
      x: 8,
      width: 600 - 16,
    });
    // Only a dashboard at the bottom of the stack asks before leaving.
    await pressBack(page);
    await expect(exitDialog(page)).toBeVisible();
  });

  const lists = [
    {
      list: "chapters list",
      open: async (_page: Page) => undefined,
      card: (page: Page) => chapterCard(page, 1),
      // Inset 8 each side; the picture is a third of the screen, margin 4.
      box: ({ width, height }: Size) => ({
        x: 8,
        width: width - 16,
        height: height / 3 + 8,
      }),
      next: (page: Page): Locator => articleCard(page, 1, 1),
    },
    {
      list: "articles list",
      open: (page: Page) => openChapter(page, 1),
      card: (page: Page) => articleCard(page, 1, 1),
      // No height is given, so `toMatchObject` leaves it unchecked for this list.
      box: ({ width }: Size) => ({ x: 10, width: width - 20 }),
      next: articleBody,
    },
  ];
  for (const { list, open, card, box, next } of lists) {
    for (const size of [
      { width: 320, height: 568 },
      { width: 768, height: 1024 },
    ]) {
      test(`on the ${list} re-lays its cards to ${size.width} x ${size.height}, and they still open`, async ({
        page,
      }) => {
        await openDashboard(page);
        await open(page);
        await page.setViewportSize(size);
        // The app's screen: the window, or the centred column of a wide one.
        const width = Math.min(size.width, maxScreenWidth);
        const left = (size.width - width) / 2;
        // `x` is split off because it alone shifts with the column. Where the column fills a 320 x
        // 568 window, the chapters list expects x 8, width 304 and height 568 / 3 + 8, about
        // 197.3.
        const { x, ...rest } = box({ width, height: size.height });
        // Within half a pixel: the picture height is a fraction.
        const expected = Object.fromEntries(
          Object.entries({ x: left + x, ...rest }).map(([key, value]) => [
            key,
            expect.closeTo(value, 0),
          ]),
        );
        // Polled because the new layout may come a few frames after the resize.
        await expect
          .poll(() => card(page).boundingBox())
          .toMatchObject(expected);
        await card(page).click();
        await atRest(next(page));
        await expect(next(page)).toBeVisible();
      });
    }
  }
});
