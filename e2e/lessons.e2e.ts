import type { Page } from "playwright-core";

import {
  sharedBrowser,
  openDashboard,
  pressBack,
  scrollTo,
  transitionEnd,
  chapterCardName,
} from "./harness";

const browser = sharedBrowser();

const summary = "In this section, we will learn about This chapter";

/** Titles of the article cards, read while scrolling the list to its end. */
async function articleTitlesOf(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (let step = 0; step < 40; step++) {
    const titles = await page
      .getByRole("button", { name: /These are all Different Article Titles/ })
      .evaluateAll((cards) =>
        cards.map((card) => card.getAttribute("aria-label") ?? ""),
      );
    for (const title of titles) if (!seen.includes(title)) seen.push(title);
    const atEnd = await page.evaluate(() => {
      const lists = Array.from(
        document.querySelectorAll<HTMLElement>("div"),
      ).filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 &&
          getComputedStyle(el).overflowY !== "visible",
      );
      const list = lists.find(
        (el) =>
          el.offsetParent !== null &&
          el.querySelector('[aria-label*="Article Titles"]'),
      );
      if (!list) return true;
      const before = list.scrollTop;
      list.scrollTop += 400;
      return list.scrollTop === before;
    });
    if (atEnd) break;
    await page.waitForTimeout(50);
  }
  return seen;
}

test("the chapters list shows the five chapters in order with their summaries", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  for (let n = 1; n <= 5; n++) {
    const card = page.getByRole("button", {
      name: chapterCardName(n),
      exact: true,
    });
    await card.scrollIntoViewIfNeeded();
    await expect(card.textContent()).resolves.toBe(
      `${n}. Chapter Title${summary}`,
    );
  }
});

test.each([
  [1, 14, "1.14These are all Different Article Titles"],
  [3, 20, "3.20These are all Different Article Titles"],
  [4, 7, "4.7 These are all Different Article Titles"],
])(
  "chapter %s lists %s articles, the last titled %s",
  async (chapter, count, lastTitle) => {
    const { page } = await openDashboard(browser(), {
      ads: { interstitial: "never" },
    });
    const card = page.getByRole("button", {
      name: chapterCardName(chapter),
      exact: true,
    });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page
      .getByRole("heading", { name: `${chapter}. Chapter Title` })
      .waitFor();
    await transitionEnd(page);
    const titles = await articleTitlesOf(page);
    expect(titles).toHaveLength(count);
    expect(titles[titles.length - 1]).toBe(lastTitle);
    if (chapter === 4)
      expect(titles[4]).toBe("These are all Different Article Titles");
  },
);

test("an article opens with its heading and body, and back returns to its list", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  await page
    .getByRole("button", { name: chapterCardName(1), exact: true })
    .click();
  await page
    .getByRole("button", { name: "1.1 These are all Different Article Titles" })
    .click();
  const headings = page.getByRole("heading", {
    name: "1.1 These are all Different Article Titles",
  });
  await expect(headings.first().waitFor()).resolves.toBeUndefined();
  await expect(headings.count()).resolves.toBeGreaterThanOrEqual(2);
  const body = page.getByText(/^Lorem Ipsum is simply dummy text/);
  await expect(body.textContent()).resolves.toMatch(
    /the 1500s, when[^\n]*\n {12}It was popularised in the 1960s/,
  );

  await page.getByRole("button", { name: "Back" }).last().click();
  await transitionEnd(page);
  await expect(body.count()).resolves.toBe(0);
  await expect(
    page
      .getByRole("button", {
        name: "1.1 These are all Different Article Titles",
      })
      .isVisible(),
  ).resolves.toBe(true);

  await pressBack(page);
  await transitionEnd(page);
  await expect(
    page.getByRole("heading", { name: "Quillet" }).isVisible(),
  ).resolves.toBe(true);
});

test("a covered articles list keeps its scroll position", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  await page
    .getByRole("button", { name: chapterCardName(3), exact: true })
    .click();
  const deep = page.getByRole("button", {
    name: "3.12These are all Different Article Titles",
  });
  await transitionEnd(page);
  await scrollTo(page, deep);
  const before = await deep.boundingBox();
  await deep.click();
  await page.getByText(/^Lorem Ipsum/).waitFor();
  await pressBack(page);
  await transitionEnd(page);
  await expect(deep.boundingBox()).resolves.toEqual(before);
});

test("resizing the window re-lays the chapter cards at the new size", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  const picture = async () => {
    const box = await page
      .getByRole("button", { name: chapterCardName(1), exact: true })
      .boundingBox();
    return box!;
  };
  const tall = await picture();
  await page.setViewportSize({ width: 700, height: 600 });
  await page.waitForTimeout(200);
  const wide = await picture();
  expect(wide.width).toBeGreaterThan(tall.width + 250);
  expect(wide.height).toBeLessThan(tall.height);
});
