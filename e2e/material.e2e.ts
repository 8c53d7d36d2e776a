import type { ElementHandle } from "playwright-core";

import {
  chapterCardName,
  eventually,
  openDashboard,
  sharedBrowser,
} from "./harness";

const browser = sharedBrowser();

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

test("a pressed card spreads ink from the touch inside its corners, and the ink fades once released", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  const card = page.getByRole("button", {
    name: chapterCardName(1),
    exact: true,
  });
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
  const inkIs = async (expected: unknown) =>
    JSON.stringify(await inkOf(pressed)) === JSON.stringify(expected);
  await eventually(() => inkIs(grown));
  expect(await inkOf(pressed)).toEqual(grown);

  await page.mouse.up();
  await eventually(() => inkIs([]));
  expect(await inkOf(pressed)).toEqual([]);
});

test("the pointer over a card tints it with half the ink", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  const card = page.getByRole("button", {
    name: chapterCardName(2),
    exact: true,
  });
  const background = () =>
    card.evaluate((element) => getComputedStyle(element).backgroundColor);
  await expect(background()).resolves.toBe("rgba(0, 0, 0, 0)");
  await card.hover();
  const halfInk = "rgba(28, 27, 31, 0.06)";
  await eventually(async () => (await background()) === halfInk);
  await expect(background()).resolves.toBe(halfInk);
});
