import type { ElementHandle } from "@playwright/test";

import { chapterCard, openDashboard } from "./app_page";
import { expect, test } from "./fixtures";

test.beforeEach(({ page }) => openDashboard(page));

const surfaceInk = "rgba(28, 27, 31, 0.12)";

/** The ink layers inside a pressed view, with what they draw. */
const inkOf = (target: ElementHandle<HTMLElement | SVGElement>) =>
  target.evaluate((element) =>
    Array.from(
      element.querySelectorAll<HTMLElement>(":scope > [data-ripple]"),
    ).map((layer) => {
      const ink = layer.firstElementChild as HTMLElement;
      const drawn = getComputedStyle(ink);
      return {
        corners: getComputedStyle(layer).borderTopLeftRadius,
        clipped: getComputedStyle(layer).overflow,
        left: ink.style.left,
        top: ink.style.top,
        colour: drawn.backgroundColor,
        opacity: drawn.opacity,
      };
    }),
  );

test("a pressed card spreads ink from the touch inside its corners, and the ink fades once released", async ({
  page,
}) => {
  const card = chapterCard(page, 1);
  const box = (await card.boundingBox())!;
  // The release opens the chapter, which hides the dashboard from roles.
  const pressed = (await card.elementHandle())!;
  await page.mouse.move(box.x + 50, box.y + 40);
  await page.mouse.down();
  const grown = [
    {
      corners: "10px",
      clipped: "hidden",
      left: "50px",
      top: "40px",
      colour: surfaceInk,
      opacity: "1",
    },
  ];
  await expect.poll(() => inkOf(pressed)).toEqual(grown);

  await page.mouse.up();
  await expect.poll(() => inkOf(pressed)).toEqual([]);
});

test("the pointer over a card tints it with half the ink", async ({ page }) => {
  const card = chapterCard(page, 2);
  await expect(card).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await card.hover();
  await expect(card).toHaveCSS("background-color", "rgba(28, 27, 31, 0.06)");
});
