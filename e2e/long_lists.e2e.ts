import type { Page } from "playwright-core";

import {
  chapterCardName,
  eventually,
  openDashboard,
  phoneViewport,
  sharedBrowser,
  transitionEnd,
  type OpenedApp,
} from "./harness";

const browser = sharedBrowser();

// Chapter 3 is the longest list: its picture, then 20 articles.
const longChapter = 3;
const articleName = (n: number) =>
  new RegExp(`^${longChapter}\\.${n} ?These are all Different`);
const lastArticle = 20;
const cardsSelector = '[aria-label*="Different Article Titles"]';
const wheelStep = 300;
// Long enough for a few building steps after a wheel turn.
const settleMs = 150;

async function openLongChapter(
  viewport = phoneViewport,
): Promise<OpenedApp & { loads: () => Promise<number> }> {
  const app = await openDashboard(browser(), {
    ads: { interstitial: "never" },
    viewport,
  });
  const card = app.page.getByRole("button", {
    name: chapterCardName(longChapter),
    exact: true,
  });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await transitionEnd(app.page);
  const loads = async () =>
    (await app.adEvents()).filter(({ type }) => type === "interstitial-load")
      .length;
  return { ...app, loads };
}

/** The visible articles list's scroll box: where it is scrolled and how far it goes. */
const listMetrics = (page: Page) =>
  page.evaluate((cards) => {
    const list = Array.from(document.querySelectorAll<HTMLElement>("div")).find(
      (el) =>
        el.offsetParent !== null &&
        /auto|scroll/.test(getComputedStyle(el).overflowY) &&
        el.querySelector(cards) !== null,
    );
    if (!list) throw new Error("No list on screen");
    const box = list.getBoundingClientRect();
    return {
      top: list.scrollTop,
      end: list.scrollHeight - list.clientHeight,
      boxBottom: box.bottom,
    };
  }, cardsSelector);

/**
 * Where each built card and the chapter's picture sit inside the list's
 * content, by name; a card drawn at another place than before
 * has jumped.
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

/** Turns the wheel over the list until it stops moving; answers each stop's places. */
async function wheelToEnd(page: Page, direction: 1 | -1) {
  const { width, height } = page.viewportSize() ?? phoneViewport;
  const seen: Record<string, number>[] = [];
  await page.mouse.move(width / 2, height / 2);
  for (let step = 0; step < 60; step++) {
    const before = (await listMetrics(page)).top;
    await page.mouse.wheel(0, direction * wheelStep);
    await page.waitForTimeout(settleMs);
    seen.push(await contentPlaces(page));
    if ((await listMetrics(page)).top === before) break;
  }
  return seen;
}

test("cards far out of view are dropped and built anew, with a new interstitial, when they come back", async () => {
  const { page, loads } = await openLongChapter();
  const first = page.getByRole("button", { name: articleName(1) });
  const last = page.getByRole("button", { name: articleName(lastArticle) });
  await first.waitFor();
  await expect(last.count()).resolves.toBe(0);

  await wheelToEnd(page, 1);
  await expect(last.isVisible()).resolves.toBe(true);
  await expect(first.count()).resolves.toBe(0);
  const loadsAtEnd = await loads();

  await wheelToEnd(page, -1);
  await expect(first.isVisible()).resolves.toBe(true);
  await expect(last.count()).resolves.toBe(0);
  const loadsBackAtTop = await loads();
  expect(loadsBackAtTop).toBeGreaterThan(loadsAtEnd);

  // Cards that stay built keep the interstitial they asked for.
  await page.waitForTimeout(600);
  await expect(loads()).resolves.toBe(loadsBackAtTop);
});

test("a jump to the end of the list reaches the last card, drawn flush with the list's bottom", async () => {
  const { page } = await openLongChapter();
  await page.getByRole("button", { name: articleName(1) }).waitFor();
  // Straight to the end, over cards never built or measured.
  await page.evaluate((cards) => {
    let list = document.querySelector(cards)?.parentElement ?? null;
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY))
      list = list.parentElement;
    // The scroll view puts its own scrollTo on the element.
    if (list) list.scrollTop = list.scrollHeight;
  }, cardsSelector);
  const last = page.getByRole("button", { name: articleName(lastArticle) });
  await expect(eventually(async () => (await last.count()) > 0)).resolves.toBe(
    true,
  );
  await wheelToEnd(page, 1);
  const metrics = await listMetrics(page);
  expect(metrics.top).toBeCloseTo(metrics.end, 0);
  const box = (await last.boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(metrics.boxBottom, 0);
});

test.each([
  ["a phone", phoneViewport],
  // Too narrow for a title beside its picture: cards grow taller.
  ["a narrow window", { width: 280, height: 600 }],
])(
  "on %s, no card moves inside the articles list while it scrolls down and back up",
  async (_, viewport) => {
    const { page } = await openLongChapter(viewport);
    await page.getByRole("button", { name: articleName(1) }).waitFor();
    await page.waitForTimeout(settleMs);
    const seen = [
      await contentPlaces(page),
      ...(await wheelToEnd(page, 1)),
      ...(await wheelToEnd(page, -1)),
    ];
    const placesOf: Record<string, number[]> = {};
    for (const places of seen)
      for (const [name, top] of Object.entries(places))
        (placesOf[name] ??= []).push(top);
    // The picture and every card were built at some point, most more than once.
    expect(Object.keys(placesOf)).toHaveLength(lastArticle + 1);
    for (const [name, tops] of Object.entries(placesOf)) {
      // Hundredths of a pixel: float noise, not a jump.
      const spread = Math.round((Math.max(...tops) - Math.min(...tops)) * 100);
      expect({ name, spread }).toEqual({ name, spread: 0 });
    }
  },
);
