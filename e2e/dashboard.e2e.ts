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

const question = "Do you want to exit the app?";
const isShown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).isVisible();
const homeShown = (page: Page) =>
  page.getByRole("heading", { name: "Quillet" }).isVisible();
const moreShown = (page: Page) =>
  page.getByRole("heading", { name: "More" }).isVisible();

test("Back on More returns to Home; Back on Home asks before leaving; Back again closes the question", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  await page.getByRole("tab", { name: "More" }).click();
  await expect(moreShown(page)).resolves.toBe(true);

  await pressBack(page);
  await expect(homeShown(page)).resolves.toBe(true);
  await expect(moreShown(page)).resolves.toBe(false);
  await expect(isShown(page, question)).resolves.toBe(false);

  await pressBack(page);
  await expect(isShown(page, question)).resolves.toBe(true);
  await expect(page.getByText(question).count()).resolves.toBe(1);
  await expect(homeShown(page)).resolves.toBe(true);

  await pressBack(page);
  await page.getByText(question).waitFor({ state: "hidden" });
  await expect(homeShown(page)).resolves.toBe(true);
});

test('"Exit" leaves the question open, and "Cancel" closes it', async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Exit" }).click();
  await page.waitForTimeout(200);
  await expect(isShown(page, question)).resolves.toBe(true);

  await page.getByRole("button", { name: "Cancel" }).click();
  await page.getByText(question).waitFor({ state: "hidden" });
});

test("a tap outside the question closes it like Cancel", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  await pressBack(page);
  await page.getByText(question).waitFor();
  await page.mouse.click(20, 120);
  await page.getByText(question).waitFor({ state: "hidden" });
  await expect(homeShown(page)).resolves.toBe(true);
});

test("Back on a page above the dashboard pops it without asking", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  await page
    .getByRole("button", { name: chapterCardName(1), exact: true })
    .click();
  await page.getByRole("heading", { name: "1. Chapter Title" }).waitFor();
  await pressBack(page);
  await transitionEnd(page);
  await expect(isShown(page, question)).resolves.toBe(false);
  await expect(homeShown(page)).resolves.toBe(true);
});

test("switching tabs keeps the Home list where it was scrolled", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  const fifth = page.getByRole("button", {
    name: chapterCardName(5),
    exact: true,
  });
  await scrollTo(page, fifth);
  const before = await fifth.boundingBox();
  await page.getByRole("tab", { name: "More" }).click();
  await expect(moreShown(page)).resolves.toBe(true);
  await page.getByRole("tab", { name: "Home" }).click();
  await expect(fifth.boundingBox()).resolves.toEqual(before);
});

test("the icons draw in the icon font: each glyph shown is one em wide", async () => {
  const { page } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  await page.evaluate(() => document.fonts.ready);
  // Any other font draws these private-use code points at another width.
  const glyphs = await page.evaluate(() => {
    const found: { width: number; fontSize: number }[] = [];
    const walker = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const code = node.nodeValue?.codePointAt(0) ?? 0;
      if (code < 0xe000 || code > 0xf8ff) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { width } = range.getBoundingClientRect();
      const fontSize = parseFloat(
        getComputedStyle(node.parentElement!).fontSize,
      );
      if (width > 0) found.push({ width, fontSize });
    }
    return found;
  });
  expect(glyphs.length).toBeGreaterThan(0);
  for (const { width, fontSize } of glyphs) {
    expect(width).toBeCloseTo(fontSize, 0);
  }
});
