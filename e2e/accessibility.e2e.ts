import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

import {
  baseUrl,
  eventually,
  sharedBrowser,
  openDashboard,
  phoneViewport,
  scrollTo,
  transitionEnd,
  chapterCardName,
} from "./harness";

const browser = sharedBrowser();

const noAds = { ads: { interstitial: "never" as const } };
const articleTitle = "1.1 These are all Different Article Titles";
const question = "Do you want to exit the app?";
const storeFailure =
  /^Could not launch market:\/\/details\?id=app\.quillet\.lessons$/;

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

async function openChapterOne(page: Page): Promise<void> {
  await page
    .getByRole("button", { name: chapterCardName(1), exact: true })
    .click();
  await page.getByRole("heading", { name: "1. Chapter Title" }).waitFor();
  await transitionEnd(page);
}

async function openArticleOne(page: Page): Promise<void> {
  await openChapterOne(page);
  await page.getByRole("button", { name: articleTitle, exact: true }).click();
  await page.getByText(/^Lorem Ipsum/).waitFor();
  await transitionEnd(page);
}

async function openMoreTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "More", exact: true }).click();
  await page.getByRole("heading", { name: "More", exact: true }).waitFor();
}

/** Opacity of `element` as drawn: its own times all its ancestors'. */
const drawnOpacity = (element: Element) => {
  let opacity = 1;
  for (let node: Element | null = element; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
};

async function openExitDialog(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  const dialog = page.getByRole("dialog", { name: question });
  await dialog.waitFor();
  // Contrast is judged on the drawn colours, so let the dialog's fade-in finish.
  await expect(
    eventually(async () => (await dialog.evaluate(drawnOpacity)) === 1),
  ).resolves.toBe(true);
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ["the chapters list", async () => {}],
  ["the More tab", openMoreTab],
  ["chapter 1's articles list", openChapterOne],
  ["article 1.1", openArticleOne],
  ["the exit dialog", openExitDialog],
];

describe("axe finds nothing serious", () => {
  test.each(screens)("on %s", async (_name, reach) => {
    const { page } = await openDashboard(browser(), noAds);
    await reach(page);
    expect(blocking(await scan(page))).toEqual([]);
  });

  test("with the test interstitial shown", async () => {
    const { page } = await openDashboard(browser());
    // Time for the cards' interstitials to load.
    await page.waitForTimeout(600);
    await page
      .getByRole("button", { name: chapterCardName(2), exact: true })
      .click();
    await page.getByRole("dialog", { name: "Test interstitial ad" }).waitFor();
    await transitionEnd(page);
    expect(blocking(await scan(page))).toEqual([]);
  });

  test("on the splash the HTML paints before any script runs", async () => {
    // Its own context: the service worker would serve the script past the
    // route that holds it back.
    const context = await browser().newContext({
      viewport: phoneViewport,
      serviceWorkers: "block",
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.route(/\/_expo\/static\/js\//, () => {});
      await page.goto(baseUrl(), { waitUntil: "commit" });
      await page.locator("#html-splash").waitFor();
      const results = await scan(page);
      await expect(page.locator("#html-splash").isVisible()).resolves.toBe(
        true,
      );
      expect(blocking(results)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

type Control = [role: "button" | "link" | "tab" | "heading", name: string];

const chapterCards = [1, 2, 3, 4, 5].map((n): Control => [
  "button",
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
        "button",
        `1.${n} These are all Different Article Titles`,
      ]),
    ],
  ],
  [
    "article 1.1",
    openArticleOne,
    [
      ["heading", articleTitle],
      ["heading", articleTitle],
      ["button", "Back"],
    ],
  ],
];

test.each(namedControls)(
  "on %s each card, link, tab and heading is one element named by the text it shows",
  async (_name, reach, controls) => {
    const { page } = await openDashboard(browser(), noAds);
    await reach(page);
    for (const [role, name] of controls) {
      const matches = page.getByRole(role, { name, exact: true });
      await scrollTo(page, matches.first());
      const expected = controls.filter(
        ([otherRole, otherName]) => otherRole === role && otherName === name,
      ).length;
      await expect(matches.count()).resolves.toBe(expected);
      if (role === "heading") continue;
      // Nothing inside may be a control of its own.
      const inner = matches.locator(
        "button, a[href], input, [tabindex], [role]",
      );
      await expect(inner.count()).resolves.toBe(0);
    }
  },
);

test("the selected tab says so", async () => {
  const { page } = await openDashboard(browser(), noAds);
  const selected = () =>
    page
      .getByRole("tab")
      .evaluateAll((tabs) => tabs.map((tab) => tab.ariaSelected));
  await expect(selected()).resolves.toEqual(["true", "false"]);
  await openMoreTab(page);
  await expect(selected()).resolves.toEqual(["false", "true"]);
});

test("Escape on Home opens a modal dialog that takes focus, and Enter on its Cancel closes it", async () => {
  const { page } = await openDashboard(browser(), noAds);
  await openExitDialog(page);
  const dialog = page.getByRole("dialog", { name: question });
  await expect(dialog.getAttribute("aria-modal")).resolves.toBe("true");
  const cancel = dialog.getByRole("button", { name: "Cancel", exact: true });
  await expect(
    cancel.evaluate((button) => button === document.activeElement),
  ).resolves.toBe(true);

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
  await dialog.waitFor({ state: "detached" });
  await expect(
    page.getByRole("heading", { name: "Quillet" }).isVisible(),
  ).resolves.toBe(true);
});

/** The focused element as "role name", or "body" when nothing is focused. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return "body";
    const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
    // Texts on lines of their own are read with a space between them.
    const name =
      element.getAttribute("aria-label") ??
      (element as HTMLElement).innerText.replace(/\s+/g, " ").trim();
    return `${role} ${name}`;
  });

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

test.each([
  [
    "Home",
    async (page: Page) => {
      // The list builds its cards in batches; Tab can only reach built ones.
      const cards = page.getByRole("button", { name: /^\d\. Chapter Title/ });
      await expect(
        eventually(async () => (await cards.count()) === 5),
      ).resolves.toBe(true);
    },
    [...chapterCards, ...tabBar],
  ],
  [
    "More",
    async (page: Page) => {
      await openMoreTab(page);
      // Moves the point Tab starts from back above the page's controls.
      await page.getByRole("heading", { name: "More", exact: true }).click();
    },
    [["link", "Privacy Policy"], ["link", "Rate Us"], ...tabBar],
  ],
] as [string, (page: Page) => Promise<void>, Control[]][])(
  "with %s shown, Tab walks its controls then the tabs, and nothing of the hidden tab",
  async (_tab, show, order) => {
    const { page } = await openDashboard(browser(), noAds);
    await show(page);
    await expect(tabUntil(page, "tab More")).resolves.toEqual(
      order.map(asFocused),
    );
  },
);

test.each(["Enter", "Space"])(
  "%s on a focused tab switches to it",
  async (key) => {
    const { page } = await openDashboard(browser(), noAds);
    await tabUntil(page, "tab More");
    await page.keyboard.press(key);
    await page.getByRole("heading", { name: "More", exact: true }).waitFor();

    await page.keyboard.press("Shift+Tab");
    await expect(focused(page)).resolves.toBe("tab Home");
    await page.keyboard.press(key);
    await page.getByRole("heading", { name: "Quillet" }).waitFor();
  },
);

test("by keyboard alone a chapter and an article open, and Escape goes back each time", async () => {
  const { page } = await openDashboard(browser(), noAds);
  const articleBody = page.getByText(/^Lorem Ipsum/);
  await expect(tabUntil(page, `button ${chapterCardName(1)}`)).resolves.toEqual(
    [`button ${chapterCardName(1)}`],
  );
  await page.keyboard.press("Enter");
  await page.getByRole("heading", { name: "1. Chapter Title" }).waitFor();
  await transitionEnd(page);

  // The covered dashboard's cards are out of the way.
  await expect(tabUntil(page, `button ${articleTitle}`)).resolves.toEqual([
    "button Back",
    `button ${articleTitle}`,
  ]);
  await page.keyboard.press("Enter");
  await articleBody.waitFor();
  await transitionEnd(page);

  await page.keyboard.press("Escape");
  await articleBody.waitFor({ state: "detached" });
  await transitionEnd(page);
  await expect(
    page.getByRole("heading", { name: "1. Chapter Title" }).isVisible(),
  ).resolves.toBe(true);

  await page.keyboard.press("Escape");
  await page.getByRole("heading", { name: "Quillet" }).waitFor();
  await transitionEnd(page);
  await expect(
    page.getByRole("heading", { name: "1. Chapter Title" }).count(),
  ).resolves.toBe(0);
});

test("Enter on a focused More link follows it", async () => {
  const app = await openDashboard(browser(), {
    ...noAds,
    expectedErrors: [storeFailure],
  });
  const { page, context } = app;
  await context.route("https://quillet.app/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Privacy</title>" }),
  );
  await openMoreTab(page);
  await page.getByRole("heading", { name: "More", exact: true }).click();

  await expect(tabUntil(page, "link Privacy Policy")).resolves.toEqual([
    "link Privacy Policy",
  ]);
  const [tab] = await Promise.all([
    context.waitForEvent("page"),
    page.keyboard.press("Enter"),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe("https://quillet.app/privacy-policy");

  await expect(tabUntil(page, "link Rate Us")).resolves.toEqual([
    "link Rate Us",
  ]);
  await page.keyboard.press("Enter");
  await expect(
    eventually(() => app.pageErrors.some((error) => storeFailure.test(error))),
  ).resolves.toBe(true);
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

test("at 200% zoom the chapter titles and the article heading show whole", async () => {
  const { page } = await openDashboard(browser(), noAds);
  await page.setViewportSize(zoomed);
  for (const n of [1, 2, 3, 4, 5]) {
    const card = page.getByRole("button", {
      name: chapterCardName(n),
      exact: true,
    });
    await scrollTo(page, card);
    const title = card.getByText(`${n}. Chapter Title`, { exact: true });
    await expect(title.evaluate(clipsOf)).resolves.toEqual([]);
  }

  await openArticleOne(page);
  // The app bar's heading comes first, one line with an ellipsis by design.
  const heading = page.getByRole("heading", { name: articleTitle }).last();
  await heading.scrollIntoViewIfNeeded();
  await expect(heading.evaluate(clipsOf)).resolves.toEqual([]);
});

test("at 200% zoom the article card titles show whole", async () => {
  const { page } = await openDashboard(browser(), noAds);
  await page.setViewportSize(zoomed);
  await openChapterOne(page);
  for (const n of [1, 2, 14]) {
    const name =
      n === 14
        ? "1.14These are all Different Article Titles"
        : `1.${n} These are all Different Article Titles`;
    const card = page.getByRole("button", { name, exact: true });
    await scrollTo(page, card);
    const title = card.getByText(name, { exact: true });
    await expect(title.evaluate(clipsOf)).resolves.toEqual([]);
  }
});
