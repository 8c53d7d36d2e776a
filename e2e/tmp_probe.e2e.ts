/*
 * Prints, for several window sizes, how many elements match each of the five chapter cards after
 * scrolling to the fifth; it asserts nothing about the counts.
 */
import { chapterCard, openDashboard, scrollTo } from "./app_page";
import { test } from "./fixtures";

for (const [w, h] of [[844, 300], [320, 480], [280, 600], [240, 700], [390, 844], [200, 500], [600, 400]]) {
  test(`probe ${w}x${h}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await openDashboard(page);
    await scrollTo(page, chapterCard(page, 5));
    await page.waitForTimeout(800);
    const counts = await Promise.all([1, 2, 3, 4, 5].map((n) => chapterCard(page, n).count()));
    console.log(w, h, JSON.stringify(counts));
  });
}
