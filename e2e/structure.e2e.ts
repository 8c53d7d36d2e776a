/*
 * Checks what the app tells assistive technology and keyboard users, and whether its focus and
 * selection marks can be seen. The first tests read roles, names, titles and focus through the
 * page helpers. The later ones take pixels of a small clip and compare colours by contrast ratio,
 * with 3:1 as the bar throughout. Two tables drive parametrised tests, where each row brings its
 * own way of reaching the screen from the dashboard. Focus is the state that runs through it: a
 * key press moves it, and the next step starts from wherever it was left.
 */
import type { Locator, Page } from "@playwright/test";

import {
  articleBody,
  articleCard,
  articleTitle,
  backArrow,
  chapterCard,
  chapterCardName,
  chapterHeading,
  chapterTitle,
  exitDialog,
  focusedControl,
  homeHeading,
  moreHeading,
  openChapter,
  openDashboard,
  openMoreTab,
  openUnderConsentForm,
  shownRegion,
} from "./app_page";
import { atRest, fullyDrawn, nextFrame } from "./frames";
import { contrastRatio, pixelsIn } from "./pixels";
import { expect, test } from "./fixtures";

test("an articles list opened by its address has its chapter's title", async ({
  page,
}) => {
  // Goes straight to the address, with no dashboard opened first, so the title cannot be left over
  // from an earlier screen.
  await page.goto("/articles-list-page?chapter=3");
  await expect(chapterHeading(page, 3)).toBeVisible();
  await expect(page).toHaveTitle("3. Chapter Title – Quillet");
});

/**
 * Each row holds the name for the test's title, the steps from the dashboard to the list, a
 * pattern for its cards' links, and the set size expected. The chapters need no steps, as the
 * dashboard already shows them.
 */
const listed: [string, (page: Page) => Promise<void>, RegExp, number][] = [
  ["the chapters", async () => {}, /^\d\. Chapter Title/, 5],
  [
    "chapter 1's articles",
    (page) => openChapter(page, 1),
    /These are all Different Article Titles$/,
    // The chapter's picture heads the list but is no card of it.
    14,
  ],
];

for (const [name, reach, cardName, count] of listed) {
  test(`${name} are a list of cards that says how many there are`, async ({
    page,
  }) => {
    await openDashboard(page);
    await reach(page);
    const list = shownRegion(page).getByRole("list");
    await expect(list).toHaveCount(1);
    // Takes the first item that holds a matching link, so an item without one, such as a heading
    // picture, is passed over.
    const first = list
      .getByRole("listitem")
      .filter({ has: page.getByRole("link", { name: cardName }) })
      .first();
    await expect(first).toBeVisible();
    // A windowed list builds only some cards; each says where it stands.
    expect(await first.getAttribute("aria-setsize")).toBe(String(count));
  });
}

test("a pushed page takes focus on its heading, and Back gives it to the card that opened the page", async ({
  page,
}) => {
  await openDashboard(page);
  await chapterCard(page, 2).press("Enter");
  // Polled because focus moves some time after the key press; a single read could still find the
  // card that was pressed.
  await expect
    .poll(() => focusedControl(page))
    .toBe(`heading ${chapterTitle(2)}`);
  await atRest(articleCard(page, 2, 1));

  await articleCard(page, 2, 1).press("Enter");
  await expect
    .poll(() => focusedControl(page))
    .toBe(`heading ${articleTitle(2, 1)}`);
  await atRest(articleBody(page));

  await page.keyboard.press("Escape");
  await expect
    .poll(() => focusedControl(page))
    .toBe(`link ${articleTitle(2, 1)}`);
  await atRest(articleCard(page, 2, 1));
  // The app bar's Back arrow does the same as Escape.
  await backArrow(page).click();
  await expect
    .poll(() => focusedControl(page))
    .toBe(`link ${chapterCardName(2)}`);
  await expect(homeHeading(page)).toBeVisible();
});

// What the focused element draws round itself.
const focusedOutline = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);

test("a heading given focus by the app draws no ring, on the first screen or a pushed page, and the next control's ring shows", async ({
  page,
}) => {
  await openDashboard(page);
  await expect.poll(() => focusedControl(page)).toBe("heading Quillet");
  expect(await focusedOutline(page)).toBe("none");

  await chapterCard(page, 2).press("Enter");
  await expect
    .poll(() => focusedControl(page))
    .toBe(`heading ${chapterTitle(2)}`);
  expect(await focusedOutline(page)).toBe("none");

  // The heading comes right after the Back arrow in the focus order, so one step backwards lands
  // on it. Its solid outline shows that the missing ring belongs to the heading and is not
  // switched off for the whole page.
  await page.keyboard.press("Shift+Tab");
  expect(await focusedControl(page)).toBe("button Back");
  expect(await focusedOutline(page)).toBe("solid");
});

const tabs = (page: Page) => page.getByRole("tab");
/**
 * Reading an attribute fails when the locator matches several elements, so this also requires that
 * no more than one tab is selected.
 */
const selectedTab = (page: Page) =>
  page.getByRole("tab", { selected: true }).getAttribute("aria-label");

test("the tab bar is one named tablist, one tab in the Tab order, arrows and Home/End move and select, and each tab controls its panel", async ({
  page,
}) => {
  await openDashboard(page);
  await expect(page.getByRole("tablist")).toHaveAccessibleName(/\S/);
  // The selected tab has 0 and the other -1, so Tab stops at the bar once and the arrows do the
  // rest. After End the pair must be swapped.
  expect(
    await tabs(page).evaluateAll((all) => all.map((tab) => tab.tabIndex)),
  ).toEqual([0, -1]);
  for (const tab of await tabs(page).all()) {
    const panel = await tab.getAttribute("aria-controls");
    expect(panel).toBeTruthy();
    await expect(page.locator(`[id="${panel}"]`)).toHaveAttribute(
      "role",
      "tabpanel",
    );
  }
  // Role lookups skip hidden elements, and evaluate accepts a single match only. A panel that
  // stayed exposed while unselected would therefore fail here.
  const shownPanel = () =>
    page.getByRole("tabpanel").evaluate((panel) => panel.id);
  const selectedControls = () =>
    page.getByRole("tab", { selected: true }).getAttribute("aria-controls");
  expect(await shownPanel()).toBe(await selectedControls());

  await tabs(page).first().focus();
  const walk: string[] = [];
  // Starting on Home, the first ArrowRight goes to More, the second wraps to Home, and ArrowLeft
  // wraps back to More. End then stays on More and Home returns. Focus and selection are noted
  // together after each key, so one moving without the other shows up.
  for (const key of ["ArrowRight", "ArrowRight", "ArrowLeft", "End", "Home"]) {
    await page.keyboard.press(key);
    walk.push(`${await focusedControl(page)} / ${await selectedTab(page)}`);
  }
  expect(walk).toEqual([
    "tab More / More",
    "tab Home / Home",
    "tab More / More",
    "tab More / More",
    "tab Home / Home",
  ]);
  await page.keyboard.press("End");
  // Waits for the new panel's content before the ids are read, since those reads do not retry.
  await expect(moreHeading(page)).toBeVisible();
  expect(await shownPanel()).toBe(await selectedControls());
  expect(
    await tabs(page).evaluateAll((all) => all.map((tab) => tab.tabIndex)),
  ).toEqual([-1, 0]);
});

// The tab's indicator: a pill 64 x 32 round the 24 px icon, 12 px below the
// tab's top edge, centred across it.
const pill = { width: 64, height: 32, top: 12, icon: 24 };

/** The pixels of the tab's pill, and where the icon sits among them. */
async function pillOf(page: Page, tab: Locator) {
  const box = (await tab.boundingBox())!;
  const clip = {
    x: Math.round(box.x + box.width / 2 - pill.width / 2),
    y: Math.round(box.y + pill.top),
    width: pill.width,
    height: pill.height,
  };
  const pixels = await pixelsIn(page, clip);
  // Four bytes make a pixel, and the slice drops the fourth, alpha. In a picture 64 wide, (8, 16)
  // starts at byte 4 * (16 * 64 + 8) = 4128. Callers pass CSS pixels, so the picture must have one
  // pixel for each.
  const at = (x: number, y: number) => {
    const i = 4 * (y * pixels.width + x);
    return pixels.data.slice(i, i + 3);
  };
  // The icon with a pixel's margin for its edge's smoothing.
  const iconMargin = (pill.width - pill.icon) / 2 - 1;
  // With the margin, the icon's square is 26 px a side: columns 19 to 44 and rows 3 to 28 of the
  // pill.
  const onIcon = (x: number, y: number) =>
    x >= iconMargin &&
    x < pill.width - iconMargin &&
    y >= (pill.height - pill.icon) / 2 - 1 &&
    y < pill.height - (pill.height - pill.icon) / 2 + 1;
  // The pill's pixels are already taken, but barBeside takes a new picture when called, so the
  // page must look the same until then.
  return { at, onIcon, barBeside: () => colourAtLeft(page, clip) };
}

/** The bar's colour just left of the pill. */
async function colourAtLeft(page: Page, clip: { x: number; y: number }) {
  const { data } = await pixelsIn(page, {
    x: clip.x - 8,
    y: clip.y + pill.height / 2,
    width: 1,
    height: 1,
  });
  return data.slice(0, 3);
}

test("the selected tab's indicator stands out from the bar by 3:1 at least", async ({
  page,
}) => {
  await openDashboard(page);
  await nextFrame(page);
  const home = await pillOf(page, tabs(page).first());
  // Between the pill's edge and the icon.
  const inside = home.at(8, pill.height / 2);
  expect(contrastRatio(inside, await home.barBeside())).toBeGreaterThanOrEqual(
    3,
  );
});

test("in forced colours the selected tab still looks unlike the other", async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: "active" });
  await openDashboard(page);
  await nextFrame(page);
  const home = await pillOf(page, tabs(page).first());
  const more = await pillOf(page, tabs(page).last());
  // Pixels that tell the two apart, the icons' own left out: at least a
  // line round the pill's length.
  let differing = 0;
  // Compares the same spot in both tabs. Leaving out the icon's 26 x 26 square, 2048 - 676 = 1372
  // pixels count, and 128 of them must differ.
  for (let y = 0; y < pill.height; y++) {
    for (let x = 0; x < pill.width; x++) {
      if (home.onIcon(x, y)) continue;
      if (contrastRatio(home.at(x, y), more.at(x, y)) >= 3) differing++;
    }
  }
  expect(differing).toBeGreaterThanOrEqual(2 * pill.width);
});

/** A control reached by Tab: how it is named, and where it is. */
type Reached = {
  control: string;
  box: { x: number; y: number; width: number; height: number };
};

/**
 * The pixels around `box` whose colour the focus changed by 3:1 at least,
 * measured as WCAG's focus appearance does: the same pixels focused and not.
 */
async function ringArea(page: Page, box: Reached["box"]) {
  // Expects the control to hold focus on entry and leaves it blurred; the caller gives focus back.
  // The clip is cut to the viewport: a box at x 2, 100 wide, gives a clip from 0 to 108 instead of
  // one starting at -4.
  const viewport = page.viewportSize()!;
  const margin = 6;
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - x,
    height:
      Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - y,
  };
  // The focused picture has to come first, as the blur removes the ring. Both use one clip, so
  // equal indexes mean equal pixels.
  const focused = await pixelsIn(page, clip);
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  const unfocused = await pixelsIn(page, clip);
  let changed = 0;
  for (let i = 0; i < focused.data.length; i += 4) {
    const before = unfocused.data.slice(i, i + 3);
    const after = focused.data.slice(i, i + 3);
    if (contrastRatio(before, after) >= 3) changed++;
  }
  return changed;
}

/** Presses each key, measuring the ring of each control it reaches. */
async function ringsOnTheWay(page: Page, keys: string[]) {
  const rings: string[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    const control = await focusedControl(page);
    // Keeps hold of the element itself, because after the blur the document no longer says which
    // control had focus.
    const element = await page.evaluateHandle(
      () => document.activeElement as HTMLElement,
    );
    await element.evaluate((focus) =>
      focus.scrollIntoView({ block: "nearest" }),
    );
    await nextFrame(page);
    const box = (await element.boundingBox())!;
    // Whatever hangs below the viewport cannot be in the picture, so it is left out of the box and
    // of the area wanted.
    const visible = {
      ...box,
      height: Math.min(box.height, page.viewportSize()!.height - box.y),
    };
    const area = await ringArea(page, visible);
    // A ring as large as a 2 px line round the control, at least.
    const { width, height } = visible;
    // The area of a 2 px line just inside the box's edge: for 100 x 40, 4000 - 96 * 36 = 544
    // pixels.
    const wanted = width * height - (width - 4) * (height - 4);
    // A ring that is too small is reported with its measured and wanted areas, so the failed
    // comparison shows by how much.
    rings.push(
      `${control}: ${area >= wanted ? "ring" : `${area} of ${Math.round(wanted)} px`}`,
    );
    // Puts focus back so that the next key moves on from this control.
    await element.evaluate((blurred) => blurred.focus());
  }
  return rings;
}

/**
 * Each row's keys and controls pair up one to one: the nth key must land on the nth control.
 */
const ringWalks: [
  string,
  (page: Page) => Promise<void>,
  keys: string[],
  controls: string[],
][] = [
  [
    "Home",
    async (page) => {
      // Tab would go past cards that are not there yet, so all five must exist first.
      await expect(
        page.getByRole("link", { name: /^\d\. Chapter Title/ }),
      ).toHaveCount(5);
    },
    ["Tab", "Tab", "Tab", "Tab", "Tab", "Tab"],
    [...[1, 2, 3, 4, 5].map((n) => `link ${chapterCardName(n)}`), "tab Home"],
  ],
  [
    "More",
    async (page) => {
      await openMoreTab(page);
      // The click sets the point from which Tab goes on, so the first press reaches the link after
      // the heading. The unselected Home tab is out of the Tab order, which makes More the third
      // stop.
      await moreHeading(page).click();
    },
    ["Tab", "Tab", "Tab"],
    ["link Privacy Policy", "link Rate Us", "tab More"],
  ],
  [
    "an articles list",
    // Focus starts on the page's heading, after the Back arrow.
    (page) => openChapter(page, 1),
    ["Shift+Tab", "Tab", "Tab"],
    ["button Back", `link ${articleTitle(1, 1)}`, `link ${articleTitle(1, 2)}`],
  ],
  [
    "the exit dialog",
    async (page) => {
      await page.keyboard.press("Escape");
      // Colours measured while the dialog is still appearing would not be its final ones.
      await fullyDrawn(exitDialog(page));
    },
    ["Tab", "Tab"],
    ["button Exit", "button Cancel"],
  ],
];

for (const [name, reach, keys, controls] of ringWalks) {
  test(`on ${name} every control shows a focus ring of 3:1 all round`, async ({
    page,
  }) => {
    await openDashboard(page);
    await reach(page);
    // Moves the pointer off whatever the steps clicked, so that no hover look mixes with the
    // colours measured.
    await page.mouse.move(0, 0);
    expect(await ringsOnTheWay(page, keys)).toEqual(
      controls.map((control) => `${control}: ring`),
    );
  });
}

test.describe(() => {
  // Set inside its own group, so the consent setting does not reach the tests above.
  test.use({ ads: { consent: "required" } });

  test("on the consent form's dark backdrop both choices show a focus ring of 3:1 all round", async ({
    page,
  }) => {
    await openUnderConsentForm(page);
    await page.mouse.move(0, 0);
    expect(await ringsOnTheWay(page, ["Tab", "Tab"])).toEqual([
      "button Do not consent: ring",
      "button Consent: ring",
    ]);
  });
});
