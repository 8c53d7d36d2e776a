import type { FrameProbe, FrameSample } from "./frames";
import {
  articleCard,
  chapterCard,
  chapterCardName,
  chapterSummary,
  openDashboard,
  phoneViewport,
  pressBack,
} from "./app_page";
import { atRest, lineFit, sampleFrames } from "./frames";
import { expect, test } from "./fixtures";

type Sample = {
  /** The moving page's opacity, through all its ancestors. */
  opacity: number;
  /** The moving page's sideways offset, through all its ancestors. */
  x: number;
  /** How far the slide has got, on its own clock. */
  ms: number | null;
  /** Where the page underneath sits, while it is laid out. */
  belowLeft: number | null;
};

/**
 * The page whose app bar is titled `title`, its opacity and offset through
 * all its ancestors, and the page below it, found by the text its card
 * shows; null once the moving page has left. The browser may animate
 * without writing styles, so this reads the computed styles.
 */
const slideProbe: FrameProbe<Sample | null, { title: string; text: string }> = (
  { title, text },
  { drawnOpacity, animationTime },
) => {
  const moving = Array.from(document.querySelectorAll('[role="heading"]')).find(
    (el) => el.textContent?.trim() === title,
  );
  if (!moving) return null;
  let x = 0;
  for (let el: Element | null = moving; el; el = el.parentElement) {
    const { transform } = getComputedStyle(el);
    if (transform !== "none") x += new DOMMatrix(transform).m41;
  }
  const under = Array.from(document.querySelectorAll("a[href]")).find(
    (el) => el.textContent === text,
  );
  const box = under?.getBoundingClientRect();
  return {
    opacity: drawnOpacity(moving),
    x,
    ms: animationTime(moving),
    belowLeft: box && box.width > 0 ? box.left : null,
  };
};

type SlideArg = { title: string; text: string; end: number };

/** Once the moving page has been seen, it has reached its end or left. */
const slideEnded = (
  samples: FrameSample<Sample | null>[],
  { end }: SlideArg,
) => {
  const last = samples[samples.length - 1].value;
  const seen = samples.some(({ value }) => value !== null);
  return seen && (last === null || last.opacity === end);
};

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
    const sampling = sampleFrames(page, slideProbe, {
      until: slideEnded,
      arg: { title: chapter, text: chapter + chapterSummary, end: endOpacity },
    });
    if (move === "push") await card.click();
    else await pressBack(page);
    const samples = (await sampling).flatMap(({ value }) =>
      value ? [value] : [],
    );

    const moving = samples.filter((p) => p.opacity > 0.02 && p.opacity < 0.98);
    // Fade and slide are one curve: a full width away at 0, in place at 1.
    for (const p of moving) {
      expect(Math.abs(p.x / width - (1 - p.opacity))).toBeLessThan(0.02);
    }
    // Linear in the slide's own time, which dropped frames do not move.
    const { slope, worst } = lineFit(
      moving.map(({ ms, opacity }) => ({ x: ms!, y: opacity })),
    );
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
  // Hidden pages leave the accessibility tree, so it is looked up with them;
  // the summary hidden inside it then counts in its name too.
  await expect(
    page.getByRole("link", {
      name: chapterCardName(1),
      includeHidden: true,
    }),
  ).toHaveCount(1);
  await pressBack(page);
  await expect(card).toBeVisible();
});
