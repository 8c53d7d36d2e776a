import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";

import {
  articleCard,
  cancelButton,
  chapterCard,
  exitDialog,
  homeHeading,
  openDashboard,
  pressBack,
  shownPath,
} from "./app_page";
import { drainTasks, letTimePass } from "./frames";
import { expect, test } from "./fixtures";

const gremlinsScript = require.resolve("gremlins.js/dist/gremlins.min.js");

type MonkeyPlan = { seed: number; actions: number; delayMs: number };
type MonkeyReport = { ran: number; backs: number; escapes: number };

/*
 * Runs in the page. Plain ES5-style code: Babel must not leave helpers in it
 * that the page lacks, and gremlins.js is only typed loosely here.
 */
function unleashHorde(plan: MonkeyPlan): Promise<MonkeyReport> {
  type Randomizer = {
    natural(options: { max: number }): number;
    bool(): boolean;
  };
  type Species = (setup: { randomizer: Randomizer }) => () => void;
  const g = (window as unknown as { gremlins: any }).gremlins;
  const report: MonkeyReport = { ran: 0, backs: 0, escapes: 0 };
  const quiet = function () {};
  const logger = { log: quiet, info: quiet, warn: quiet, error: quiet };

  function counted(species: Species): Species {
    return function (setup) {
      const attack = species(setup);
      return function () {
        report.ran++;
        attack();
      };
    };
  }

  // The app's lists scroll inside their own boxes, never the window.
  const listScroller: Species = function (setup) {
    return function () {
      const x = setup.randomizer.natural({ max: window.innerWidth - 1 });
      const y = setup.randomizer.natural({ max: window.innerHeight - 1 });
      let box = document.elementFromPoint(x, y);
      while (box && box.scrollHeight <= box.clientHeight + 1) {
        box = box.parentElement;
      }
      if (!box) return;
      box.scrollTop = setup.randomizer.natural({
        max: box.scrollHeight - box.clientHeight,
      });
    };
  };

  // Back through history, or Escape. The browser applies Backs called faster
  // than it traverses all at once, past the app's first entry (tested
  // apart), so history.back() waits 200 ms after the last one.
  let lastHistoryBack = 0;
  const backPresser: Species = function (setup) {
    return function () {
      const now = performance.now();
      if (setup.randomizer.bool() && now - lastHistoryBack > 200) {
        lastHistoryBack = now;
        report.backs++;
        window.history.back();
      } else {
        report.escapes++;
        window.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
        );
      }
    };
  };

  // A user closes a shown interstitial sooner or later.
  const adCloser: Species = function () {
    return function () {
      const close = document.querySelector<HTMLButtonElement>(
        '[aria-label="Test interstitial ad"] button',
      );
      if (close) close.click();
    };
  };

  // "Exit" leaves the app for the page before it (tested apart); the
  // horde stays in the app.
  const staysInApp = function (element: Element) {
    const control = element.closest('button, [role="button"]');
    return !(control && control.textContent === "Exit");
  };

  const horde = g.createHorde({
    species: [
      g.species.clicker({
        clickTypes: ["click", "click", "click", "dblclick", "mousedown"],
        canClick: staysInApp,
        showAction: quiet,
      }),
      g.species.toucher({ canTouch: staysInApp, showAction: quiet }),
      listScroller,
      g.species.scroller({ showAction: quiet }),
      backPresser,
      adCloser,
    ].map(counted),
    mogwais: [g.mogwais.alert(), g.mogwais.gizmo({ maxErrors: 10 })],
    strategies: [
      g.strategies.distribution({
        distribution: [0.35, 0.15, 0.2, 0.05, 0.15, 0.1],
        delay: plan.delayMs,
        nb: plan.actions,
      }),
    ],
    logger: logger,
    randomizer: new g.Chance(plan.seed),
  });
  return horde.unleash().then(function () {
    return report;
  });
}

/** Presses Back (and shuts what is in the way) until Home shows unasked. */
async function backToHome(page: Page): Promise<void> {
  for (let step = 0; step < 12; step++) {
    const ad = page.getByRole("button", { name: "Close ad" });
    if ((await ad.count()) > 0) await ad.first().click();
    else if (await exitDialog(page).isVisible()) {
      // A Back still on its way may shut the question first; the next step
      // then looks again.
      await cancelButton(page)
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await expect(exitDialog(page)).toBeHidden();
    } else if (
      shownPath(page) === "/dashboard-page" &&
      (await homeHeading(page).isVisible())
    ) {
      return;
    } else {
      await pressBack(page);
    }
    await drainTasks(page);
  }
  throw new Error(`Back never led to Home; the app shows ${page.url()}`);
}

test.describe(() => {
  test.use({ ads: {}, expectedErrors: [/^Could not launch /] });

  test("a seeded horde of taps, scrolls and Back presses leaves the app working", async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await openDashboard(page);
    // The monkey stays in this tab and on this machine.
    context.on("page", (opened) => void opened.close());
    await context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort(),
    );
    const shownUrls = new Set<string>();
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) shownUrls.add(frame.url());
    });

    // Evaluated rather than added as a script tag, which the page's content
    // security policy refuses as an inline script.
    await page.evaluate(readFileSync(gremlinsScript, "utf8"));
    const plan: MonkeyPlan = { seed: 1234, actions: 4000, delayMs: 5 };
    const report = await page.evaluate(unleashHorde, plan);
    // Touch gestures run on for up to 1.5 s after the last action.
    await letTimePass(page, 1600);

    expect(report.ran).toBe(plan.actions);
    expect(report.backs + report.escapes).toBeGreaterThan(100);
    const origin = new URL(page.url()).origin;
    const paths = [...shownUrls].map((url) => {
      expect(new URL(url).origin).toBe(origin);
      return new URL(url).pathname;
    });
    // It got around: into chapters and articles, not only the dashboard.
    expect(paths).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/articles-list-page\/\d+$/),
        expect.stringMatching(/^\/single-article-page\/\d+\/\d+$/),
      ]),
    );

    await backToHome(page);
    const firstChapter = chapterCard(page, 1);
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    await page.mouse.move(width / 2, height / 2);
    for (let step = 0; step < 10; step++) await page.mouse.wheel(0, -1000);
    await firstChapter.click();
    await expect(articleCard(page, 1, 1)).toBeVisible();
    await expect(page).toHaveURL(/\/articles-list-page\/1$/);
    await expect(
      page.getByRole("heading", { name: "1. Chapter Title" }),
    ).toBeVisible();
  });
});
