import type { Page } from "playwright-core";

import {
  sharedBrowser,
  openApp,
  eventually,
  openDashboard,
  transitionEnd,
  type AdEvent,
  chapterCardName,
} from "./harness";

const browser = sharedBrowser();

const bannerUnit = "ca-app-pub-3940256099942544/6300978111";
const interstitialUnit = "ca-app-pub-3940256099942544/1033173712";

const ofType = (events: AdEvent[], type: AdEvent["type"]) =>
  events.filter((event) => event.type === type);

// A bar still waiting for its banner is in the tree but hidden from everyone.
const visibleBanners = (page: Page) =>
  page.locator(
    '[data-testid="banner-bar"]:not([aria-hidden="true"]) [aria-label="Test banner ad"]',
  );

test("a banner bar appears only once its banner has loaded, 50 high and as wide as the screen", async () => {
  const { page } = await openApp(browser(), {
    ads: { bannerMs: 1500, interstitial: "never" },
  });
  await page.getByText("1. Chapter Title").waitFor();
  await expect(visibleBanners(page).count()).resolves.toBe(0);

  const banner = visibleBanners(page).first();
  await banner.waitFor();
  const bar = banner.locator("xpath=ancestor::div[@data-testid='banner-bar']");
  await expect(bar.boundingBox()).resolves.toMatchObject({
    width: 390,
    height: 50,
  });
  await expect(banner.boundingBox()).resolves.toMatchObject({
    width: 320,
    height: 50,
    x: 35,
  });
});

test("an open dashboard requests exactly two banners, though More was never shown", async () => {
  const app = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  await visibleBanners(app.page).first().waitFor();
  await app.page.waitForTimeout(500);
  const events = await app.adEvents();
  expect(ofType(events, "start")).toHaveLength(1);
  expect(ofType(events, "banner-load").map(({ unitId }) => unitId)).toEqual([
    bannerUnit,
    bannerUnit,
  ]);
});

test("a failed start means no ad request ever, and every screen still works", async () => {
  const app = await openDashboard(browser(), { ads: { start: "fail" } });
  await app.page
    .getByRole("button", { name: chapterCardName(1), exact: true })
    .click();
  await app.page
    .getByRole("button", { name: "1.1 These are all Different Article Titles" })
    .click();
  await app.page.getByText(/^Lorem Ipsum/).waitFor();
  await app.page.waitForTimeout(800);
  await expect(visibleBanners(app.page).count()).resolves.toBe(0);
  expect((await app.adEvents()).map(({ type }) => type)).toEqual(["start"]);
});

test("a tap with a loaded interstitial shows it over the next screen, already pushed", async () => {
  const app = await openDashboard(browser());
  const { page } = app;
  await page.waitForTimeout(600);
  await page
    .getByRole("button", { name: chapterCardName(2), exact: true })
    .click();
  const ad = page.getByRole("dialog", { name: "Test interstitial ad" });
  await ad.waitFor();
  await expect(
    page.getByRole("heading", { name: "2. Chapter Title" }).count(),
  ).resolves.toBe(1);

  await page.getByRole("button", { name: "Close ad" }).click();
  await ad.waitFor({ state: "detached" });
  await transitionEnd(page);
  await expect(
    page
      .getByRole("button", {
        name: "2.1 These are all Different Article Titles",
      })
      .isVisible(),
  ).resolves.toBe(true);

  const events = await app.adEvents();
  const shows = ofType(events, "interstitial-show");
  expect(shows).toHaveLength(1);
  expect(shows[0].unitId).toBe(interstitialUnit);
  // Every card the lists built asked for its own interstitial.
  expect(ofType(events, "interstitial-load").length).toBeGreaterThanOrEqual(3);
});

test("a card whose interstitial failed writes one log line and just opens its chapter", async () => {
  const app = await openDashboard(browser(), { ads: { interstitial: "fail" } });
  const failures = () =>
    app.logLines.filter((line) =>
      line.startsWith("InterstitialAd failed to load: "),
    );
  const loads = async () =>
    ofType(await app.adEvents(), "interstitial-load").length;
  // All five chapter cards get built; each asks once and fails once.
  await expect(eventually(async () => (await loads()) === 5)).resolves.toBe(
    true,
  );
  await expect(eventually(() => failures().length === 5)).resolves.toBe(true);
  await app.page.waitForTimeout(400);
  expect(failures()).toHaveLength(5);
  expect(failures()[0]).toBe(
    "InterstitialAd failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No ad to show.)",
  );

  await app.page
    .getByRole("button", { name: chapterCardName(1), exact: true })
    .click();
  await app.page.getByRole("heading", { name: "1. Chapter Title" }).waitFor();
  await expect(
    app.page.getByRole("dialog", { name: "Test interstitial ad" }).count(),
  ).resolves.toBe(0);
});
