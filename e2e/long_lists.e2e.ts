import type { Page } from "@playwright/test";

import {
  adEventCount,
  articleCard,
  articleTitle,
  articleTitleText,
  backArrow,
  focusedControl,
  openChapter,
  openDashboard,
  phoneViewport,
  scrollTo,
  shownRegion,
} from "./app_page";
import { expect, test } from "./fixtures";
import { focusLosses, watchFocus } from "./focus_watch";

// Chapter 3 is the longest list: its picture, then 20 articles.
const longChapter = 3;
const lastArticle = 20;
const cardsSelector = `[aria-label*="${articleTitleText}"]`;
const wheelStep = 300;

test.beforeEach(async ({ page }) => {
  await openDashboard(page);
  await openChapter(page, longChapter);
});

const loads = (page: Page) => adEventCount(page, "interstitial-load");

/** The visible articles list's scroll box: where it is scrolled and how far it goes. */
const listMetrics = (page: Page) =>
  shownRegion(page).evaluate((list) => {
    const box = list.getBoundingClientRect();
    return {
      top: list.scrollTop,
      end: list.scrollHeight - list.clientHeight,
      boxBottom: box.bottom,
    };
  });

/**
 * Where each built card and the chapter's picture sit inside the list's
 * content, by name; a card drawn at another place than before has jumped.
 */
const contentPlaces = (page: Page) =>
  page.evaluate((cards) => {
    const first = Array.from(
      document.querySelectorAll<HTMLElement>(cards),
    ).find((card) => card.offsetParent !== null);
    let list = first?.parentElement ?? null;
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY))
      list = list.parentElement;
    if (!list) return {};
    const listTop = list.getBoundingClientRect().top - list.scrollTop;
    const places: Record<string, number> = {};
    for (const card of Array.from(list.querySelectorAll(cards)))
      places[card.getAttribute("aria-label") ?? ""] =
        card.getBoundingClientRect().top - listTop;
    // The chapter's picture: the one image outside every card.
    for (const picture of Array.from(list.querySelectorAll("img")))
      if (!picture.closest(cards))
        places.picture = picture.getBoundingClientRect().top - listTop;
    return places;
  }, cardsSelector);

// Two of the list's building steps (one per 50 ms) at 60 frames a second.
const settledFrames = 6;

/**
 * Resolves once the list has stopped scrolling and building: its scroll
 * position, height and built cards the same for `settledFrames` frames.
 */
const listSettled = (page: Page) =>
  page.evaluate(
    ({ cards, frames }) =>
      new Promise((resolve) => {
        const state = () => {
          const built = Array.from(document.querySelectorAll(cards));
          let list = built[built.length - 1]?.parentElement ?? null;
          while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY))
            list = list.parentElement;
          const names = built.map((card) => card.getAttribute("aria-label"));
          return JSON.stringify([list?.scrollTop, list?.scrollHeight, names]);
        };
        let last = "";
        let still = 0;
        const check = () => {
          const now = state();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still === frames) resolve(null);
          else requestAnimationFrame(check);
        };
        check();
      }),
    { cards: cardsSelector, frames: settledFrames },
  );

/**
 * Turns the wheel over the list until it rests at its top or its end;
 * answers where the cards stood at each rest.
 */
async function wheelToEnd(page: Page, direction: 1 | -1) {
  const { width, height } = page.viewportSize() ?? phoneViewport;
  const seen: Record<string, number>[] = [];
  const arrived = async () => {
    const { top, end } = await listMetrics(page);
    return direction === 1 ? top >= end - 0.5 : top === 0;
  };
  await page.mouse.move(width / 2, height / 2);
  for (let step = 0; step < 60 && !(await arrived()); step++) {
    await page.mouse.wheel(0, direction * wheelStep);
    await listSettled(page);
    seen.push(await contentPlaces(page));
  }
  return seen;
}

/** Counts the article cards the page builds from now on. */
const countBuiltCards = (page: Page) =>
  page.evaluate((cards) => {
    const counter = { built: 0 };
    Object.assign(globalThis, { __quilletBuiltCards: counter });
    new MutationObserver((changes) => {
      for (const { addedNodes } of changes)
        for (const node of Array.from(addedNodes))
          if (node instanceof Element)
            counter.built +=
              Number(node.matches(cards)) + node.querySelectorAll(cards).length;
    }).observe(document.body, { childList: true, subtree: true });
  }, cardsSelector);

const builtCards = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __quilletBuiltCards: { built: number } })
        .__quilletBuiltCards.built,
  );

test("cards far out of view are dropped and built anew, with a new interstitial, when they come back", async ({
  page,
}) => {
  const first = articleCard(page, longChapter, 1);
  const last = articleCard(page, longChapter, lastArticle);
  await listSettled(page);
  await expect(last).toHaveCount(0);
  const loadsAtStart = await loads(page);
  await countBuiltCards(page);

  await wheelToEnd(page, 1);
  await expect(last).toBeVisible();
  await expect(first).toHaveCount(0);
  const loadsAtEnd = await loads(page);

  await wheelToEnd(page, -1);
  await expect(first).toBeVisible();
  await expect(last).toHaveCount(0);
  await expect.poll(() => loads(page)).toBeGreaterThan(loadsAtEnd);

  // Each card built asks for one interstitial; cards that stay built keep
  // the one they asked for.
  await listSettled(page);
  const built = await builtCards(page);
  await expect.poll(() => loads(page)).toBe(loadsAtStart + built);
});

test("a jump to the end of the list reaches the last card, drawn flush with the list's bottom", async ({
  page,
}) => {
  // Straight to the end, over cards never built or measured.
  await page.evaluate((cards) => {
    let list = document.querySelector(cards)?.parentElement ?? null;
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY))
      list = list.parentElement;
    // The scroll view puts its own scrollTo on the element.
    if (list) list.scrollTop = list.scrollHeight;
  }, cardsSelector);
  const last = articleCard(page, longChapter, lastArticle);
  await expect(last).toBeAttached();
  await listSettled(page);
  await wheelToEnd(page, 1);
  const metrics = await listMetrics(page);
  expect(metrics.top).toBeCloseTo(metrics.end, 0);
  const box = (await last.boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(metrics.boxBottom, 0);
});

const windows = [
  { name: "a phone", viewport: phoneViewport },
  // So narrow that titles take more lines beside their pictures: cards grow taller.
  { name: "a narrow window", viewport: { width: 280, height: 600 } },
];
for (const { name, viewport } of windows) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport });

    test("no card moves inside the articles list while it scrolls down and back up", async ({
      page,
    }) => {
      await listSettled(page);
      const seen = [
        await contentPlaces(page),
        ...(await wheelToEnd(page, 1)),
        ...(await wheelToEnd(page, -1)),
      ];
      const placesOf: Record<string, number[]> = {};
      for (const places of seen)
        for (const [card, top] of Object.entries(places))
          (placesOf[card] ??= []).push(top);
      // The picture and every card were built at some point, most more than once.
      expect(Object.keys(placesOf)).toHaveLength(lastArticle + 1);
      for (const [card, tops] of Object.entries(placesOf)) {
        // Hundredths of a pixel: float noise, not a jump.
        const spread = Math.round(
          (Math.max(...tops) - Math.min(...tops)) * 100,
        );
        expect({ card, spread }).toEqual({ card, spread: 0 });
      }
    });
  });
}

const scrolledTo: [string, (page: Page) => Promise<unknown>][] = [
  ["its top", async () => undefined],
  ["its middle", (page) => scrollTo(page, articleCard(page, longChapter, 10))],
  ["its end", (page) => wheelToEnd(page, 1)],
];

const ways: {
  key: "Tab" | "Shift+Tab";
  /** Focus just outside the list on the side the key comes from. */
  start: (page: Page) => Promise<void>;
  lands: string;
}[] = [
  {
    key: "Tab",
    start: (page) => backArrow(page).focus(),
    lands: articleTitle(longChapter, 1),
  },
  {
    key: "Shift+Tab",
    // Shift+Tab from Back leaves the page; the next comes round to its end.
    start: async (page) => {
      await backArrow(page).focus();
      await page.keyboard.press("Shift+Tab");
    },
    lands: articleTitle(longChapter, lastArticle),
  },
];

for (const [place, scroll] of scrolledTo) {
  for (const { key, start, lands } of ways) {
    test(`${key} into the list scrolled to ${place} lands on a card at once and focus never drops`, async ({
      page,
    }) => {
      await listSettled(page);
      await scroll(page);
      await listSettled(page);
      await start(page);
      await page.evaluate(watchFocus);
      await page.keyboard.press(key);
      await expect.poll(() => focusedControl(page)).toBe(`link ${lands}`);
      await listSettled(page);
      expect(await focusedControl(page)).toBe(`link ${lands}`);
      expect(await page.evaluate(focusLosses)).toEqual([]);
      await expect(
        articleCard(
          page,
          longChapter,
          lands === articleTitle(longChapter, 1) ? 1 : lastArticle,
        ),
      ).toBeInViewport();
    });
  }
}
