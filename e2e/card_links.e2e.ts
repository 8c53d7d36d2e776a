/*
 * Checks that cards are real links: the served HTML and the running app carry the same address, a
 * plain click opens the list in the same tab under an interstitial, and a click meant for another
 * tab opens one there. The tests share one chapter's path, which serves as the expected href and
 * as the address to land on.
 */
import type { Page } from "@playwright/test";

import {
  adEventCount,
  articleCard,
  chapterCard,
  chapterHeading,
  homeHeading,
  interstitial,
  openChapterUnderInterstitial,
  openDashboardWithAdsLoaded,
} from "./app_page";
import { atRest } from "./frames";
import { expect, test } from "./fixtures";

// Interstitials load, so a click that shows none shows none on purpose.
test.use({ ads: {} });

const chapter2 = "/articles-list-page/2";

/** Where a page of the context shows, as the app writes an address. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test("a chapter card is a link to its list, in the HTML and in the app", async ({
  page,
  request,
}) => {
  // Fetched as plain text, so no script runs: the href has to be in the server's answer already.
  const html = await (await request.get("/dashboard-page")).text();
  expect(html).toContain(`href="${chapter2}"`);
  await openDashboardWithAdsLoaded(page);
  await expect(chapterCard(page, 2)).toHaveAttribute("href", chapter2);
});

test("a plain click on a card shows its interstitial and opens the page in place", async ({
  page,
  context,
}) => {
  const opened: Page[] = [];
  context.on("page", (other) => opened.push(other));
  await openChapterUnderInterstitial(page, 2);
  expect(await adEventCount(page, "interstitial-show")).toBe(1);
  // Polled because the helper waits only for the ad to show, not for the address to change.
  await expect.poll(() => pathOf(page)).toBe(chapter2);
  expect(opened).toEqual([]);
});

type ClickOptions = Parameters<Page["click"]>[1];

const otherTabClicks: [string, ClickOptions][] = [
  ["Ctrl-click", { modifiers: ["ControlOrMeta"] }],
  ["Shift-click", { modifiers: ["Shift"] }],
  ["middle click", { button: "middle" }],
];

for (const [click, options] of otherTabClicks) {
  test(`a ${click} on a card opens its page in a new tab, with no ad, and leaves this one`, async ({
    page,
    context,
  }) => {
    await openDashboardWithAdsLoaded(page);
    // The wait for the new page starts before the click; a page event fired before anyone listens
    // would be missed.
    const [other] = await Promise.all([
      context.waitForEvent("page"),
      chapterCard(page, 2).click(options),
    ]);
    await other.waitForLoadState();
    expect(pathOf(other)).toBe(chapter2);
    await expect(chapterHeading(other, 2)).toBeVisible();
    // The count is read from this tab's own hook, so it covers the tab that was clicked in.
    expect(await adEventCount(page, "interstitial-show")).toBe(0);
    await expect(interstitial(page)).toHaveCount(0);
    expect(pathOf(page)).toBe("/dashboard-page");
    await expect(homeHeading(page)).toBeVisible();
  });
}

test("an article card links to its article", async ({ page }) => {
  await page.goto(chapter2);
  await atRest(articleCard(page, 2, 3));
  await expect(articleCard(page, 2, 3)).toHaveAttribute(
    "href",
    "/single-article-page/2/3",
  );
});
