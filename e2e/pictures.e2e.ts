import type { Page } from "@playwright/test";

import { maxScreenWidth } from "../src/app_constants";
import {
  articleBody,
  articleShownTitle,
  articleTitle as titleOf,
  openArticle,
  openChapter,
  openDashboard,
  openMoreTab,
  tab,
} from "./app_page";
import { atRest } from "./frames";
import { expect, test } from "./fixtures";

const articleTitle = titleOf(1, 1);

type Rect = { x: number; y: number; width: number; height: number };
type Size = { width: number; height: number };

/** A picture as the page draws it: its element's box and how it fills it. */
type DrawnPicture = {
  src: string;
  box: Rect;
  natural: Size;
  backgroundSize: string;
  backgroundPosition: string;
};

/**
 * The pictures of the screen on top that lie in the window. An image draws
 * as the background of the element beside its hidden <img>.
 */
async function drawnPictures(page: Page): Promise<DrawnPicture[]> {
  // Without async or await inside: the page cannot see Babel's helpers.
  return page.evaluate(() => {
    const inWindow = (rect: DOMRect) =>
      rect.bottom > 0 && rect.top < window.innerHeight;
    const images = Array.from(document.querySelectorAll("img")).filter(
      (img) =>
        !img.closest('[aria-hidden="true"]') &&
        inWindow(img.getBoundingClientRect()),
    );
    return Promise.all(
      images.map((img) => {
        const drawn = img.parentElement!.firstElementChild as HTMLElement;
        const { x, y, width, height } = drawn.getBoundingClientRect();
        const style = getComputedStyle(drawn);
        const file = new Image();
        file.src = img.src;
        return file.decode().then(() => ({
          src: new URL(img.src).pathname,
          box: { x, y, width, height },
          natural: { width: file.naturalWidth, height: file.naturalHeight },
          backgroundSize: style.backgroundSize,
          backgroundPosition: style.backgroundPosition,
        }));
      }),
    );
  });
}

/**
 * Where the picture file lands for the element's background size; fails on
 * a size this test does not know.
 */
function pictureRect({
  box,
  natural,
  backgroundSize,
  backgroundPosition,
}: DrawnPicture): Rect {
  expect(backgroundPosition).toBe("50% 50%");
  if (backgroundSize === "100% 100%") return box;
  expect(backgroundSize).toBe("cover");
  const scale = Math.max(
    box.width / natural.width,
    box.height / natural.height,
  );
  const width = natural.width * scale;
  const height = natural.height * scale;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

/** The picture keeps its aspect ratio, covers its box and is centred on it. */
function expectCoverFit(picture: DrawnPicture): void {
  const drawn = pictureRect(picture);
  const { box, natural } = picture;
  expect(drawn.width / drawn.height).toBeCloseTo(
    natural.width / natural.height,
    2,
  );
  expect(drawn.width).toBeGreaterThanOrEqual(box.width - 0.5);
  expect(drawn.height).toBeGreaterThanOrEqual(box.height - 0.5);
  expect(drawn.x + drawn.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
  expect(drawn.y + drawn.height / 2).toBeCloseTo(box.y + box.height / 2, 0);
}

/** Sizes agree to within half a pixel. */
function expectSize(box: Rect, size: Size): void {
  expect(box.width).toBeCloseTo(size.width, 0);
  expect(box.height).toBeCloseTo(size.height, 0);
}

const aspectHeight = (width: number, natural: Size) =>
  (width * natural.height) / natural.width;

const openChapterOne = (page: Page) => openChapter(page, 1);
const openArticleOne = (page: Page) => openArticle(page, 1, 1);

const byFolder = (pictures: DrawnPicture[], folder: string) =>
  pictures.filter(({ src }) => src.includes(`/${folder}/`));

/** The app's screen: the window, or the centred column of a wide one. */
type AppScreen = Size & { left: number };

const screenIn = (viewport: Size): AppScreen => {
  const width = Math.min(viewport.width, maxScreenWidth);
  return { width, height: viewport.height, left: (viewport.width - width) / 2 };
};

type Screen = [
  name: string,
  check: (page: Page, window: AppScreen) => Promise<void>,
];

const screens: Screen[] = [
  [
    "each chapter card's picture covers a third of the window's height, as wide as the card",
    async (page, window) => {
      const pictures = await drawnPictures(page);
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) {
        // 8 of card inset and 4 of picture margin on either side.
        expect(picture.box.x).toBeCloseTo(window.left + 12, 0);
        expectSize(picture.box, {
          width: window.width - 24,
          height: window.height / 3,
        });
        expectCoverFit(picture);
      }
    },
  ],
  [
    "the articles list's header keeps the picture's ratio across the list and the cards follow it",
    async (page, window) => {
      await openChapterOne(page);
      const pictures = await drawnPictures(page);
      const [header] = byFolder(pictures, "chapter_images");
      expect(header.box.x).toBeCloseTo(window.left + 4, 0);
      const width = window.width - 8;
      expectSize(header.box, {
        width,
        height: aspectHeight(width, header.natural),
      });
      expectCoverFit(header);
      // The header card's margin of 4 below, then the article card's 10 above.
      const firstCard = page.getByRole("link", { name: articleTitle });
      const { y } = (await firstCard.boundingBox())!;
      expect(y).toBeCloseTo(header.box.y + header.box.height + 4 + 10, 0);
      // In a low window the header alone fills it.
      await firstCard.scrollIntoViewIfNeeded();
      const cardPictures = byFolder(
        await drawnPictures(page),
        "article_images",
      );
      expect(cardPictures.length).toBeGreaterThan(0);
      for (const picture of cardPictures) {
        expectSize(picture.box, { width: 150, height: 150 });
        expectCoverFit(picture);
      }
    },
  ],
  [
    "the article's picture takes its natural size, narrowed to the window less its card's margins",
    async (page, window) => {
      await openArticleOne(page);
      const [picture] = await drawnPictures(page);
      const width = Math.min(picture.natural.width, window.width - 8);
      expectSize(picture.box, {
        width,
        height: aspectHeight(width, picture.natural),
      });
      expect(picture.box.x).toBeCloseTo(
        window.left + (window.width - width) / 2,
        0,
      );
      expectCoverFit(picture);
      // The heading starts below the picture card's margin of 4.
      const heading = await articleShownTitle(page, articleTitle).boundingBox();
      expect(heading!.y).toBeCloseTo(picture.box.y + picture.box.height + 4, 0);
    },
  ],
];

const viewports: Size[] = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 320, height: 568 },
];

for (const viewport of viewports) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    for (const [name, check] of screens) {
      test(name, async ({ page }) => {
        await openDashboard(page);
        await check(page, screenIn(viewport));
      });
    }
  });
}

/** The colour drawn behind the point: the first opaque background from it outwards. */
const backgroundAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    (point) => {
      for (
        let node = document.elementFromPoint(point.x, point.y);
        node;
        node = node.parentElement
      ) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== "rgba(0, 0, 0, 0)") return colour;
      }
      return "none";
    },
    { x, y },
  );

// The light material theme's background.
const themeBackground = "rgb(255, 251, 254)";

test("Home, More, the articles list and the article share the theme's background", async ({
  page,
}) => {
  await openDashboard(page);
  // Left of every card and row, halfway down the window.
  const behindPage = () =>
    backgroundAt(page, 2, page.viewportSize()!.height / 2);
  const seen: Record<string, string> = { home: await behindPage() };
  await openMoreTab(page);
  seen.more = await behindPage();
  await tab(page, "Home").click();
  await openChapterOne(page);
  seen.articlesList = await behindPage();
  await page.getByRole("link", { name: articleTitle }).click();
  await atRest(articleBody(page));
  seen.article = await behindPage();
  expect(seen).toEqual({
    home: themeBackground,
    more: themeBackground,
    articlesList: themeBackground,
    article: themeBackground,
  });
});

// Down to the narrowest phones, and windows zoomed in; at 200 % of a phone
// the picture leaves no room beside it, and the title goes below.
for (const { width, beside } of [
  { width: 195, beside: false },
  { width: 280, beside: true },
  { width: 300, beside: true },
  { width: 320, beside: true },
  { width: 390, beside: true },
]) {
  test(`at ${width} wide an article card sets its picture at the start and its title ${beside ? "beside it" : "below it"}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await openDashboard(page);
    await openChapterOne(page);
    const card = page.getByRole("link", { name: articleTitle });
    await atRest(card);
    const cardBox = (await card.boundingBox())!;
    const [picture] = byFolder(await drawnPictures(page), "article_images");
    const title = (await card.getByText(articleTitle).boundingBox())!;

    expectSize(picture.box, { width: 150, height: 150 });
    expect(picture.box.x).toBeCloseTo(cardBox.x, 0);
    const cardEnd = cardBox.x + cardBox.width;
    if (!beside) {
      // The title, with its space, takes the whole width below the picture.
      expect(title.y).toBeCloseTo(picture.box.y + 150, 0);
      expect(title.x).toBeCloseTo(cardBox.x, 0);
      expect(title.x + title.width).toBeCloseTo(cardEnd, 0);
      return;
    }
    // The title, with its 30 of space on every side, takes the rest of the row.
    expect(title.x).toBeCloseTo(picture.box.x + 150, 0);
    expect(title.x + title.width).toBeCloseTo(cardEnd, 0);
    // Side by side, both centred on the card's height, which is the taller's.
    const middle = cardBox.y + cardBox.height / 2;
    expect(picture.box.y + 75).toBeCloseTo(middle, 0);
    expect(title.y + title.height / 2).toBeCloseTo(middle, 0);
    expect(cardBox.height).toBeCloseTo(Math.max(150, title.height), 0);
  });
}
