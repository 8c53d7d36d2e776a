/*
 * Drives the app by keyboard alone wherever focus matters: in the ad, the consent form and the
 * exit dialog, on cards and tabs, and on pages that scroll. Most checks press keys and compare
 * what `focusedControl` answers, a role and a name, with the control expected. Two tables,
 * `presses` and `newPages`, and the list `addresses` are each looped over to make one test per
 * case, so a new control or page needs only a new row.
 */
import type { Page } from "@playwright/test";

import {
  accessibilityTree,
  adEventCount,
  appTookOver,
  articleBody,
  articleCard,
  backArrow,
  chapterCard,
  chapterCardName,
  chapterHeading,
  exitDialog,
  focusedControl,
  homeHeading,
  interstitial,
  moreHeading,
  openArticle,
  openChapter,
  openDashboard,
  openDashboardWithAdsLoaded,
  openMoreTab,
  openUnderConsentForm,
  shownRegion,
  tab,
  consentForm,
} from "./app_page";
import { atRest, fullyDrawn, letTimePass, nextFrame } from "./frames";
import { expect, test } from "./fixtures";

/**
 * Headings are among the roles so that a page still readable behind a dialog shows up as an extra
 * entry in the compared lists.
 */
const controlRoles = ["button", "link", "tab", "heading", "dialog"];

/** Presses each key in turn; answers what had focus after each. */
async function focusWalk(page: Page, keys: string[]): Promise<string[]> {
  const walk: string[] = [];
  for (const key of keys) {
    // Focus is read after each key and not before the first, so the answer has as many entries as
    // `keys`, and the starting control is not among them.
    await page.keyboard.press(key);
    walk.push(await focusedControl(page));
  }
  return walk;
}

/**
 * Three steps on and two back pass both ends of a dialog with one or two buttons, where focus
 * would escape if it were not held.
 */
const aroundAndBack = ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab"];

test.describe("with the test interstitial up", () => {
  test.use({ ads: {} });

  test("Tab stays on it, Escape closes it as Close ad does, and focus lands on the page opened under it", async ({
    page,
  }) => {
    await openDashboardWithAdsLoaded(page);
    await chapterCard(page, 2).press("Enter");
    await expect(interstitial(page)).toBeVisible();
    await atRest(articleCard(page, 2, 1));
    expect(await focusedControl(page)).toBe("button Close ad");
    // The ad has a single button, so each of the five presses must land on it again.
    expect(await focusWalk(page, aroundAndBack)).toEqual(
      aroundAndBack.map(() => "button Close ad"),
    );
    // A screen reader finds nothing of the app behind it.
    expect(await accessibilityTree(page, controlRoles)).toEqual([
      "dialog Test interstitial ad",
      "button Close ad",
    ]);

    // Counted before Escape, so that the later `loads + 1` stands for the one request that closing
    // brings.
    const loads = await adEventCount(page, "interstitial-load");
    await page.keyboard.press("Escape");
    await expect(interstitial(page)).toHaveCount(0);
    // Closed as its button closes it: the card loads its next ad.
    await letTimePass(page, 600);
    expect(await adEventCount(page, "interstitial-load")).toBe(loads + 1);
    // The key reached nothing behind it.
    await nextFrame(page);
    // Had Escape also reached the app, it would have acted as Back and left the chapter's list.
    await expect(chapterHeading(page, 2)).toBeVisible();
    await expect(exitDialog(page)).toHaveCount(0);
    expect(await focusedControl(page)).toBe("heading 2. Chapter Title");
  });
});

test.describe("with consent required", () => {
  test.use({ ads: { consent: "required" } });

  test("the form at start holds Tab, takes no Escape, and once chosen hands focus to Home's heading", async ({
    page,
  }) => {
    await openUnderConsentForm(page);
    await expect.poll(() => focusedControl(page)).toBe("button Consent");
    // With two buttons focus alternates: from Consent, three Tabs end on Do not consent, and two
    // Shift+Tabs pass Consent and end on Do not consent again. The checks below start from there.
    expect(await focusWalk(page, aroundAndBack)).toEqual([
      "button Do not consent",
      "button Consent",
      "button Do not consent",
      "button Consent",
      "button Do not consent",
    ]);
    expect(await accessibilityTree(page, controlRoles)).toEqual([
      "dialog Test consent form",
      "button Consent",
      "button Do not consent",
    ]);

    // Only one of its two choices closes it.
    for (let press = 0; press < 3; press++) {
      // A frame between presses lets the app answer each one before the next.
      await page.keyboard.press("Escape");
      await nextFrame(page);
    }
    await expect(consentForm(page)).toBeVisible();
    await expect(exitDialog(page)).toHaveCount(0);
    expect(await focusedControl(page)).toBe("button Do not consent");

    // Focus is still on Do not consent, so this key makes that choice.
    await page.keyboard.press("Enter");
    await expect(consentForm(page)).toHaveCount(0);
    await expect.poll(() => focusedControl(page)).toBe("heading Quillet");
  });

  for (const key of ["Enter", "Space"]) {
    test(`${key} on Privacy options opens the form once, leaves the choice to the user, and focus comes back to the row`, async ({
      page,
    }) => {
      // The form comes up at start here too; it has to be answered before the More tab can be
      // reached.
      await page.goto("/");
      await page.getByRole("button", { name: "Consent", exact: true }).click();
      await openMoreTab(page);
      // A button, as it opens a form: both keys press it.
      const row = page.getByRole("button", { name: "Privacy options" });
      await row.press(key);
      await expect(consentForm(page)).toBeVisible();
      await nextFrame(page);
      await expect(consentForm(page)).toBeVisible();
      // One showing at start and one from the row. A key that pressed the row twice would make it
      // three.
      expect(await adEventCount(page, "consent-form")).toBe(2);
      expect(await focusedControl(page)).toBe("button Consent");

      // Tab goes from Consent to Do not consent, and Enter chooses it, which closes the form.
      await page.keyboard.press("Tab");
      await page.keyboard.press("Enter");
      await expect(consentForm(page)).toHaveCount(0);
      expect(await focusedControl(page)).toBe("button Privacy options");
    });
  }
});

test("the exit dialog has no backdrop button, hides the cards from screen readers, is no live region, and gives focus back", async ({
  page,
}) => {
  await openDashboard(page);
  // `press` focuses the card before it sends the key, so the test knows which control focus has to
  // come back to.
  await chapterCard(page, 1).press("Escape");
  const dialog = exitDialog(page);
  await fullyDrawn(dialog);
  await expect(page.getByRole("button", { name: "Close modal" })).toHaveCount(
    0,
  );
  expect(await accessibilityTree(page, controlRoles)).toEqual([
    "dialog Do you want to exit the app?",
    "button Cancel",
    "button Exit",
  ]);
  // `closest` looks at the dialog itself and everything above it, and matches the attribute
  // whatever its value.
  expect(
    await dialog.evaluate((element) => element.closest("[aria-live]") === null),
  ).toBe(true);

  // Escape closes it, as the Back button does.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // The card that had focus when the question came up has it again.
  expect(await focusedControl(page)).toBe(`link ${chapterCardName(1)}`);

  await page.keyboard.press("Escape");
  await fullyDrawn(dialog);
  // Enter closes the dialog this time, where Escape did before: both ways out have to return focus
  // to the card.
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  expect(await focusedControl(page)).toBe(`link ${chapterCardName(1)}`);
});

/**
 * One row of the table below. `reach` starts from Home and goes to the page with the control,
 * `focus` finds the control there, and `outcome` checks the page after the key is released.
 */
type Press = [
  control: string,
  reach: (page: Page) => Promise<void>,
  focus: (page: Page) => ReturnType<Page["locator"]>,
  /** What one activation leads to; a second one would show otherwise. */
  outcome: (page: Page) => Promise<void>,
];

/** Escape once more shows where one step back leads. */
async function oneStepBackShows(
  page: Page,
  shown: ReturnType<Page["locator"]>,
) {
  await page.keyboard.press("Escape");
  await expect(shown).toBeVisible();
}

const presses: Press[] = [
  [
    "a chapter card",
    async () => {},
    (page) => chapterCard(page, 1),
    async (page) => {
      // Had the held key opened the list twice, one step back would show chapter 1's list again
      // instead of Home.
      await atRest(articleCard(page, 1, 1));
      await oneStepBackShows(page, homeHeading(page));
      await expect(chapterHeading(page, 1)).toHaveCount(0);
    },
  ],
  [
    "an article card",
    (page) => openChapter(page, 1),
    (page) => articleCard(page, 1, 2),
    async (page) => {
      // The same check one level down: a second copy of the article would still be on screen after
      // one step back.
      await atRest(articleBody(page));
      await oneStepBackShows(page, chapterHeading(page, 1));
      await expect(articleBody(page)).toHaveCount(0);
    },
  ],
  [
    "the Back arrow",
    async (page) => {
      await openChapter(page, 1);
      await articleCard(page, 1, 1).click();
      await atRest(articleBody(page));
    },
    backArrow,
    async (page) => {
      // The arrow is pressed from article 1.1, two steps above Home. Acting twice would go past
      // the list to Home, and the list's heading would not be there.
      await atRest(articleCard(page, 1, 1));
      await expect(chapterHeading(page, 1)).toBeVisible();
    },
  ],
  [
    "the More tab",
    async () => {},
    (page) => tab(page, "More"),
    async (page) => {
      await expect(moreHeading(page)).toBeVisible();
      await expect(tab(page, "More")).toBeFocused();
    },
  ],
];

// Four controls by two keys make eight tests. The control's name also picks the case below: the
// two that end in " card" are links.
for (const [control, reach, focus, outcome] of presses) {
  for (const key of ["Enter", "Space"]) {
    test(`${key} held down on ${control} acts once`, async ({ page }) => {
      await openDashboard(page);
      await reach(page);
      // A card is a link, which takes Enter only, as the browser's own do.
      if (key === "Space" && control.endsWith(" card")) {
        // Nothing may happen, so the test waits a frame and checks that the card is still there
        // with focus.
        await focus(page).press(key);
        await nextFrame(page);
        await expect(focus(page)).toBeFocused();
        return;
      }
      // `keyboard.down` goes to whatever has focus, so the control is focused first. Four downs
      // without an up count as one press and three repeats.
      await focus(page).focus();
      // The key repeats while it is held.
      for (let repeat = 0; repeat < 4; repeat++) await page.keyboard.down(key);
      await page.keyboard.up(key);
      await outcome(page);
    });
  }
}

/** The page's main region on screen: where it is scrolled, and how far it goes. */
const mainScroll = (page: Page) =>
  shownRegion(page).evaluate((main) => ({
    top: main.scrollTop,
    end: main.scrollHeight - main.clientHeight,
  }));

/**
 * Sets the position directly, without a key, so the focus under test is not touched.
 */
const toTop = (page: Page) =>
  shownRegion(page).evaluate((main) => main.scrollTo({ top: 0 }));

const scrollKeys = ["ArrowDown", "PageDown", "Space", "End"];

/** Each scroll key, pressed from the top, scrolls the page while `heading` keeps focus. */
async function expectScrollKeysScroll(page: Page, heading: string) {
  // Back to the top before each key: after End the page could go no further down, and a key that
  // does nothing could not be told from one that works.
  for (const key of scrollKeys) {
    await toTop(page);
    await page.keyboard.press(key);
    // Polled because scrolling may be animated and start some frames later. The message names the
    // key that failed.
    await expect
      .poll(async () => (await mainScroll(page)).top, { message: key })
      .toBeGreaterThan(0);
    expect(await focusedControl(page)).toBe(heading);
  }
}

/**
 * Each row holds the name for the test's title, the way there from Home, and the heading as
 * `focusedControl` answers it.
 */
const newPages: [string, (page: Page) => Promise<unknown>, string][] = [
  ["Home at start", async () => undefined, "heading Quillet"],
  [
    "a chapter's list",
    (page) => openChapter(page, 3),
    "heading 3. Chapter Title",
  ],
  [
    "an article",
    (page) => openArticle(page, 1, 1),
    "heading 1.1 These are all Different Article Titles",
  ],
];

test.describe("in a window lower than the pages' content", () => {
  // The pages must be taller than the window, or the scroll keys would have nothing to move.
  test.use({ viewport: { width: 390, height: 600 } });

  for (const [name, reach, heading] of newPages) {
    test(`on ${name} the scroll keys scroll at once, and focus stays on the heading`, async ({
      page,
    }) => {
      await openDashboard(page);
      await reach(page);
      await expect.poll(() => focusedControl(page)).toBe(heading);
      await expectScrollKeysScroll(page, heading);
      // A lazy list may build and measure more cards as it gets there, and
      // then End again goes on to the new end.
      await expect
        .poll(async () => {
          // End is pressed again on each try, so a list that grew since the last one is followed
          // to its new end.
          await page.keyboard.press("End");
          await nextFrame(page);
          const { top, end } = await mainScroll(page);
          // What is left to scroll. It is compared with 1 and not 0 because `scrollTop` can be a
          // fraction while the two heights behind `end` are whole numbers.
          return end - top;
        })
        .toBeLessThan(1);
      await page.keyboard.press("Home");
      await expect.poll(async () => (await mainScroll(page)).top).toBe(0);
    });
  }
});

const addresses = [
  ["/dashboard-page", "heading Quillet"],
  ["/articles-list-page/2", "heading 2. Chapter Title"],
  [
    "/single-article-page/2/3",
    "heading 2.3 These are all Different Article Titles",
  ],
];

test.describe("in a low window, on a page opened by its address", () => {
  test.use({ viewport: { width: 390, height: 400 } });

  for (const [address, heading] of addresses) {
    // Three addresses, each opened fresh and reloaded, make six tests.
    for (const reloaded of [false, true]) {
      test(`${address}${reloaded ? " reloaded" : ""}: once the app has it, its heading has focus and the scroll keys scroll it`, async ({
        page,
      }) => {
        await page.goto(address);
        if (reloaded) {
          // The first load is waited for, so the reload starts from a page the app was already
          // running.
          await appTookOver(page);
          await page.reload();
        }
        await appTookOver(page);
        // Focus may move a little after the app takes over, so it is polled for before any key is
        // pressed.
        await expect.poll(() => focusedControl(page)).toBe(heading);
        await expectScrollKeysScroll(page, heading);
      });
    }
  }

  test("focus put on a card before the app has the page stays there", async ({
    page,
  }) => {
    // `release` is replaced as soon as the promise is made; the empty function only gives the
    // variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each of the app's scripts waits here until `release` is called, which keeps the page as
    // plain HTML for as long as the test needs.
    await page.route("**/_expo/static/js/**", async (route) => {
      await held;
      await route.continue();
    });
    // By default `goto` waits for the load event, which cannot come while the scripts are held, so
    // it would time out before `release` is reached.
    await page.goto("/dashboard-page", { waitUntil: "commit" });
    // The card is a link in the page's HTML, focusable before any script.
    await chapterCard(page, 2).focus();
    release();
    await appTookOver(page);
    // A poll would pass before a late focus move had happened. Two frames give such a move time,
    // and then focus is read once.
    await nextFrame(page);
    await nextFrame(page);
    expect(await focusedControl(page)).toBe(`link ${chapterCardName(2)}`);
  });
});
