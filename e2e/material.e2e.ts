import type { ElementHandle, Page } from "@playwright/test";

import {
  chapterCard,
  exitDialog,
  exitQuestion,
  openDashboard,
} from "./app_page";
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

type Frame = { at: number; value: number | null };

/**
 * Reads `probe` (a function's source, run in the page) on every frame for
 * `ms`, each stamped with the frame's time, the time animations are
 * computed for.
 */
const sampleFrames = (page: Page, probe: string, ms: number) =>
  page.evaluate(
    ({ source, duration }) =>
      new Promise<Frame[]>((resolve) => {
        const read = new Function(`return (${source})();`) as () =>
          number | null;
        const frames: Frame[] = [];
        const end = performance.now() + duration;
        const frame = (at: number) => {
          frames.push({ at, value: read() });
          if (at < end) requestAnimationFrame(frame);
          else resolve(frames);
        };
        requestAnimationFrame(frame);
      }),
    { source: probe, duration: ms },
  );

// The exit question's opacity as drawn, through all its ancestors.
const questionOpacity = `() => {
  const text = Array.from(document.querySelectorAll("div")).find(
    (el) => el.textContent === ${JSON.stringify(exitQuestion)},
  );
  if (!text) return null;
  let opacity = 1;
  for (let el = text; el; el = el.parentElement) {
    opacity *= Number(getComputedStyle(el).opacity);
  }
  return opacity;
}`;

// The chosen tab's indicator width, as a share of its full width.
const indicatorScale = `() => {
  const tab = Array.from(document.querySelectorAll('[role="tab"]')).find(
    (el) => el.getAttribute("aria-selected") === "true",
  );
  const indicator = Array.from(tab?.querySelectorAll("div") ?? []).find(
    (el) => getComputedStyle(el).backgroundColor === "rgb(35, 109, 177)",
  );
  if (!indicator) return null;
  const { transform } = getComputedStyle(indicator);
  return transform === "none" ? 1 : new DOMMatrix(transform).a;
}`;

const fadeMs = 220;
// Where 1 - (1 - t)^3 has got to, read back as time into the fade.
const fadeTime = (opacity: number) => fadeMs * (1 - Math.cbrt(1 - opacity));

/** Least-squares slope of `y` over `x`, and the worst miss of that line. */
function lineFit(points: { x: number; y: number }[]) {
  const n = points.length;
  const meanX = points.reduce((s, p) => s + p.x, 0) / n;
  const meanY = points.reduce((s, p) => s + p.y, 0) / n;
  const num = points.reduce((s, p) => s + (p.x - meanX) * (p.y - meanY), 0);
  const den = points.reduce((s, p) => s + (p.x - meanX) ** 2, 0);
  const slope = num / den;
  const worst = Math.max(
    ...points.map((p) => Math.abs(meanY + slope * (p.x - meanX) - p.y)),
  );
  return { slope, worst };
}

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
      const sampling = sampleFrames(page, questionOpacity, 600);
      await page.keyboard.press("Escape");
      const shown = (await sampling).filter(
        (f): f is { at: number; value: number } => f.value != null,
      );
      const fading = shown.filter(({ value }) => value > 0.01 && value < 0.99);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown[shown.length - 1].value).toBeCloseTo(1, 5);
      await expect(exitDialog(page)).toBeVisible();
      if (!animates) {
        expect(fading).toEqual([]);
        return;
      }
      expect(fading.length).toBeGreaterThan(5);
      // On that curve, the time read back from each opacity runs with the clock.
      const { slope, worst } = lineFit(
        fading.map(({ at, value }) => ({ x: at, y: fadeTime(value) })),
      );
      expect(slope).toBeGreaterThan(0.95);
      expect(slope).toBeLessThan(1.05);
      expect(worst).toBeLessThan(4);
    });

    test("a chosen tab's indicator grows from half to full width over 150 ms, or is full at once", async ({
      page,
    }) => {
      const sampling = sampleFrames(page, indicatorScale, 500);
      await page.getByRole("tab", { name: "More", exact: true }).click();
      const frames = await sampling;
      const growing = frames.filter(({ value }) => value != null && value < 1);
      expect(frames[frames.length - 1].value).toBe(1);
      if (!animates) {
        expect(growing).toEqual([]);
        return;
      }
      expect(growing.length).toBeGreaterThan(3);
      // The browser holds the first keyframe until the animation has its
      // start time, a frame or two on a busy machine; then it only grows.
      const held = growing.filter(({ value }) => value === 0.5).length;
      expect(growing.slice(0, held).every(({ value }) => value === 0.5)).toBe(
        true,
      );
      const started = growing.slice(Math.max(held - 1, 0));
      for (let i = 1; i < started.length; i++) {
        expect(started[i].value!).toBeGreaterThan(started[i - 1].value!);
      }
      expect(started[0].value!).toBeGreaterThanOrEqual(0.5);
      const took = started[started.length - 1].at - started[0].at;
      expect(took).toBeGreaterThan(100);
      expect(took).toBeLessThan(170);
    });
  });
}
