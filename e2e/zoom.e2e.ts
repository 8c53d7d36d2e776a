import type { Page } from "@playwright/test";

import {
  appTookOver,
  articleBody,
  articleCard,
  articleTitle,
  chapterCard,
  chapterHeading,
  chapterTitle,
  consentForm,
  defaultAds,
  exitDialog,
  openArticle,
  openChapter,
  openChapterUnderInterstitial,
  openDashboard,
  openMoreTab,
  openOnPausedClock,
  splashName,
  tab,
  visibleBanners,
} from "./app_page";
import { atRest } from "./frames";
import { findCutText } from "./cut_text";
import { expect, test } from "./fixtures";

type Focused = { role: string | null; name: string; shown: boolean };

/**
 * What has focus: its role, its name, and whether it is on screen whole
 * with nothing drawn over it (a bar, another page), as the middles of its
 * edges and its centre show; a round control's corners are not its own.
 */
const focused = (page: Page) =>
  page.evaluate((): Focused | null => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const inset = 2;
    const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
    const points = [
      [x, box.top + inset],
      [x, box.bottom - inset],
      [box.left + inset, y],
      [box.right - inset, y],
      [x, y],
    ];
    const shown = points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    });
    const name =
      element.getAttribute("aria-label") ??
      (element.textContent ?? "").replace(/\s+/g, " ").trim();
    return { role: element.getAttribute("role"), name, shown };
  });

/**
 * Waits until the page under the one just opened has left the layout: it
 * does so once the slide has settled, and until then Tab may reach its
 * controls. The covered page is found by its card linking to `address`.
 */
const coveredPageHidden = (page: Page, address: string) =>
  expect(page.locator(`a[href="${address}"]`)).toBeHidden();

/**
 * Presses `key` until focus comes round to a control it has reached
 * before, past the page's end and on from its start, checking that each
 * control it reaches is shown; answers their names in order.
 */
async function walkFocus(page: Page, key: "Tab" | "Shift+Tab") {
  const names: string[] = [];
  for (let press = 0; press < 60; press++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (!now) continue;
    if (names.includes(now.name)) break;
    names.push(now.name);
    // The browser scrolls a focused control into view at once; a list may
    // still be building the items around it.
    await expect
      .poll(async () => (await focused(page))?.shown, {
        message: `${now.name} is shown whole and uncovered`,
        timeout: 2000,
      })
      .toBe(true);
  }
  return names;
}

const chapterNames = [1, 2, 3, 4, 5].map(chapterTitle);
const articleNames = (chapter: number, count: number) =>
  Array.from({ length: count }, (_, j) => articleTitle(chapter, j + 1));

/**
 * Every one of `expected` begins a name in `names`, in that order; gives
 * where each was reached.
 */
function expectReachedInOrder(names: string[], expected: string[]) {
  const found = expected.map((start) =>
    names.findIndex((name) => name.startsWith(start)),
  );
  expect(found, names.join(" | ")).not.toContain(-1);
  expect(found).toEqual([...found].sort((a, b) => a - b));
  return found;
}

const sizes = [
  { width: 320, height: 200 },
  { width: 320, height: 256 },
];

for (const viewport of sizes) {
  test.describe(`in a ${viewport.width} x ${viewport.height} window`, () => {
    test.use({ viewport });

    test("Tab reaches every chapter and the tab bar, each shown whole when focused, and Shift+Tab walks them back", async ({
      page,
    }) => {
      await openDashboard(page);
      const forward = await walkFocus(page, "Tab");
      const chapters = expectReachedInOrder(forward, chapterNames);
      expect(forward.slice(chapters[4] + 1)).toContain("Home");

      const backward = await walkFocus(page, "Shift+Tab");
      expectReachedInOrder(backward, [...chapterNames].reverse());
    });

    test("Tab reaches Back and every article of a chapter, each shown whole when focused", async ({
      page,
    }) => {
      await openDashboard(page);
      await openChapter(page, 3);
      await coveredPageHidden(page, "/articles-list-page/3");
      // Focus starts on the pushed page's heading, after Back; the walk comes
      // round to Back from the page's start.
      const names = await walkFocus(page, "Tab");
      expect(names).toContain("Back");
      expectReachedInOrder(names, articleNames(3, 20));
    });

    test("Tab reaches the More tab's links and an article's text, each shown whole when focused", async ({
      page,
    }) => {
      await openDashboard(page);
      await openMoreTab(page);
      const more = await walkFocus(page, "Tab");
      expect(more).toEqual(
        expect.arrayContaining(["Privacy Policy", "Rate Us", "More"]),
      );

      await tab(page, "Home").click();
      await atRest(chapterCard(page, 1));
      await openArticle(page, 1, 1);
      await coveredPageHidden(page, "/single-article-page/1/1");
      const article = await walkFocus(page, "Tab");
      // The text scrolls by keys once focused; in a short window the app
      // bar scrolls with it, inside.
      expect(article).toContain("Back");
      expect(article.some((name) => name.includes("Lorem Ipsum"))).toBe(true);
    });

    test("the content has the room: a chapter card is on screen whole at the top of Home, and an article's text fills most of the window", async ({
      page,
    }) => {
      await openDashboard(page);
      const card = await chapterCard(page, 1).boundingBox();
      expect(card!.y + card!.height).toBeLessThanOrEqual(viewport.height);

      await openArticle(page, 1, 1);
      await articleBody(page).scrollIntoViewIfNeeded();
      // Scrolled down, no bar is left over the text.
      await page.mouse.wheel(0, 400);
      await expect
        .poll(() =>
          page.evaluate(() => {
            const text = Array.from(document.querySelectorAll("div")).find(
              (div) =>
                div.textContent?.startsWith("Lorem Ipsum is simply dummy"),
            );
            const hit = document.elementFromPoint(
              window.innerWidth / 2,
              window.innerHeight / 2 - 40,
            );
            return Boolean(text && hit && text.contains(hit));
          }),
        )
        .toBe(true);
    });
  });
}

// A phone's window at 200% and 300% zoom.
const zoomedPhones = [
  { width: 195, height: 422 },
  { width: 130, height: 281 },
];
const everySize = [{ width: 390, height: 844 }, ...sizes, zoomedPhones[0]];
for (const viewport of everySize) {
  test(`no text is cut on any page in a ${viewport.width} x ${viewport.height} window`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openDashboard(page);
    expect(await page.evaluate(findCutText)).toEqual([]);
    await openArticle(page, 2, 1);
    expect(await page.evaluate(findCutText)).toEqual([]);
    await page.keyboard.press("Escape");
    await atRest(articleCard(page, 2, 1));
    // The popped page has slid out of the window and gone.
    await expect(articleBody(page)).toHaveCount(0);
    expect(await page.evaluate(findCutText)).toEqual([]);
    await page.keyboard.press("Escape");
    await atRest(chapterCard(page, 1));
    await expect(page.getByText(articleTitle(2, 1))).toHaveCount(0);
    await openMoreTab(page);
    expect(await page.evaluate(findCutText)).toEqual([]);
  });
}

test.describe("a phone held sideways (844 x 390)", () => {
  const viewport = { width: 844, height: 390 };
  test.use({ viewport, ads: { ...defaultAds, banner: "succeed" } });

  test("keeps its app bar at the top and its banner at the bottom while the list scrolls", async ({
    page,
  }) => {
    await openDashboard(page);
    await openChapter(page, 1);
    const appBar = chapterHeading(page, 1);
    const banner = visibleBanners(page).last();
    await banner.waitFor();
    const before = await articleCard(page, 1, 1).boundingBox();
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 300);
    await expect
      .poll(async () => (await articleCard(page, 1, 1).boundingBox())?.y)
      .toBeLessThan(before!.y - 100);
    const bar = (await appBar.boundingBox())!;
    const ad = (await banner.boundingBox())!;
    expect(bar.y).toBeGreaterThanOrEqual(0);
    expect(bar.y + bar.height).toBeLessThanOrEqual(64);
    expect(ad.y + ad.height).toBeCloseTo(viewport.height, 0);
  });
});

test.describe("at 300% zoom on a phone (130 x 281)", () => {
  const viewport = zoomedPhones[1];
  test.use({ viewport });
  const expectNothingCut = async (page: Page, where: string) =>
    expect.soft(await page.evaluate(findCutText), where).toEqual([]);

  test("no text is cut on the splash, Home, a chapter's list, an article, More or the exit question", async ({
    page,
  }) => {
    await openOnPausedClock(page);
    await expect(splashName(page)).toBeVisible();
    await expectNothingCut(page, "the splash");
    await page.clock.resume();
    await chapterCard(page, 1).waitFor();
    await appTookOver(page);
    await expect(visibleBanners(page).first()).toBeVisible();
    await expectNothingCut(page, "Home with its banner");
    await openChapter(page, 2);
    await expectNothingCut(page, "a chapter's list");
    await articleCard(page, 2, 1).click();
    await atRest(articleBody(page));
    await expectNothingCut(page, "an article");
    await page.keyboard.press("Escape");
    await atRest(articleCard(page, 2, 1));
    await page.keyboard.press("Escape");
    await atRest(chapterCard(page, 1));
    await expect(page.getByText(articleTitle(2, 1))).toHaveCount(0);
    await openMoreTab(page);
    await expectNothingCut(page, "More");
    await tab(page, "Home").click();
    await atRest(chapterCard(page, 1));
    await page.keyboard.press("Escape");
    await exitDialog(page).waitFor();
    await expectNothingCut(page, "the exit question");
  });

  test.describe(() => {
    test.use({ ads: { consent: "required" } });

    test("no text is cut on the consent form or on More's privacy options", async ({
      page,
    }) => {
      await page.goto("/");
      await consentForm(page).waitFor();
      await expectNothingCut(page, "the consent form");
      await page.getByRole("button", { name: "Consent", exact: true }).click();
      await chapterCard(page, 1).waitFor();
      await openMoreTab(page);
      await page.getByRole("button", { name: "Privacy options" }).waitFor();
      await expectNothingCut(page, "More with privacy options");
    });
  });

  test.describe(() => {
    test.use({ ads: {} });

    test("no text is cut on the test interstitial", async ({ page }) => {
      await openChapterUnderInterstitial(page, 2);
      await expectNothingCut(page, "the interstitial");
    });
  });
});

for (const viewport of zoomedPhones) {
  test(`in a ${viewport.width} x ${viewport.height} window the exit question's buttons stay inside it, across and down`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openDashboard(page);
    await page.keyboard.press("Escape");
    const dialog = exitDialog(page);
    await expect(dialog).toBeVisible();
    for (const name of ["Cancel", "Exit"]) {
      const box = (await dialog
        .getByRole("button", { name, exact: true })
        .boundingBox())!;
      expect(box.x, name).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, name).toBeLessThanOrEqual(viewport.width);
      expect(box.y, name).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, name).toBeLessThanOrEqual(viewport.height);
    }
  });
}
