import type { Page } from "@playwright/test";

import { articleCard, chapterCard, openDashboard, pressBack } from "./app_page";
import { atRest } from "./frames";
import { expect, test } from "./fixtures";

type Moving = { slides: number; ripples: number };

/**
 * Counts, frame by frame from now on, the animations running on the page:
 * the slides of pages (the browser's own animations of a transform) and
 * the ripples' ink (transitions inside a ripple's layer).
 */
function watchMotion(page: Page) {
  return page.evaluate(() => {
    const seen = { slides: 0, ripples: 0 };
    Object.assign(globalThis, { __motionSeen: seen });
    const sample = () => {
      for (const animation of document.getAnimations()) {
        if (animation.playState !== "running") continue;
        const effect = animation.effect as KeyframeEffect | null;
        const target = effect?.target as Element | null | undefined;
        if (animation instanceof CSSTransition) {
          if (target?.closest("[data-ripple]")) seen.ripples++;
        } else if (
          effect?.getKeyframes().some((frame) => frame.transform != null)
        ) {
          seen.slides++;
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const motionSeen = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { __motionSeen: Moving }).__motionSeen,
  );

const cases = [
  { preference: "no-preference", moves: true },
  { preference: "reduce", moves: false },
] as const;

for (const { preference, moves } of cases) {
  test.describe(`with prefers-reduced-motion: ${preference}`, () => {
    test.use({ reducedMotion: preference });

    test(`a tapped card ${moves ? "ripples and its page slides in and out" : "shows its page with no ripple growing and no slide, in or out"}`, async ({
      page,
    }) => {
      await openDashboard(page);
      await atRest(chapterCard(page, 1));
      await watchMotion(page);

      await chapterCard(page, 2).click();
      await atRest(articleCard(page, 2, 1));
      await pressBack(page);
      await atRest(chapterCard(page, 2));
      // Until the last ripple's ink has faded and gone.
      await expect(page.locator("[data-ripple]")).toHaveCount(0);

      const seen = await motionSeen(page);
      if (moves) {
        expect(seen.slides).toBeGreaterThan(0);
        expect(seen.ripples).toBeGreaterThan(0);
      } else {
        expect(seen).toEqual({ slides: 0, ripples: 0 });
      }
    });
  });
}
