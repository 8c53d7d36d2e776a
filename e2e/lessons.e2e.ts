/*
 * Checks what the chapter and article lists hold and how they behave when scrolled, covered,
 * resized and returned to. Every test starts on Home, opened by the hook before it. Cards far out
 * of view are not in the page, so a long list cannot be counted in one look: `readAndScroll`
 * collects its titles over many small scrolls into an array its caller keeps.
 */
import type { Page } from "@playwright/test";

import {
  adEventCount,
  articleBody,
  articleShownTitle,
  articleCard,
  backArrow,
  chapterCard,
  chapterSummary,
  homeHeading,
  openArticle,
  openChapter,
  openDashboard,
  pressBack,
  scrollTo,
  shownRegion,
} from "./app_page";
import { atRest, nextFrame } from "./frames";
import { expect, test } from "./fixtures";

/**
 * Reads the article cards built so far into `seen`, in order, and scrolls
 * the shown list on by a screenful; answers how many titles are known.
 */
async function readAndScroll(page: Page, seen: string[]): Promise<number> {
  const titles = await page
    .getByRole("link", { name: /These are all Different Article Titles/ })
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute("aria-label") ?? ""),
    );
  // Neighbouring screenfuls overlap, so a card may be read several times; only its first reading
  // is kept, which also keeps the order. Two articles with the same title would count as one.
  for (const title of titles) if (!seen.includes(title)) seen.push(title);
  // The browser stops `scrollTop` at the end of the list, so calls made after that do no harm.
  await shownRegion(page).evaluate((list) => {
    list.scrollTop += 400;
  });
  return seen.length;
}

test.beforeEach(({ page }) => openDashboard(page));

test("the chapters list shows the five chapters in order with their summaries", async ({
  page,
}) => {
  for (let n = 1; n <= 5; n++) {
    const card = chapterCard(page, n);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toHaveText(`${n}. Chapter Title${chapterSummary}`);
  }
});

// The titles are compared exactly as the app gives them, with or without a space after the number.
for (const [chapter, count, lastTitle] of [
  [1, 14, "1.14These are all Different Article Titles"],
  [3, 20, "3.20These are all Different Article Titles"],
  [4, 7, "4.7 These are all Different Article Titles"],
] as const) {
  test(`chapter ${chapter} lists ${count} articles, the last titled ${lastTitle}`, async ({
    page,
  }) => {
    await chapterCard(page, chapter).scrollIntoViewIfNeeded();
    await openChapter(page, chapter);
    const titles: string[] = [];
    // Each try scrolls on as well as reads, so the polling itself moves down the list. The bound
    // is a minimum; the exact count is checked after one more read.
    await expect
      .poll(() => readAndScroll(page, titles), { intervals: [50] })
      .toBeGreaterThanOrEqual(count);
    // Once more from the end: nothing comes after the last.
    await nextFrame(page);
    await readAndScroll(page, titles);
    expect(titles).toHaveLength(count);
    expect(titles[titles.length - 1]).toBe(lastTitle);
    // The fifth article of chapter 4 carries no number in its title.
    if (chapter === 4)
      expect(titles[4]).toBe("These are all Different Article Titles");
  });
}

test("an article opens with its heading and body, and back returns to its list", async ({
  page,
}) => {
  await openArticle(page, 1, 1);
  // The app bar's heading names it; the title over the body shows it.
  const title = "1.1 These are all Different Article Titles";
  // Exactly one: the title drawn over the body must not be a second heading.
  await expect(page.getByRole("heading", { name: title })).toHaveCount(1);
  await expect(articleShownTitle(page, title)).toBeVisible();
  await expect(articleBody(page)).toHaveText(
    /the 1500s, when[^\n]*\n {12}It was popularised in the 1960s/,
  );

  await backArrow(page).click();
  await expect(articleBody(page)).toHaveCount(0);
  await atRest(articleCard(page, 1, 1));

  await pressBack(page);
  await atRest(chapterCard(page, 1));
  await expect(homeHeading(page)).toBeVisible();
});

test("a covered articles list keeps its scroll position", async ({ page }) => {
  await openChapter(page, 3);
  const deep = articleCard(page, 3, 12);
  await scrollTo(page, deep);
  // The box is measured from the window's corner, so an equal box after the return means the list
  // is scrolled just as far.
  const before = await deep.boundingBox();
  await deep.click();
  await atRest(articleBody(page));
  await pressBack(page);
  await atRest(deep);
  expect(await deep.boundingBox()).toEqual(before);
});

test("resizing the window re-lays the chapter cards at the new size", async ({
  page,
}) => {
  const box = async () => (await chapterCard(page, 1).boundingBox())!;
  const tall = await box();
  await page.setViewportSize({ width: 700, height: 600 });
  // The width is waited for first, so the box read next belongs to the new layout: 684 for a
  // window of 700.
  await expect.poll(async () => (await box()).width).toBe(700 - 16);
  const wide = await box();
  expect(wide.width).toBeGreaterThan(tall.width + 250);
  // A wider card breaks its summary into fewer lines, so its height must shrink too.
  expect(wide.height).toBeLessThan(tall.height);
});

test("the first chapter card is dropped far out of view like every card, and comes back with a new interstitial", async ({
  page,
}) => {
  // Short enough that the end of the list lies far from the first card.
  await page.setViewportSize({ width: 320, height: 480 });
  const loads = () => adEventCount(page, "interstitial-load");
  const first = chapterCard(page, 1);
  await scrollTo(page, chapterCard(page, 5));
  await expect(first).toHaveCount(0);
  // Taken only at the end of the list, so requests made on the way down do not count as the new
  // card's.
  const loadsAtEnd = await loads();

  await scrollTo(page, first, -1);
  await expect(first).toBeAttached();
  // The card built anew asks for an interstitial of its own.
  await expect.poll(loads).toBeGreaterThan(loadsAtEnd);
});
