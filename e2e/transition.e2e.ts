import type { Page } from "@playwright/test";

import {
  articleCard,
  atRest,
  chapterCard,
  chapterCardName,
  chapterSummary,
  openDashboard,
  phoneViewport,
  pressBack,
} from "./app_page";
import { expect, test } from "./fixtures";

type Sample = {
  at: number;
  /** The moving page's opacity, through all its ancestors. */
  opacity: number;
  /** The moving page's sideways offset, through all its ancestors. */
  x: number;
  /** Where the page underneath sits, while it is laid out. */
  belowLeft: number | null;
};

/**
 * Samples the page whose app bar is titled `heading` (its opacity and offset
 * through all its ancestors) and the page below it, found by the text its
 * card shows, on every frame until the moving page has reached `endOpacity`
 * or left, and three frames on. The browser may animate without writing
 * styles, so each frame reads the computed style and stamps it with the
 * frame's time, the time the animation was computed for.
 */
const sampleFrames = (
  page: Page,
  heading: string,
  belowText: string,
  endOpacity: number,
) =>
  page.evaluate(
    ({ title, text, end }) =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        const movingPage = () =>
          Array.from(document.querySelectorAll('[role="heading"]')).find(
            (el) => el.textContent?.trim() === title,
          );
        const sample = (at: number) => {
          const found = movingPage();
          if (!found) return;
          let opacity = 1;
          let x = 0;
          for (let el: Element | null = found; el; el = el.parentElement) {
            const style = getComputedStyle(el);
            opacity *= Number(style.opacity);
            if (style.transform !== "none") {
              x += new DOMMatrix(style.transform).m41;
            }
          }
          const under = Array.from(
            document.querySelectorAll('[role="button"]'),
          ).find((el) => el.textContent === text);
          const box = under?.getBoundingClientRect();
          samples.push({
            at,
            opacity,
            x,
            belowLeft: box && box.width > 0 ? box.left : null,
          });
        };
        const ended = () => {
          const last = samples[samples.length - 1];
          if (!last) return false;
          return movingPage() === undefined || last.opacity === end;
        };
        let framesAfter = 0;
        const frame = (at: number) => {
          sample(at);
          if (framesAfter > 0 || ended()) framesAfter++;
          if (framesAfter === 3) resolve(samples);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { title: heading, text: belowText, end: endOpacity },
  );

/** Least-squares slope of opacity over time, per millisecond, and the worst miss. */
function linearFit(samples: Sample[]) {
  const n = samples.length;
  const meanT = samples.reduce((s, p) => s + p.at, 0) / n;
  const meanO = samples.reduce((s, p) => s + p.opacity, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of samples) {
    num += (p.at - meanT) * (p.opacity - meanO);
    den += (p.at - meanT) ** 2;
  }
  const slope = num / den;
  const worst = Math.max(
    ...samples.map((p) => Math.abs(meanO + slope * (p.at - meanT) - p.opacity)),
  );
  return { slope, worst };
}

const width = phoneViewport.width;
const chapter = "1. Chapter Title";

test.beforeEach(({ page }) => openDashboard(page));

// The chapter card on the dashboard is the page below the articles list.
const moves = [
  { move: "push", direction: 1, endOpacity: 1, pagesAfter: 1 },
  { move: "pop", direction: -1, endOpacity: 0, pagesAfter: 0 },
];
for (const { move, direction, endOpacity, pagesAfter } of moves) {
  test(`a ${move} slides the articles list sideways and fades it, linearly over 300 ms, while the page below stays put`, async ({
    page,
  }) => {
    const card = chapterCard(page, 1);
    const belowLeft = (await card.boundingBox())!.x;
    if (move === "pop") {
      await card.click();
      await atRest(articleCard(page, 1, 1));
    }
    const sampling = sampleFrames(
      page,
      chapter,
      chapter + chapterSummary,
      endOpacity,
    );
    if (move === "push") await card.click();
    else await pressBack(page);
    const samples = await sampling;

    const moving = samples.filter((p) => p.opacity > 0.02 && p.opacity < 0.98);
    // Fade and slide are one curve: a full width away at 0, in place at 1.
    for (const p of moving) {
      expect(Math.abs(p.x / width - (1 - p.opacity))).toBeLessThan(0.02);
    }
    const { slope, worst } = linearFit(moving);
    expect(slope * 300 * direction).toBeGreaterThan(0.9);
    expect(slope * 300 * direction).toBeLessThan(1.1);
    // A busy machine's first step can land late by a few hundredths.
    expect(worst).toBeLessThan(0.08);
    // Many steps on the way: a slide, not a jump.
    expect(moving.length).toBeGreaterThan(8);
    const belowSeen = samples.filter((p) => p.belowLeft != null);
    expect(belowSeen.length).toBeGreaterThan(0);
    for (const p of belowSeen) expect(p.belowLeft).toBeCloseTo(belowLeft, 0);
    expect(Math.round(samples[samples.length - 1].opacity)).toBe(endOpacity);
    await expect(
      page.getByRole("heading", { name: chapter, exact: true }),
    ).toHaveCount(pagesAfter);
  });
}

test("once covered, the page below is hidden but kept, and shows again as the top page leaves", async ({
  page,
}) => {
  const card = chapterCard(page, 1);
  await card.click();
  await atRest(articleCard(page, 1, 1));
  await expect(card).toBeHidden();
  // Hidden pages leave the accessibility tree, so it is looked up with them.
  await expect(
    page.getByRole("button", {
      name: chapterCardName(1),
      exact: true,
      includeHidden: true,
    }),
  ).toHaveCount(1);
  await pressBack(page);
  await expect(card).toBeVisible();
});
