import type { ElementHandle } from "@playwright/test";

import {
  chapterCard,
  exitDialog,
  exitQuestion,
  openDashboard,
  tab,
} from "./app_page";
import { lineFit, sampleFrames } from "./frames";
import type { FrameProbe } from "./frames";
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

// The exit question's opacity as drawn, and how far its fade has got.
const questionFade: FrameProbe<
  { opacity: number; ms: number | null } | null,
  string
> = (question, { drawnOpacity, animationTime }) => {
  const text = Array.from(document.querySelectorAll("div")).find(
    (el) => el.textContent === question,
  );
  return text ? { opacity: drawnOpacity(text), ms: animationTime(text) } : null;
};

// The chosen tab's indicator width, as a share of its full width, and how
// far its growth has got.
const indicatorGrowth: FrameProbe<
  { scale: number; ms: number | null } | null,
  undefined
> = (_, { animationTime }) => {
  const tab = Array.from(document.querySelectorAll('[role="tab"]')).find(
    (el) => el.getAttribute("aria-selected") === "true",
  );
  const indicator = Array.from(tab?.querySelectorAll("div") ?? []).find(
    (el) => getComputedStyle(el).backgroundColor === "rgb(35, 109, 177)",
  );
  if (!indicator) return null;
  const { transform } = getComputedStyle(indicator);
  return {
    scale: transform === "none" ? 1 : new DOMMatrix(transform).a,
    ms: animationTime(indicator),
  };
};

const fadeMs = 220;
// Where 1 - (1 - t)^3 has got to, read back as time into the fade.
const fadeTime = (opacity: number) => fadeMs * (1 - Math.cbrt(1 - opacity));

const motions = [
  { reducedMotion: "no-preference" as const, animates: true },
  { reducedMotion: "reduce" as const, animates: false },
];
for (const { reducedMotion, animates } of motions) {
  test.describe(`with ${reducedMotion} motion`, () => {
    test.use({ reducedMotion });

    test("the exit dialog fades in on an ease-out cubic over 220 ms, or shows at once", async ({
      page,
    }) => {
      const sampling = sampleFrames(page, questionFade, {
        ms: 600,
        arg: exitQuestion,
      });
      await page.keyboard.press("Escape");
      const shown = (await sampling).flatMap(({ value }) =>
        value ? [value] : [],
      );
      const fading = shown.filter(
        ({ opacity }) => opacity > 0.01 && opacity < 0.99,
      );
      expect(shown.length).toBeGreaterThan(0);
      expect(shown[shown.length - 1].opacity).toBeCloseTo(1, 5);
      await expect(exitDialog(page)).toBeVisible();
      if (!animates) {
        expect(fading).toEqual([]);
        return;
      }
      expect(fading.length).toBeGreaterThan(5);
      // On that curve, the time read back from each opacity is the fade's
      // own time: a busy machine drops frames but cannot bend the curve.
      const { slope, worst } = lineFit(
        fading.map(({ opacity, ms }) => ({ x: ms!, y: fadeTime(opacity) })),
      );
      expect(slope).toBeGreaterThan(0.98);
      expect(slope).toBeLessThan(1.02);
      expect(worst).toBeLessThan(2);
    });

    test("a chosen tab's indicator grows from half to full width over 150 ms, or is full at once", async ({
      page,
    }) => {
      const sampling = sampleFrames(page, indicatorGrowth, { ms: 500 });
      await tab(page, "More").click();
      const frames = (await sampling).flatMap(({ value }) =>
        value ? [value] : [],
      );
      const growing = frames.filter(({ scale }) => scale < 1);
      expect(frames[frames.length - 1].scale).toBe(1);
      if (!animates) {
        expect(growing).toEqual([]);
        return;
      }
      expect(growing.length).toBeGreaterThan(3);
      for (let i = 1; i < growing.length; i++) {
        expect(growing[i].scale).toBeGreaterThanOrEqual(growing[i - 1].scale);
      }
      expect(growing[0].scale).toBeGreaterThanOrEqual(0.5);
      // The in-out curve is symmetric: three quarters of the width at half
      // its time, read on the growth's own clock, which dropped frames do
      // not move.
      const after = growing.findIndex(({ scale }) => scale >= 0.75);
      expect(after).toBeGreaterThan(0);
      const [a, b] = [growing[after - 1], growing[after]];
      const halfway =
        a.ms! + ((0.75 - a.scale) * (b.ms! - a.ms!)) / (b.scale - a.scale);
      expect(halfway).toBeGreaterThan(70);
      expect(halfway).toBeLessThan(80);
    });
  });
}
