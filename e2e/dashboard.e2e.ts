/*
 * Exercises the dashboard's tabs and the question asked before leaving, reached by Back or Escape
 * and closed by Back, Cancel or a tap outside; the last tests cover scroll position and icons.
 * Each test starts on a dashboard the app has already taken over, so keys and clicks reach its
 * handlers.
 */
import {
  cancelButton,
  chapterCard,
  exitDialog,
  exitQuestion,
  homeHeading,
  moreHeading,
  openChapter,
  openDashboard,
  openMoreTab,
  pressBack,
  shownGlyphs,
  tab,
} from "./app_page";
import { atRest } from "./frames";
import { expect, test } from "./fixtures";

test.beforeEach(({ page }) => openDashboard(page));

test("Back on More returns to Home; Back on Home asks before leaving; Back again closes the question", async ({
  page,
}) => {
  await openMoreTab(page);

  await pressBack(page);
  await expect(homeHeading(page)).toBeVisible();
  await expect(moreHeading(page)).toBeHidden();
  await expect(exitDialog(page)).toHaveCount(0);

  await pressBack(page);
  // Counts the text as well as the dialog, so a question asked twice would fail.
  await expect(page.getByText(exitQuestion)).toHaveCount(1);
  await expect(exitDialog(page)).toBeVisible();
  await expect(homeHeading(page)).toBeVisible();

  await pressBack(page);
  await expect(exitDialog(page)).toBeHidden();
  await expect(homeHeading(page)).toBeVisible();
});

test('"Cancel" closes the question and leaves Home as it was', async ({
  page,
}) => {
  await page.keyboard.press("Escape");
  await expect(exitDialog(page)).toBeVisible();
  await cancelButton(page).click();
  await expect(exitDialog(page)).toBeHidden();
  await expect(homeHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard-page$/);
});

test("a tap outside the question closes it like Cancel", async ({ page }) => {
  await pressBack(page);
  await expect(exitDialog(page)).toBeVisible();
  // This point has to lie outside the dialog, or the tap would not dismiss it.
  await page.mouse.click(20, 120);
  await expect(exitDialog(page)).toBeHidden();
  await expect(homeHeading(page)).toBeVisible();
});

test("Back on a page above the dashboard pops it without asking", async ({
  page,
}) => {
  await openChapter(page, 1);
  await pressBack(page);
  // A check for no question passes at once, so it must wait until the dashboard is back at rest.
  await atRest(chapterCard(page, 1));
  await expect(page.getByText(exitQuestion)).toHaveCount(0);
  await expect(homeHeading(page)).toBeVisible();
});

test("switching tabs keeps the Home list where it was scrolled", async ({
  page,
}) => {
  const fifth = chapterCard(page, 5);
  await fifth.scrollIntoViewIfNeeded();
  const before = await fifth.boundingBox();
  // Also fails when there is no box, so the comparison below cannot match null with null.
  expect(before?.y).toBeGreaterThan(0);
  await openMoreTab(page);
  await tab(page, "Home").click();
  await expect.poll(() => fifth.boundingBox()).toEqual(before);
});

test("the icons draw in the icon font: each glyph shown is one em wide", async ({
  page,
}) => {
  // Until the icon font has loaded, glyphs may be measured at a fallback font's width.
  await page.evaluate(() => document.fonts.ready);
  const glyphs = await shownGlyphs(page);
  expect(glyphs.length).toBeGreaterThan(0);
  for (const { width, fontSize } of glyphs) {
    // Zero digits allows a difference under half a pixel: at 24 px, 23.6 passes and 23.4 fails.
    expect(width).toBeCloseTo(fontSize, 0);
  }
});
