/*
 * Drives the app in a browser to check when it requests ads, how banners and interstitials appear,
 * and that navigation still works when ads fail. Most blocks set the `ads` option or replace the
 * hook script for their own tests, so one block's ad behaviour does not reach another. The tests
 * then compare the recorded ad events, filtered by type, with what the screen shows. Where a test
 * must show that nothing more happens, it installs the clock before opening the dashboard and lets
 * time pass before counting.
 */
import { browserAdUnits } from "../src/app_constants";
import {
  adEvents,
  adEventsOfType,
  articleBody,
  articleCard,
  chapterCard,
  interstitial,
  ofType,
  openArticle,
  openChapterUnderInterstitial,
  openDashboard,
  openDashboardWithAdsLoaded,
  visibleBanners,
} from "./app_page";
import { atRest, letTimePass } from "./frames";
import { expect, test } from "./fixtures";

const { banner: bannerUnit, interstitial: interstitialUnit } = browserAdUnits;

test.describe(() => {
  test.use({ ads: { bannerMs: 1500, interstitial: "never" } });

  test("a banner bar appears only once its banner has loaded, 50 high and as wide as the screen", async ({
    page,
  }) => {
    await openDashboard(page);
    // Asked for, not yet loaded: the bar waits out of sight.
    await expect
      .poll(() => adEventsOfType(page, "banner-load"))
      .toHaveLength(2);
    // A count of zero passes at the first look, so it has meaning only here, after both requests
    // are out and before either banner has loaded.
    await expect(visibleBanners(page)).toHaveCount(0);

    const banner = visibleBanners(page).first();
    await expect(banner).toBeVisible();
    const bar = banner.locator("xpath=ancestor::*[@data-testid='banner-bar']");
    expect(await bar.boundingBox()).toMatchObject({ width: 390, height: 50 });
    // The banner is narrower than its bar and sits centred in it: (390 - 320) / 2 = 35.
    expect(await banner.boundingBox()).toMatchObject({
      width: 320,
      height: 50,
      x: 35,
    });
  });
});

test("an open dashboard requests exactly two banners, though More was never shown", async ({
  page,
}) => {
  await page.clock.install();
  await openDashboard(page);
  await expect(visibleBanners(page)).toHaveCount(2);
  await letTimePass(page, 5000);
  const events = await adEvents(page);
  expect(ofType(events, "start")).toHaveLength(1);
  // Comparing the whole list checks number and unit together: a third request, or one for another
  // unit, fails it.
  expect(ofType(events, "banner-load").map(({ unitId }) => unitId)).toEqual([
    bannerUnit,
    bannerUnit,
  ]);
});

test.describe(() => {
  test.use({ ads: { start: "fail" } });

  test("a failed start means no ad request ever, and every screen still works", async ({
    page,
  }) => {
    await page.clock.install();
    await openDashboard(page);
    await openArticle(page, 1, 1);
    await letTimePass(page, 5000);
    await expect(visibleBanners(page)).toHaveCount(0);
    // All event types are compared, so a single banner or interstitial request after the failed
    // start would break the match.
    expect((await adEvents(page)).map(({ type }) => type)).toEqual(["start"]);
  });
});

test.describe(() => {
  test.use({ ads: {} });

  test("a tap with a loaded interstitial shows it over the next screen, already pushed", async ({
    page,
  }) => {
    await openChapterUnderInterstitial(page, 2);
    // Counts the heading instead of asking for it to be visible, since the interstitial still lies
    // over the new screen.
    await expect(
      page.getByRole("heading", { name: "2. Chapter Title" }),
    ).toHaveCount(1);

    await page.getByRole("button", { name: "Close ad" }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await atRest(articleCard(page, 2, 1));

    const events = await adEvents(page);
    const shows = ofType(events, "interstitial-show");
    expect(shows).toHaveLength(1);
    expect(shows[0].unitId).toBe(interstitialUnit);
    // Every card the lists built asked for its own interstitial.
    expect(ofType(events, "interstitial-load").length).toBeGreaterThanOrEqual(
      3,
    );
  });
});

test.describe(() => {
  test.use({ ads: { interstitial: "fail" } });

  test("a card whose interstitial failed writes one log line and just opens its chapter", async ({
    page,
    logLines,
  }) => {
    await page.clock.install();
    await openDashboard(page);
    // Filters the log afresh on each call, so polling sees lines written since the last look.
    const failures = () =>
      logLines.filter((line) =>
        line.startsWith("InterstitialAd failed to load: "),
      );
    // All five chapter cards get built; each asks once and fails once.
    await expect
      .poll(() => adEventsOfType(page, "interstitial-load"))
      .toHaveLength(5);
    await expect.poll(() => failures()).toHaveLength(5);
    await letTimePass(page, 5000);
    // Five again after the wait: a card that retried would have added a sixth line.
    expect(failures()).toHaveLength(5);
    expect(failures()[0]).toBe(
      "InterstitialAd failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No ad to show.)",
    );

    await chapterCard(page, 1).click();
    await expect(articleCard(page, 1, 1)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(articleBody(page)).toHaveCount(0);
  });
});

test.describe("with no page hook, as a person trying the app sees it", () => {
  // This script holds only a comment, so it runs nothing in the page, and the test judges by the
  // screen alone.
  test.use({ hookScript: "// no hook" });

  test("the build `npm start` makes shows the stand-in banners and interstitials", async ({
    page,
  }) => {
    await openDashboardWithAdsLoaded(page);
    await expect(visibleBanners(page)).toHaveCount(2);
    await chapterCard(page, 1).click();
    await expect(interstitial(page)).toBeVisible();
  });
});
