/*
 * Checks the pages as the server sends them: what their HTML and head carry, how they look with
 * scripts off, on paper and in the icon font, and whether the app takes them over without
 * replacing or moving anything. The pageKinds table feeds most groups, so a new entry adds tests
 * in several of them. To see a page before the app runs, openHeld holds the script back, marks the
 * nodes on the page's global object and returns their boxes; replacedNodes reads those marks
 * later, so it needs openHeld to have run on the same document.
 */
import type { Page } from "@playwright/test";

import {
  appTookOver,
  articleTitle,
  chapterCard,
  chapterTitle,
  phoneViewport,
  shownGlyphs,
} from "./app_page";
import { siteUrl } from "../src/app_constants";
import { iconFontFamily } from "../src/presentation/core/material_icon_glyphs";
import { expect, test } from "./fixtures";

// Each page kind, at its address, with texts its HTML must carry.
const pageKinds = [
  { kind: "splash", address: "/", texts: ["Quillet"] },
  {
    kind: "dashboard",
    address: "/dashboard-page",
    texts: [chapterTitle(1), chapterTitle(3)],
  },
  {
    kind: "list",
    address: "/articles-list-page/2",
    texts: [chapterTitle(2), articleTitle(2, 1), articleTitle(2, 3)],
  },
  {
    kind: "article",
    address: "/single-article-page/2/3",
    texts: [articleTitle(2, 3)],
  },
];

/**
 * The order counts: the layout shift tests take the first two sizes, the hydration tests all
 * three.
 */
const windowSizes = [
  phoneViewport,
  { width: 320, height: 568 },
  { width: 1440, height: 900 },
];

/**
 * Has to match where the build puts the app's script. If it matched nothing, openHeld would hold
 * nothing back and might measure a page the app had already changed.
 */
const appScript = "**/_expo/static/js/**";

/** The boxes of the page's texts and pictures, as laid out now. */
const boxesOf = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>("#root img, #root [dir=auto]"),
    )
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        // Copied into a plain object, so that the test gets four numbers it can compare by value.
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
  );

/**
 * Opens `address` with the app's script held back until the HTML is on
 * screen; marks every node of the HTML's page, then lets the script run.
 */
async function openHeld(page: Page, address: string) {
  // Replaced at once, because a promise runs its function while it is being made; release is the
  // real resolver before any request comes in.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the page is opened, or the script could slip past. One promise serves every request
  // for a script, and those made after the release go straight through.
  await page.route(appScript, async (route) => {
    await held;
    await route.continue();
  });
  // The app's script is deferred, so the document waits for it to load.
  await page.goto(address, { waitUntil: "commit" });
  // Attached is enough, as the first text in the document need not be a visible one.
  await page.locator("#root [dir=auto]").first().waitFor({ state: "attached" });
  await page.evaluate(() => {
    const nodes = Array.from(document.querySelectorAll("#root *"));
    // The array keeps hold of nodes even once they are removed, which is how replacedNodes can
    // still ask each whether it is connected.
    (globalThis as Record<string, unknown>).__htmlNodes = nodes;
  });
  const before = await boxesOf(page);
  // Lets the script go but does not wait for the app; a test that needs it running calls
  // appTookOver next.
  release();
  return before;
}

/** How many of the HTML's nodes are no longer in the document. */
const replacedNodes = (page: Page) =>
  page.evaluate(
    () =>
      ((globalThis as Record<string, unknown>).__htmlNodes as Element[]).filter(
        (node) => !node.isConnected,
      ).length,
  );

test.describe("fetched with no script", () => {
  for (const { kind, address, texts } of pageKinds) {
    test(`the ${kind}'s HTML carries its page`, async ({ request }) => {
      // With redirects followed, an address that merely leads to the page would pass; here it
      // answers with its own 3xx status and fails.
      const response = await request.get(address, { maxRedirects: 0 });
      expect(response.status()).toBe(200);
      const html = await response.text();
      expect(html).toContain(`data-page="${address}"`);
      for (const text of texts) expect(html).toContain(text);
    });
  }

  test("each page's HTML is its own", async ({ request }) => {
    const bodies = await Promise.all(
      pageKinds.map(async ({ address }) => (await request.get(address)).text()),
    );
    // A set drops duplicates, so two equal bodies among the four would leave a size of 3.
    expect(new Set(bodies).size).toBe(bodies.length);
  });
});

test.describe("with JavaScript off", () => {
  test.use({ javaScriptEnabled: false });

  for (const { kind, address, texts } of pageKinds) {
    test(`the ${kind} shows its texts and pictures`, async ({ page }) => {
      await page.goto(address);
      for (const text of texts) {
        // The same text may stand in the page more than once, some copies hidden, so the hidden
        // ones are filtered out before the first is taken.
        await expect(
          page
            .getByText(text, { exact: true })
            .filter({ visible: true })
            .first(),
        ).toBeVisible();
      }
      const pictures = page.locator("#root img").filter({ visible: true });
      // Without this a page with no pictures would pass, as the loop below would have nothing to
      // check.
      await expect(pictures.first()).toBeAttached();
      for (const picture of await pictures.all()) {
        // naturalWidth stays 0 until the file has arrived, and for good if it cannot be decoded.
        await expect
          .poll(() =>
            picture.evaluate((img: HTMLImageElement) => img.naturalWidth),
          )
          .toBeGreaterThan(0);
      }
    });
  }
});

test.describe("hydrated, not re-rendered", () => {
  for (const { kind, address } of pageKinds) {
    for (const size of windowSizes) {
      test(`the ${kind} at ${size.width} x ${size.height} keeps every node and box`, async ({
        page,
      }) => {
        // Sized before opening, so that the boxes before and after are laid out in the same
        // window.
        await page.setViewportSize(size);
        const before = await openHeld(page, address);
        await appTookOver(page);
        // A frame later, any render after the first has been laid out.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(resolve)),
        );
        // Rendering afresh would put new elements in place of the marked ones, even if they looked
        // the same.
        expect(await replacedNodes(page)).toBe(0);
        // The app may add elements after the HTML's own: with 10 boxes before and 12 after, the
        // first 10 are compared. One added in between would shift the rest and fail, and so would
        // a move of a fraction of a pixel.
        const after = (await boxesOf(page)).slice(0, before.length);
        expect(after).toEqual(before);
      });
    }
  }
});

test("the last release's address opens the same page and shows its own", async ({
  page,
}) => {
  await page.goto("/single-article-page?chapter=2&article=3");
  await expect(
    page.getByRole("heading", { name: articleTitle(2, 3) }).last(),
  ).toBeVisible();
  // The address may change after the heading shows, hence the poll. The query is joined on so that
  // a leftover "?chapter=2" fails too.
  await expect
    .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
    .toBe("/single-article-page/2/3");
});

test.describe("found and shared", () => {
  /** A head tag's attribute, read from the page as sent. */
  const headOf = async (page: Page, address: string) => {
    await page.goto(address);
    return page.evaluate(() => {
      // A missing tag gives null, which the test then reports as a wrong value instead of failing
      // inside the page.
      const attribute = (selector: string, name: string) =>
        document.head.querySelector(selector)?.getAttribute(name) ?? null;
      // The data blocks keep their order in the document, which the article's test relies on. A
      // block that is empty or not valid JSON throws here.
      return {
        title: document.title,
        description: attribute('meta[name="description"]', "content"),
        canonical: attribute('link[rel="canonical"]', "href"),
        ogUrl: attribute('meta[property="og:url"]', "content"),
        ogImage: attribute('meta[property="og:image"]', "content"),
        twitterImage: attribute('meta[name="twitter:image"]', "content"),
        data: Array.from(
          document.querySelectorAll('script[type="application/ld+json"]'),
          (script) => JSON.parse(script.textContent ?? ""),
        ),
      };
    });
  };

  test.describe(() => {
    // The head as the HTML has it, which search engines read.
    test.use({ javaScriptEnabled: false });

    test("an article's head names it, describes it from its text, and places it in its chapter", async ({
      page,
      request,
    }) => {
      const head = await headOf(page, "/single-article-page/2/3");
      expect(head.title).toBe(`${articleTitle(2, 3)} – Quillet`);
      expect(head.description).toMatch(/^Lorem Ipsum is simply dummy text/);
      expect(head.description!.length).toBeLessThanOrEqual(160);
      expect(head.canonical).toBe(`${siteUrl}/single-article-page/2/3`);
      expect(head.ogUrl).toBe(head.canonical);
      expect(head.twitterImage).toBe(head.ogImage);
      const picture = new URL(head.ogImage!);
      expect(picture.origin).toBe(siteUrl);
      // Just the path is requested, so the picture is looked for on the server under test and not
      // at the site's public address.
      expect((await request.get(picture.pathname)).status()).toBe(200);
      const types = head.data.map((entry) => entry["@type"]);
      expect(types).toEqual(["BreadcrumbList", "Article"]);
      const [trail, article] = head.data;
      // From the outermost page inwards; the first step is the dashboard's address, not "/".
      expect(
        trail.itemListElement.map(
          ({ name, item }: { name: string; item: string }) => [name, item],
        ),
      ).toEqual([
        ["Quillet", `${siteUrl}/dashboard-page`],
        [chapterTitle(2), `${siteUrl}/articles-list-page/2`],
        [articleTitle(2, 3), `${siteUrl}/single-article-page/2/3`],
      ]);
      expect(article).toMatchObject({
        headline: articleTitle(2, 3),
        image: head.ogImage,
        url: head.canonical,
      });
    });

    for (const { kind, address } of pageKinds) {
      test(`the ${kind}'s head has its own canonical address and a description`, async ({
        page,
      }) => {
        const head = await headOf(page, address);
        // For the splash this is the site's address with a closing slash, as its address is "/".
        expect(head.canonical).toBe(siteUrl + address);
        // Two characters in a row that are not spaces, so an empty or blank description fails.
        expect(head.description).toMatch(/\S{2}/);
      });
    }
  });

  test("robots.txt names the sitemap, which lists every page's canonical address", async ({
    request,
  }) => {
    const robots = await (await request.get("/robots.txt")).text();
    expect(robots).toContain(`Sitemap: ${siteUrl}/sitemap.xml`);
    const sitemap = await request.get("/sitemap.xml");
    expect(sitemap.headers()["content-type"]).toMatch(/xml/);
    const listed = Array.from(
      (await sitemap.text()).matchAll(/<loc>([^<]+)<\/loc>/g),
      ([, url]) => url,
    );
    // Home, More's dashboard, the chapters list, 5 lists and their articles.
    expect(listed.length).toBeGreaterThan(70);
    for (const { address } of pageKinds) {
      expect(listed).toContain(siteUrl + address);
    }
    // Each listed page must name as canonical the very address it is listed under. The tag is
    // matched as text, so rel has to come before href.
    for (const url of listed) {
      const html = await (await request.get(new URL(url).pathname)).text();
      expect(html).toContain(`<link rel="canonical" href="${url}"`);
    }
  });
});

// Paper sizes as the browser lays them out, at 96 CSS px to the inch.
const papers = [
  { name: "A5", width: 559, height: 794 },
  { name: "74 x 105 mm", width: 280, height: 397 },
];

test.describe("in print", () => {
  for (const javaScriptEnabled of [true, false]) {
    // A5 is 148 by 210 mm: 148 / 25.4 * 96 gives 559 px, and 210 gives 794.
    for (const paper of papers) {
      test.describe(() => {
        test.use({ javaScriptEnabled });

        test(`an article prints whole on ${paper.name}, its title first, its lines within the page, with its picture and no bars${javaScriptEnabled ? "" : ", with JavaScript off"}`, async ({
          page,
        }) => {
          // A window shorter than the article, which the screen scrolls.
          await page.setViewportSize({ width: 390, height: 300 });
          await page.goto("/single-article-page/2/3");
          // Print lays the page out at the paper's width, and no script
          // hears of it: the same layout, read before any script can run.
          const measure = (paperWidth?: number) =>
            page.evaluate(
              ({ title, paperWidth }) => {
                // The width stays on the document once set, so the measurement on screen, which
                // passes none, has to come first.
                if (paperWidth) {
                  document.documentElement.style.width = `${paperWidth}px`;
                }
                // Counts as hidden what has no box, what is set invisible and what is fully
                // transparent.
                const shown = (element: Element) =>
                  element.checkVisibility({
                    opacityProperty: true,
                    visibilityProperty: true,
                  });
                // The document can hold several main regions, hidden ones among them; the first
                // one shown is measured.
                const main = Array.from(
                  document.querySelectorAll('[role="main"]'),
                ).find(shown)!;
                const texts = Array.from(
                  main.querySelectorAll("[dir=auto]"),
                ).filter(shown);
                const last = texts[texts.length - 1].getBoundingClientRect();
                // The parent's box stands for the picture, as the img itself need not be what is
                // drawn.
                const picture = main
                  .querySelector("img")!
                  .parentElement!.getBoundingClientRect();
                // Elements with no child elements only, or each wrapper around the title would
                // have the same text and be counted again.
                const titles = Array.from(
                  document.querySelectorAll("#root *"),
                ).filter(
                  (element) =>
                    element.childElementCount === 0 &&
                    element.textContent === title &&
                    shown(element),
                );
                const titleBox = titles[0]?.getBoundingClientRect();
                // Each line's box: a text's rectangles, one per line.
                const lineEnds = texts.flatMap((text) => {
                  // A text element's own box can be narrower than a word that sticks out of it;
                  // the range gives the lines as they really run.
                  const range = document.createRange();
                  range.selectNodeContents(text);
                  return Array.from(
                    range.getClientRects(),
                    (line) => line.right,
                  );
                });
                // Tops and bottoms come relative to the window, so the scroll offset is added to
                // place them in the document.
                return {
                  bars: document.querySelectorAll(
                    'header[role="banner"], [role="tablist"]',
                  ).length,
                  shownBars: Array.from(
                    document.querySelectorAll(
                      'header[role="banner"], [role="tablist"]',
                    ),
                  ).filter(shown).length,
                  clipped: main.scrollHeight - main.clientHeight,
                  // The text's end lies within the document that prints.
                  textEnd: last.bottom + window.scrollY,
                  documentHeight: document.documentElement.scrollHeight,
                  documentWidth: document.getElementById("root")!.scrollWidth,
                  pictureHeight: picture.height,
                  pictureTop: picture.top + window.scrollY,
                  pictureRight: picture.right,
                  titles: titles.length,
                  titleTop: titleBox && titleBox.top + window.scrollY,
                  titleBottom: titleBox && titleBox.bottom + window.scrollY,
                  widestLine: Math.max(...lineEnds),
                };
              },
              { title: articleTitle(2, 3), paperWidth },
            );
          // The state on screen gives the later zeros their meaning: the article is cut off by the
          // low window and the selector does find bars, so print has something to undo.
          const onScreen = await measure();
          expect(onScreen.clipped).toBeGreaterThan(0);
          expect(onScreen.bars).toBeGreaterThan(0);
          await page.emulateMedia({ media: "print" });
          const printed = await measure(paper.width);
          expect(printed.shownBars).toBe(0);
          expect(printed.clipped).toBe(0);
          // A layout that collapsed would pass the upper limits. The text has to end below half
          // the sheet, 397 px on A5.
          expect(printed.textEnd).toBeGreaterThan(paper.height / 2);
          // The document's height is counted in whole pixels.
          expect(Math.round(printed.textEnd)).toBeLessThanOrEqual(
            printed.documentHeight,
          );
          expect(printed.pictureHeight).toBeGreaterThan(100);
          // The title once, on the first page, above the picture.
          expect(printed.titles).toBe(1);
          // The first sheet runs from 0 to the paper's height, and the title must lie wholly
          // within it.
          expect(printed.titleTop).toBeGreaterThanOrEqual(0);
          expect(printed.titleBottom).toBeLessThanOrEqual(paper.height);
          expect(printed.titleBottom).toBeLessThanOrEqual(printed.pictureTop);
          // Nothing reaches past the paper's right edge, where it would be cut.
          expect(printed.widestLine).toBeLessThanOrEqual(paper.width);
          // Lines, picture and the root's scroll width are checked apart, as any one of them can
          // stick out while the others fit.
          expect(printed.pictureRight).toBeLessThanOrEqual(paper.width);
          expect(printed.documentWidth).toBeLessThanOrEqual(paper.width);
        });
      });
    }
  }
});

/**
 * Holds back for good every font file the page asks for, so that a glyph
 * drawn in the icon font came with the page; answers the files asked for.
 */
async function holdFontFiles(page: Page) {
  // Handed to the test while still empty and filled as requests come in, so it should be read at
  // the end.
  const asked: string[] = [];
  await page.route("**/*", (route) => {
    // Falls back instead of continuing, so that other routes set on the page still get their turn.
    if (route.request().resourceType() !== "font") return route.fallback();
    asked.push(route.request().url());
    // Never settles: the font request is neither answered nor refused, and the page gets no file
    // to draw with.
    return new Promise<void>(() => {});
  });
  return asked;
}

/** The states of the icon font's faces in the page. */
const iconFontStates = (page: Page) =>
  page.evaluate((family) => {
    const states: string[] = [];
    // Iterated, not given a callback, which a page with scripts off cannot
    // run; the project's DOM types leave out that the set is iterable.
    for (const face of document.fonts as unknown as Iterable<FontFace>) {
      // The browser may give a family name in quotes, so they are stripped before comparing.
      if (face.family.replace(/"/g, "") === family) states.push(face.status);
    }
    return states;
  }, iconFontFamily);

/** Each glyph the page shows is one em wide, as the icon font draws it. */
async function expectGlyphsInIconFont(page: Page) {
  const glyphs = await shownGlyphs(page);
  expect(glyphs.length).toBeGreaterThan(0);
  for (const { width, fontSize } of glyphs) {
    // Within half a pixel: at a font size of 24 a width of 24.4 passes and 25 does not.
    expect(width).toBeCloseTo(fontSize, 0);
  }
}

test.describe("the icon font in the page itself", () => {
  for (const javaScriptEnabled of [true, false]) {
    test.describe(() => {
      test.use({ javaScriptEnabled });

      // The first entry, the splash, is left out.
      for (const { kind, address } of pageKinds.slice(1)) {
        test(`the ${kind} draws its icons in the icon font before any script${javaScriptEnabled ? "" : ", with JavaScript off"}, and asks for no font file`, async ({
          page,
        }) => {
          // Set before the page opens, so that its earliest font request is caught too.
          const fontFiles = await holdFontFiles(page);
          await openHeld(page, address);
          // Exactly one face, already loaded. A second face of the family would add a state of its
          // own and fail this, even if it were loaded too.
          expect(await iconFontStates(page)).toEqual(["loaded"]);
          await expectGlyphsInIconFont(page);
          expect(fontFiles).toEqual([]);
        });
      }
    });
  }

  for (const address of ["/dashboard-page", "/"]) {
    for (const size of windowSizes.slice(0, 2)) {
      test(`${address} at ${size.width} x ${size.height} draws its icons with no font file and moves nothing (layout shift 0)`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        // Runs in the new document before the page's own scripts. The observer fills the array
        // that is read back at the end, and buffered brings in shifts from before it started.
        await page.addInitScript(() => {
          const shifts: number[] = [];
          Object.assign(globalThis, { __layoutShifts: shifts });
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              shifts.push(
                (entry as PerformanceEntry & { value: number }).value,
              );
            }
          }).observe({ type: "layout-shift", buffered: true });
        });
        const fontFiles = await holdFontFiles(page);
        // Not until the load, which would wait on a font file held back.
        await page.goto(address, { waitUntil: "commit" });
        // From "/" as well the test goes on until the first chapter's card is there, so the way to
        // it is watched for shifts.
        await chapterCard(page, 1).waitFor();
        await appTookOver(page);
        // A frame's callbacks run before it is painted, so it takes the second one to be past a
        // painted frame.
        await page.evaluate(
          () =>
            new Promise((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(resolve)),
            ),
        );
        await expectGlyphsInIconFont(page);
        const shifts = await page.evaluate(
          () => (globalThis as Record<string, unknown>).__layoutShifts,
        );
        // An empty list is stricter than a sum of 0, and had the observer never been set up, the
        // value would be undefined and fail.
        expect(shifts).toEqual([]);
        expect(fontFiles).toEqual([]);
      });
    }
  }
});
