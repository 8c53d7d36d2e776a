/*
 * Checks, with the browser's forced colours on, that the exit question, the test interstitial and
 * the splash's logo stay distinct from what lies around them. The tests judge drawn pixels, not
 * styles: `coloursIn` reads a strip of the page and `contrastRatio` compares its colours. Fades
 * have to end before a strip is read, since a half-faded surface gives blended colours.
 */
import type { Page } from "@playwright/test";

import {
  articleCard,
  exitDialog,
  openChapterUnderInterstitial,
  openDashboard,
  splashLogoSelector,
} from "./app_page";
import { atRest, fullyDrawn } from "./frames";
import { contrastRatio, pixelsIn } from "./pixels";
import { expect, test } from "./fixtures";

type Box = { x: number; y: number; width: number; height: number };

/** The pixels in `box`, as [r, g, b] each. */
async function coloursIn(page: Page, box: Box) {
  const { data } = await pixelsIn(page, box);
  const colours: number[][] = [];
  // Each pixel takes four numbers, and the slice drops the fourth, its alpha.
  for (let i = 0; i < data.length; i += 4) colours.push(data.slice(i, i + 3));
  return colours;
}

test.use({ colorScheme: "light" });
test.beforeEach(({ page }) => page.emulateMedia({ forcedColors: "active" }));

test("the exit question keeps an edge against the page around it", async ({
  page,
}) => {
  await openDashboard(page);
  await page.keyboard.press("Escape");
  // The surface round the question, not the dialog role's own box.
  const surface = exitDialog(page).locator("xpath=..");
  await fullyDrawn(surface);
  const box = (await surface.boundingBox())!;
  // Across the left edge, halfway down: outside, the edge, inside.
  const row = await coloursIn(page, {
    x: Math.round(box.x) - 4,
    y: Math.round(box.y + box.height / 2),
    width: 8,
    height: 1,
  });
  // With the surface at x 40 the strip covers 36 to 43, so its ends lie on either side of the
  // edge.
  const [outside, inside] = [row[0], row[row.length - 1]];
  // A border passes, and so does a fill that itself contrasts with the outside.
  const edge = row.some((colour) => contrastRatio(colour, outside) >= 3);
  expect({ outside, inside, edge }).toMatchObject({ edge: true });
});

test.describe(() => {
  // Replaces the fixtures' `defaultAds` for this block.
  test.use({ ads: {} });

  test("the test interstitial's backdrop hides the app under it", async ({
    page,
  }) => {
    await openChapterUnderInterstitial(page, 1);
    await atRest(articleCard(page, 1, 1));
    // Over the chapter's picture, above the ad's own texts: one colour, the
    // backdrop's.
    const { width } = page.viewportSize()!;
    const colours = await coloursIn(page, { x: 0, y: 80, width, height: 40 });
    const distinct = new Set(colours.map((colour) => colour.join()));
    expect(distinct.size).toBe(1);
  });
});

test("the splash's logo stands out from the splash's background", async ({
  page,
}) => {
  await page.clock.install();
  await page.goto("/");
  const logo = page.locator(splashLogoSelector);
  await logo.waitFor();
  const box = (await logo.boundingBox())!;
  const colours = await coloursIn(page, {
    x: Math.round(box.x) - 4,
    y: Math.round(box.y + box.height / 2),
    width: Math.round(box.width) + 8,
    height: 1,
  });
  // The strip starts 4 pixels left of the logo, so its first colour is the background.
  const background = colours[0];
  const strongest = Math.max(
    ...colours.map((colour) => contrastRatio(colour, background)),
  );
  expect(strongest).toBeGreaterThanOrEqual(3);
});
