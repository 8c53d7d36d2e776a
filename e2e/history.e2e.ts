import type { Page } from "@playwright/test";

import {
  appTookOver,
  articleBody,
  articleCard,
  chapterCard,
  chapterHeading,
  consentForm,
  exitDialog,
  exitQuestion,
  homeHeading,
  interstitial,
  openArticle,
  openChapter,
  openChapterUnderInterstitial,
  openDashboard,
  openDashboardWithAdsLoaded,
  openUnderConsentForm,
  pressBack,
  shownPath,
} from "./app_page";
import { atRest, drainTasks } from "./frames";
import { expect, test } from "./fixtures";

// A page of another site the visitor came from; the app's service worker
// never answers for it.
const pageBefore = "data:text/html,<title>Before</title><h1>Page before</h1>";

const historyLength = (page: Page) => page.evaluate(() => history.length);

/** The browser's Forward button, seen through what the app shows next. */
const pressForward = (page: Page) =>
  page.evaluate(() => window.history.forward());

async function askToExit(page: Page) {
  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
}

/**
 * Opens article `article` of chapter `chapter`, Backs to Home and asks to
 * exit, so Exit walks down past the entries the pages left above Home's.
 */
async function askToExitAfterArticle(
  page: Page,
  chapter: number,
  article: number,
) {
  await openArticle(page, chapter, article);
  await pressBack(page);
  await pressBack(page);
  await atRest(chapterCard(page, 1));
  await askToExit(page);
}

test('"Exit" leaves the app for the page the tab showed before it, from wherever the app had got to', async ({
  page,
}) => {
  await page.goto(pageBefore);
  await openDashboard(page);
  // Entries above the dashboard's, so Exit walks down past several.
  await askToExitAfterArticle(page, 2, 1);

  await page.getByRole("button", { name: "Exit", exact: true }).click();
  await expect(
    page.getByRole("heading", { name: "Page before" }),
  ).toBeVisible();
  await expect(page).toHaveTitle("Before");
});

/** Opens the app at `path` in a window of its own, with nothing before it. */
async function openAppWindow(page: Page, url: string) {
  await page.goto(pageBefore);
  const [appWindow] = await Promise.all([
    page.context().waitForEvent("page"),
    page.evaluate((address) => {
      window.open(address, "_blank", "popup");
    }, url),
  ]);
  await chapterCard(appWindow, 1).waitFor();
  // The dashboard's page is sent prerendered: a tap before the app takes it
  // over would follow the card's link.
  await appTookOver(appWindow);
  return appWindow;
}

async function exitClosesWindow(appWindow: Page) {
  await askToExitAfterArticle(appWindow, 1, 2);
  const closed = appWindow.waitForEvent("close");
  // The window may close before the click's own round trip returns, which
  // Playwright reports as an error of the click: that is the outcome wanted.
  const clicked = appWindow
    .getByRole("button", { name: "Exit", exact: true })
    .click()
    .catch((error: Error) => error);
  await closed;
  const outcome = await clicked;
  if (outcome instanceof Error && !appWindow.isClosed()) throw outcome;
}

test('"Exit" in the installed app\'s own window closes that window', async ({
  context,
  page,
  baseURL,
}) => {
  // An installed app opens in a window of its own, shown standalone.
  await context.addInitScript(() => {
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query === "(display-mode: standalone)"
        ? ({
            ...matchMedia("all"),
            matches: true,
            media: query,
          } as MediaQueryList)
        : matchMedia(query);
  });
  await exitClosesWindow(
    await openAppWindow(page, `${baseURL}/dashboard-page`),
  );
});

test('"Exit" where the app is the first page of its window closes the window', async ({
  page,
  baseURL,
}) => {
  await exitClosesWindow(
    await openAppWindow(page, `${baseURL}/dashboard-page`),
  );
});

test("after leaving with Exit, Forward brings the app back where Back on Home asks again", async ({
  page,
}) => {
  await page.goto(pageBefore);
  await openDashboard(page);
  await askToExit(page);
  await page.getByRole("button", { name: "Exit", exact: true }).click();
  await expect(page).toHaveTitle("Before");

  await page.goForward();
  await expect(homeHeading(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(exitDialog(page)).toBeHidden();
  await askToExit(page);
});

test("reloads add no history entries, and Back and Forward walk the same pages after them", async ({
  page,
}) => {
  await openDashboard(page);
  await openArticle(page, 2, 1);
  const entries = await historyLength(page);

  for (let reload = 0; reload < 3; reload++) {
    await page.reload();
    await atRest(articleBody(page));
  }
  expect(await historyLength(page)).toBe(entries);

  await pressBack(page);
  await atRest(articleCard(page, 2, 1));
  await expect(chapterHeading(page, 2)).toBeVisible();
  await pressBack(page);
  await atRest(chapterCard(page, 1));

  await pressForward(page);
  await atRest(articleCard(page, 2, 1));
  await pressForward(page);
  await atRest(articleBody(page));
  expect(await historyLength(page)).toBe(entries);

  // A reload on the way back changes nothing either.
  await pressBack(page);
  await atRest(articleCard(page, 2, 1));
  await page.reload();
  await atRest(articleCard(page, 2, 1));
  await pressForward(page);
  await atRest(articleBody(page));
  await pressBack(page);
  await pressBack(page);
  await atRest(chapterCard(page, 1));
  await askToExit(page);
});

test('"Exit" in a tab the visitor opened, which the browser will not close, closes the question and leaves the app as it was', async ({
  context,
  page,
  baseURL,
}) => {
  // A tab made by the browser, not by a script: nothing opened it, and a
  // script may not close it.
  const devtools = await context.newCDPSession(page);
  const { targetInfo } = await devtools.send("Target.getTargetInfo");
  const [tab] = await Promise.all([
    context.waitForEvent("page"),
    devtools.send("Target.createTarget", {
      url: `${baseURL}/dashboard-page`,
      browserContextId: targetInfo.browserContextId,
    }),
  ]);
  await chapterCard(tab, 1).waitFor();
  await appTookOver(tab);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await askToExitAfterArticle(tab, 1, 2);

  await tab.getByRole("button", { name: "Exit", exact: true }).click();
  await expect(exitDialog(tab)).toBeHidden();
  expect(tab.isClosed()).toBe(false);
  await expect(homeHeading(tab)).toBeVisible();
  await expect(tab).toHaveURL(/\/dashboard-page$/);
  // Still the app: Back asks again, and Escape closes the question.
  await askToExit(tab);
  await tab.keyboard.press("Escape");
  await expect(exitDialog(tab)).toBeHidden();
});

test.describe("with the test interstitial up", () => {
  test.use({ ads: {} });

  /** Back, then the app at rest: the browser may step forward again. */
  async function backUnderAd(page: Page) {
    const entries = await historyLength(page);
    await pressBack(page);
    await expect(interstitial(page)).toHaveCount(0);
    await drainTasks(page);
    expect(await historyLength(page)).toBe(entries);
  }

  test("Back closes the ad over a chapter's list and keeps the list, and the next Back pops it", async ({
    page,
  }) => {
    await openChapterUnderInterstitial(page, 2);
    await atRest(articleCard(page, 2, 1));

    await backUnderAd(page);
    await expect(page).toHaveURL(/\/articles-list-page\/2$/);
    await expect(chapterHeading(page, 2)).toBeVisible();
    await expect(exitDialog(page)).toHaveCount(0);

    await pressBack(page);
    await atRest(chapterCard(page, 1));
    expect(shownPath(page)).toBe("/dashboard-page");
    await expect(exitDialog(page)).toHaveCount(0);
  });

  test("Back closes the ad over an article and keeps the article; Forward after the next Back brings it again", async ({
    page,
  }) => {
    await openDashboardWithAdsLoaded(page);
    await openChapter(page, 3);
    await page.getByRole("button", { name: "Close ad" }).click();
    await page.clock.runFor(600);
    await articleCard(page, 3, 2).click();
    await expect(interstitial(page)).toBeVisible();
    await atRest(articleBody(page));

    await backUnderAd(page);
    await expect(page).toHaveURL(/\/single-article-page\/3\/2$/);
    await expect(articleBody(page)).toBeVisible();

    await pressBack(page);
    await atRest(articleCard(page, 3, 2));
    await expect(articleBody(page)).toHaveCount(0);
    await pressForward(page);
    await atRest(articleBody(page));
    await expect(page).toHaveURL(/\/single-article-page\/3\/2$/);
  });
});

test.describe("with the consent form up at start", () => {
  test.use({ ads: { consent: "required" } });

  test("Back neither closes it nor asks to exit under it; once chosen, Back asks", async ({
    page,
  }) => {
    await openUnderConsentForm(page);

    for (let press = 0; press < 2; press++) await pressBack(page);
    await drainTasks(page);
    await expect(consentForm(page)).toBeVisible();
    // The form makes the app inert, out of reach of locators: read the
    // text the page draws.
    const shownText = () => page.evaluate(() => document.body.innerText);
    expect(await shownText()).not.toContain(exitQuestion);
    expect(shownPath(page)).toBe("/dashboard-page");

    await page.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await askToExit(page);
  });
});
