/*
 * Runs the same two layout tests at each window size, checking that the app stays inside a centred
 * column. The expected edges are worked out once per size from the window's width and the app's
 * own maximum, then compared with boxes measured in the browser. The first test also reads
 * screenshot pixels beside the column; the second walks from an article to More and on to the exit
 * question.
 */
import type { Page } from "@playwright/test";

import { maxScreenWidth as maxColumn } from "../src/app_constants";
import {
  articleBody,
  chapterCard,
  defaultAds,
  exitDialog,
  homeHeading,
  openArticle,
  openDashboard,
  tab,
  visibleBanners,
} from "./app_page";
import { pixelsIn } from "./pixels";
import { expect, test } from "./fixtures";

const background = [255, 251, 254];

const sizes = [
  { width: 1440, height: 900 },
  { width: 820, height: 1180 },
];

/** Left and right edges of what `selector` matches first. */
const edges = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // Copies two plain numbers out of the rectangle, so the result can be compared whole with
      // `centred`.
      const { left, right } = element.getBoundingClientRect();
      return { left, right };
    });

for (const viewport of sizes) {
  test.describe(`in a ${viewport.width} x ${viewport.height} window`, () => {
    test.use({ viewport, ads: { ...defaultAds, banner: "succeed" } });
    const column = Math.min(viewport.width, maxColumn);
    // The spare width is split evenly: an 820 window with a 600 column would give left 110 and
    // right 710. A window no wider than the maximum gives left 0.
    const left = (viewport.width - column) / 2;
    const centred = { left, right: left + column };

    test("the app is a centred column, bars included, with the app's background around it", async ({
      page,
    }) => {
      await openDashboard(page);
      await homeHeading(page).waitFor();
      // The edges below are measured once, without retrying, so the banner must be up first.
      await visibleBanners(page).first().waitFor();
      expect(await edges(page, '[role="banner"]')).toEqual(centred);
      expect(await edges(page, '[role="tablist"]')).toEqual(centred);
      expect(await edges(page, '[data-testid="banner-bar"]')).toEqual(centred);
      // The chapter picture is sized from the column, not the window.
      const card = (await chapterCard(page, 1).boundingBox())!;
      expect(card.width).toBeLessThanOrEqual(column);
      expect(card.x).toBeGreaterThanOrEqual(left);

      if (left > 0) {
        // Rounding down leaves out a pixel column that the app partly covers when `left` is
        // fractional.
        const strip = await pixelsIn(page, {
          x: 0,
          y: 0,
          width: Math.floor(left),
          height: viewport.height,
        });
        const off = [];
        // Each pixel takes four values; the slice drops the fourth, alpha.
        for (let i = 0; i < strip.data.length; i += 4) {
          const rgb = strip.data.slice(i, i + 3);
          if (rgb.some((value, c) => value !== background[c])) off.push(rgb);
        }
        expect(off.length, "pixels beside the column not the background").toBe(
          0,
        );
      }
    });

    test("an article's lines stay under 45 em, and More and the exit question keep to the column", async ({
      page,
    }) => {
      await openDashboard(page);
      await openArticle(page, 1, 1);
      // At a 16 px font, a 720 px wide body is exactly 45 em and fails.
      const line = await articleBody(page).evaluate((element) => {
        const em = parseFloat(getComputedStyle(element).fontSize);
        return element.getBoundingClientRect().width / em;
      });
      expect(line).toBeLessThan(45);
      // One press leaves the article, the next its list, uncovering the tab bar.
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await tab(page, "More").click();
      const rateUs = (await page
        .getByRole("link", { name: "Rate Us" })
        .boundingBox())!;
      expect(rateUs.x).toBeGreaterThanOrEqual(left);
      expect(rateUs.x + rateUs.width).toBeLessThanOrEqual(left + column);

      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      const question = (await exitDialog(page).boundingBox())!;
      expect(question.x).toBeGreaterThanOrEqual(left);
      expect(question.x + question.width).toBeLessThanOrEqual(left + column);
    });
  });
}
