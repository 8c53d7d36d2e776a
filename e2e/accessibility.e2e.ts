import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import {
  accessibilityTree,
  articleBody,
  articleCard,
  articleShownTitle,
  articleTitle,
  cancelButton,
  chapterCard,
  chapterCardName,
  chapterSummary,
  chapterTitle,
  exitDialog,
  focusedControl,
  homeHeading,
  moreHeading,
  openArticle,
  openChapter,
  openChapterUnderInterstitial,
  openDashboard,
  openMoreTab,
  phoneViewport,
  scrollTo,
  tab,
} from "./app_page";
import { atRest, fullyDrawn } from "./frames";
import { expect, test } from "./fixtures";

const firstArticle = articleTitle(1, 1);

type AxeResults = Awaited<ReturnType<AxeBuilder["analyze"]>>;

/** The serious and critical findings, one line each, for the failure message. */
function blocking({ violations }: AxeResults): string[] {
  return violations
    .filter(({ impact }) => impact === "serious" || impact === "critical")
    .map(
      ({ id, impact, nodes }) =>
        `${impact} ${id}: ${nodes.map(({ target }) => target.join(" ")).join(" | ")}`,
    );
}

const scan = (page: Page) => new AxeBuilder({ page }).analyze();

const openChapterOne = (page: Page) => openChapter(page, 1);
const openArticleOne = (page: Page) => openArticle(page, 1, 1);

async function openExitDialog(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  // Contrast is judged on the drawn colours, so let paper's fade-in finish.
  await fullyDrawn(exitDialog(page));
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ["the chapters list", async () => {}],
  ["the More tab", openMoreTab],
  ["chapter 1's articles list", openChapterOne],
  ["article 1.1", openArticleOne],
  ["the exit dialog", openExitDialog],
];

test.describe("axe finds nothing serious", () => {
  for (const [name, reach] of screens) {
    test(`on ${name}`, async ({ page }) => {
      await openDashboard(page);
      await reach(page);
      expect(blocking(await scan(page))).toEqual([]);
    });
  }

  test.describe(() => {
    test.use({ ads: {} });

    test("with the test interstitial shown", async ({ page }) => {
      await openChapterUnderInterstitial(page, 2);
      await atRest(articleCard(page, 2, 1));
      expect(blocking(await scan(page))).toEqual([]);
    });
  });

  test("on the splash the HTML paints before any script runs", async ({
    browser,
    baseURL,
  }) => {
    // Its own context: the service worker would serve the script past the
    // route that holds it back.
    const context = await browser.newContext({
      viewport: phoneViewport,
      serviceWorkers: "block",
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.route(/\/_expo\/static\/js\//, () => {});
      await page.goto(baseURL!, { waitUntil: "commit" });
      await expect(page.locator("#launch-logo")).toBeVisible();
      const results = await scan(page);
      await expect(page.locator("#launch-logo")).toBeVisible();
      expect(blocking(results)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** What axe's rules on landmarks and the main heading find, one line each. */
async function structureFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withRules(["landmark-one-main", "page-has-heading-one", "region"])
    .analyze();
  return results.violations.map(
    ({ id, nodes }) => `${id}: ${nodes.map((n) => n.target).join(" | ")}`,
  );
}

type TitledScreen = [
  name: string,
  reach: (page: Page) => Promise<void>,
  title: string,
  heading: string,
];

const titledScreens: TitledScreen[] = [
  ["Home", async () => {}, "Quillet", "Quillet"],
  ["More", openMoreTab, "Quillet", "More"],
  [
    "chapter 2's articles list",
    (page) => openChapter(page, 2),
    "2. Chapter Title – Quillet",
    chapterTitle(2),
  ],
  [
    "article 2.3",
    (page) => openArticle(page, 2, 3),
    `${articleTitle(2, 3)} – Quillet`,
    articleTitle(2, 3),
  ],
];

for (const [name, reach, title, heading] of titledScreens) {
  test(`${name} has its own title, one level-1 heading, and the page's landmarks`, async ({
    page,
  }) => {
    await openDashboard(page);
    await reach(page);
    await expect(page).toHaveTitle(title);
    const shown = page.locator("h1:visible");
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveText(heading);
    // Only the page on top is offered, headings and landmarks alike.
    await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
    await expect(page.getByRole("banner")).toHaveCount(1);
    await expect(page.getByRole("main")).toHaveCount(1);
    await expect(page.getByRole("banner").getByRole("heading")).toHaveText(
      heading,
    );
    const onDashboard = name === "Home" || name === "More";
    await expect(page.getByRole("navigation")).toHaveCount(onDashboard ? 1 : 0);
    if (onDashboard) {
      await expect(
        page.getByRole("navigation").getByRole("tablist"),
      ).toBeVisible();
    }
    expect(await structureFindings(page)).toEqual([]);
  });
}

test("with the exit dialog up, the page's structure still passes axe", async ({
  page,
}) => {
  await openDashboard(page);
  await openExitDialog(page);
  expect(await structureFindings(page)).toEqual([]);
});

type Control = [role: "button" | "link" | "tab" | "heading", name: string];

const chapterCards = [1, 2, 3, 4, 5].map((n): Control => [
  "link",
  chapterCardName(n),
]);
const tabBar: Control[] = [
  ["tab", "Home"],
  ["tab", "More"],
];

const namedControls: [string, (page: Page) => Promise<void>, Control[]][] = [
  [
    "the chapters list",
    async () => {},
    [["heading", "Quillet"], ...chapterCards, ...tabBar],
  ],
  [
    "the More tab",
    openMoreTab,
    [
      ["heading", "More"],
      ["link", "Privacy Policy"],
      ["link", "Rate Us"],
      ...tabBar,
    ],
  ],
  [
    "chapter 1's articles list",
    openChapterOne,
    [
      ["heading", "1. Chapter Title"],
      ["button", "Back"],
      ...[1, 2, 3].map((n): Control => [
        "link",
        `1.${n} These are all Different Article Titles`,
      ]),
    ],
  ],
  [
    "article 1.1",
    openArticleOne,
    // Its title is a heading once: the app bar's.
    [
      ["heading", firstArticle],
      ["button", "Back"],
    ],
  ],
];

for (const [name, reach, controls] of namedControls) {
  test(`on ${name} each card, link, tab and heading is one element named by the text it shows`, async ({
    page,
  }) => {
    await openDashboard(page);
    await reach(page);
    for (const [role, controlName] of controls) {
      const matches = page.getByRole(role, { name: controlName, exact: true });
      await scrollTo(page, matches.first());
      const expected = controls.filter(
        ([otherRole, otherName]) =>
          otherRole === role && otherName === controlName,
      ).length;
      await expect(matches).toHaveCount(expected);
      if (role === "heading") continue;
      // Nothing inside may be a control of its own.
      await expect(
        matches.locator("button, a[href], input, [tabindex], [role]"),
      ).toHaveCount(0);
    }
  });
}

test("the selected tab says so", async ({ page }) => {
  await openDashboard(page);
  const selected = () =>
    page
      .getByRole("tab")
      .evaluateAll((tabs) => tabs.map((tab) => tab.ariaSelected));
  expect(await selected()).toEqual(["true", "false"]);
  await openMoreTab(page);
  await expect.poll(selected).toEqual(["false", "true"]);
});

test("Escape on Home opens a modal dialog that takes focus, and Enter on its Cancel closes it", async ({
  page,
}) => {
  await openDashboard(page);
  await openExitDialog(page);
  const dialog = exitDialog(page);
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  const cancel = cancelButton(page);
  await expect(cancel).toBeFocused();

  // Tab and Shift+Tab stay between the dialog's two buttons.
  const walk: string[] = [];
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    walk.push(await focused(page));
  }
  expect(walk).toEqual([
    "button Exit",
    "button Cancel",
    "button Exit",
    "button Cancel",
    "button Exit",
  ]);
  await page.keyboard.press("Shift+Tab");

  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(homeHeading(page)).toBeVisible();
});

const focused = focusedControl;

/** Presses Tab until `target` has focus; answers what got focus on the way. */
async function tabUntil(page: Page, target: string): Promise<string[]> {
  const visited: string[] = [];
  while (visited.length < 15 && visited[visited.length - 1] !== target) {
    await page.keyboard.press("Tab");
    visited.push(await focused(page));
  }
  return visited;
}

const asFocused = ([role, name]: Control) => `${role} ${name}`;

const tabWalks: [string, (page: Page) => Promise<void>, Control[]][] = [
  [
    "Home",
    async (page) => {
      // The list builds its cards in batches; Tab can only reach built ones.
      await expect(
        page.getByRole("link", { name: /^\d\. Chapter Title/ }),
      ).toHaveCount(5);
    },
    [...chapterCards, ["tab", "Home"]],
  ],
  [
    "More",
    async (page) => {
      await openMoreTab(page);
      // Moves the point Tab starts from back above the page's controls.
      await moreHeading(page).click();
    },
    [
      ["link", "Privacy Policy"],
      ["link", "Rate Us"],
      ["tab", "More"],
    ],
  ],
];

// The tab bar is one stop: the chosen tab.
for (const [tab, show, order] of tabWalks) {
  test(`with ${tab} shown, Tab walks its controls then the chosen tab, and nothing of the hidden tab`, async ({
    page,
  }) => {
    await openDashboard(page);
    await show(page);
    expect(await tabUntil(page, `tab ${tab}`)).toEqual(order.map(asFocused));
  });
}

for (const key of ["Enter", "Space"]) {
  test(`${key} on a focused tab switches to it`, async ({ page }) => {
    await openDashboard(page);
    await tabUntil(page, "tab Home");
    // The arrow moves focus to More and chooses it; the key chooses Home
    // once more after Home is focused again without being chosen.
    await tab(page, "More").press(key);
    await expect(moreHeading(page)).toBeVisible();

    await tab(page, "Home").focus();
    expect(await focused(page)).toBe("tab Home");
    await page.keyboard.press(key);
    await expect(homeHeading(page)).toBeVisible();
  });
}

test("by keyboard alone a chapter and an article open, and Escape goes back each time", async ({
  page,
}) => {
  await openDashboard(page);
  expect(await tabUntil(page, `link ${chapterCardName(1)}`)).toEqual([
    `link ${chapterCardName(1)}`,
  ]);
  await page.keyboard.press("Enter");
  await atRest(articleCard(page, 1, 1));
  // Once the slide is over the covered dashboard leaves the layout.
  await expect(
    page.locator("a[href]", { hasText: /^1\. Chapter Title/ }),
  ).toBeHidden();

  // Focus is on the page's heading, after its Back arrow; the covered
  // dashboard's cards are out of the way.
  expect(await focused(page)).toBe("heading 1. Chapter Title");
  expect(await tabUntil(page, `link ${firstArticle}`)).toEqual([
    `link ${firstArticle}`,
  ]);
  await page.keyboard.press("Enter");
  await atRest(articleBody(page));

  await page.keyboard.press("Escape");
  await expect(articleBody(page)).toHaveCount(0);
  await atRest(articleCard(page, 1, 1));
  await expect(
    page.getByRole("heading", { name: "1. Chapter Title" }),
  ).toBeVisible();

  await page.keyboard.press("Escape");
  await expect(homeHeading(page)).toBeVisible();
  await atRest(chapterCard(page, 1));
  await expect(
    page.getByRole("heading", { name: "1. Chapter Title" }),
  ).toHaveCount(0);
});

test("Enter on a focused More link follows it", async ({
  page,
  context,
  baseURL,
}) => {
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Store</title>" }),
  );
  await openDashboard(page);
  await openMoreTab(page);
  await moreHeading(page).click();

  expect(await tabUntil(page, "link Privacy Policy")).toEqual([
    "link Privacy Policy",
  ]);
  const [policy] = await Promise.all([
    context.waitForEvent("page"),
    page.keyboard.press("Enter"),
  ]);
  await expect(policy).toHaveURL(`${baseURL}/privacy-policy`);

  expect(await tabUntil(page, "link Rate Us")).toEqual(["link Rate Us"]);
  const [store] = await Promise.all([
    context.waitForEvent("page"),
    page.keyboard.press("Enter"),
  ]);
  await expect(store).toHaveTitle("Store");
});

/**
 * Where `element`'s box reaches outside itself or outside an ancestor that
 * clips it. Scrolling ancestors may clip it across their scroll direction
 * only, as the reader can scroll along it.
 */
const clipsOf = (element: Element) => {
  const clips: string[] = [];
  if (
    element.scrollWidth > element.clientWidth + 1 ||
    element.scrollHeight > element.clientHeight + 1
  ) {
    clips.push("its own box");
  }
  const box = element.getBoundingClientRect();
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const edge = node.getBoundingClientRect();
    const across = box.left < edge.left - 1 || box.right > edge.right + 1;
    const along = box.top < edge.top - 1 || box.bottom > edge.bottom + 1;
    const clipsAlong = ["hidden", "clip"].includes(style.overflowY);
    if ((style.overflowX !== "visible" && across) || (clipsAlong && along)) {
      clips.push(`${node.tagName} ${node.getAttribute("role") ?? ""}`);
    }
  }
  return clips;
};

// Browser zoom at 200% halves the window's width in CSS pixels, and the app
// lays out by its window, so a 390-wide phone at 200% is a 195x422 window.
// Device pixels per CSS pixel change only the drawing, not the layout.
// Setting the root font size would prove nothing: text is sized in px.
const zoomed = {
  width: phoneViewport.width / 2,
  height: phoneViewport.height / 2,
};

test("at 200% zoom the chapter titles and the article heading show whole", async ({
  page,
}) => {
  await openDashboard(page);
  await page.setViewportSize(zoomed);
  for (const n of [1, 2, 3, 4, 5]) {
    const card = chapterCard(page, n);
    await scrollTo(page, card);
    const title = card.getByText(`${n}. Chapter Title`, { exact: true });
    await expect.poll(() => title.evaluate(clipsOf)).toEqual([]);
  }

  // The last chapter is the one in view now, the first far above.
  await openArticle(page, 5, 1);
  const heading = articleShownTitle(page, articleTitle(5, 1));
  await heading.scrollIntoViewIfNeeded();
  expect(await heading.evaluate(clipsOf)).toEqual([]);
});

test("at 200% zoom the article card titles show whole", async ({ page }) => {
  await openDashboard(page);
  await page.setViewportSize(zoomed);
  await openChapterOne(page);
  for (const n of [1, 2, 14]) {
    const card = articleCard(page, 1, n);
    await scrollTo(page, card);
    const title = card.getByText(articleTitle(1, n), { exact: true });
    expect(await title.evaluate(clipsOf)).toEqual([]);
  }
});

test("a screen reader hears a chapter card's title and summary apart, and an article's title once", async ({
  page,
}) => {
  await openDashboard(page);
  const card = chapterCard(page, 1);
  await expect(card).toHaveAccessibleName(chapterTitle(1));
  await expect(card).toHaveAccessibleDescription(chapterSummary);

  await openArticleOne(page);
  const headings = await accessibilityTree(page, ["heading"]);
  expect(headings.filter((heading) => heading.includes(firstArticle))).toEqual([
    `heading ${firstArticle}`,
  ]);
});

// Each tab's panel, named by its tab, holds the page's content inside its
// main region, where the app bar's banner stays outside it.
const tabPanels: [
  name: string,
  reach: (page: Page) => Promise<void>,
  snapshot: string,
][] = [
  [
    "Home",
    async () => {},
    `
    - main:
      - tabpanel "Home":
        - list:
          - listitem:
            - link "${chapterTitle(1)}"
    `,
  ],
  [
    "More",
    openMoreTab,
    `
    - main:
      - tabpanel "More":
        - link "Privacy Policy"
        - link "Rate Us"
    `,
  ],
];

for (const [name, reach, snapshot] of tabPanels) {
  test(`with ${name} chosen, its tab names the one panel, which holds the content inside the main region`, async ({
    page,
  }) => {
    await openDashboard(page);
    await reach(page);
    const panel = page.getByRole("tabpanel");
    await expect(panel).toHaveCount(1);
    await expect(page.getByRole("tabpanel", { name })).toBeVisible();
    await expect(
      page.getByRole("tab", { name, selected: true }),
    ).toHaveAttribute("aria-controls", (await panel.getAttribute("id"))!);
    await expect(page.getByRole("main")).toMatchAriaSnapshot(snapshot);
    await expect(page.getByRole("banner").getByRole("tabpanel")).toHaveCount(0);
    // The named panel is content: axe checks it lies in a landmark, and
    // goes on checking inside it.
    const results = await new AxeBuilder({ page })
      .withRules(["region", "landmark-one-main", "aria-valid-attr-value"])
      .analyze();
    expect(results.violations.map(({ id }) => id)).toEqual([]);
    expect(results.passes.map(({ id }) => id)).toContain("region");
  });
}
