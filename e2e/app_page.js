// @ts-check
// The app as a user sees it in the browser: its cards, pages and dialogs, the
// ways through them, and the test ad hook. Plain Node, so the browser tests,
// the benchmark and the screenshots share it.

const { atRest, letTimePass, nextFrame } = require("./frames");

/** @typedef {import("playwright-core").BrowserContext} BrowserContext */
/** @typedef {import("playwright-core").Locator} Locator */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {import("../src/platform/ads/stand_in_ad_service").TestAdSettings} TestAdSettings */
/** @typedef {import("../src/platform/ads/stand_in_ad_service").TestAdHook} TestAdHook */
/** @typedef {import("../src/platform/ads/stand_in_ad_service").TestAdEvent} TestAdEvent */

const phoneViewport = { width: 390, height: 844 };

/**
 * Ads as the app's test service serves them, except interstitials, which
 * never load: a tap opens its page at once instead of under an ad.
 * @type {TestAdSettings}
 */
const defaultAds = { interstitial: "never" };

const exitQuestion = "Do you want to exit the app?";
const articleTitleText = "These are all Different Article Titles";

/**
 * Sets the test ad hook in every page of `context`, before any script runs.
 * @param {BrowserContext} context
 * @param {TestAdSettings} settings
 */
function installAdHook(context, settings) {
  return context.addInitScript((hookSettings) => {
    /** @type {TestAdHook} */
    const hook = { ...hookSettings, events: [] };
    Object.assign(globalThis, { __QUILLET_TEST_ADS__: hook });
  }, settings);
}

/**
 * What the test ad service has been asked for so far.
 * @param {Page} page
 * @returns {Promise<TestAdEvent[]>}
 */
function adEvents(page) {
  return page.evaluate(
    () =>
      /** @type {{ __QUILLET_TEST_ADS__: TestAdHook }} */ (
        /** @type {unknown} */ (globalThis)
      ).__QUILLET_TEST_ADS__.events,
  );
}

/**
 * What the test ad service has been asked for so far, of one type.
 * @param {TestAdEvent[]} events
 * @param {TestAdEvent["type"]} type
 */
const ofType = (events, type) => events.filter((event) => event.type === type);

/**
 * The events of one type the test ad service has seen so far.
 * @param {Page} page
 * @param {TestAdEvent["type"]} type
 */
const adEventsOfType = async (page, type) => ofType(await adEvents(page), type);

/**
 * How many events of one type the test ad service has seen so far.
 * @param {Page} page
 * @param {TestAdEvent["type"]} type
 */
const adEventCount = async (page, type) =>
  (await adEventsOfType(page, type)).length;

/**
 * The dashboard's tab of this name, "Home" or "More".
 * @param {Page} page
 * @param {"Home" | "More"} name
 */
const tab = (page, name) => page.getByRole("tab", { name, exact: true });

/**
 * The title chapter `n` shows on its card and over its articles list.
 * @param {number} n
 */
const chapterTitle = (n) => `${n}. Chapter Title`;

const chapterSummary = "In this section, we will learn about This chapter";

/**
 * A chapter card's name: the title it shows; its summary describes it.
 * @param {number} n
 */
const chapterCardName = (n) => chapterTitle(n);

/**
 * Chapter `n`'s card: a link to its list.
 * @param {Page} page
 * @param {number} n
 */
const chapterCard = (page, n) =>
  page.getByRole("link", { name: chapterCardName(n), exact: true });

/**
 * The heading of chapter `n`'s articles list.
 * @param {Page} page
 * @param {number} n
 */
const chapterHeading = (page, n) =>
  page.getByRole("heading", { name: chapterTitle(n), exact: true });

/**
 * The title shows its number in four columns, so "1.1 " but "1.10".
 * @param {number} c
 * @param {number} j
 */
const articleTitle = (c, j) => `${c}.${j}`.padEnd(4) + articleTitleText;

/**
 * @param {Page} page
 * @param {number} c chapter
 * @param {number} j article within it
 */
const articleCard = (page, c, j) =>
  page.getByRole("link", { name: articleTitle(c, j), exact: true });

/**
 * The app bar's back arrow on the page on top; the pages below keep theirs.
 * @param {Page} page
 */
const backArrow = (page) =>
  page.getByRole("button", { name: "Back", exact: true }).last();

/**
 * The icon glyphs the page shows, as drawn: each one's width and font size.
 * The icon font draws each glyph one em wide; any other font draws these
 * private-use code points at another width.
 * @param {Page} page
 */
const shownGlyphs = (page) =>
  page.evaluate(() => {
    /** @type {{ width: number, fontSize: number }[]} */
    const found = [];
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
      const element = /** @type {Element} */ (node.parentElement);
      const fontSize = parseFloat(getComputedStyle(element).fontSize);
      if (width > 0) found.push({ width, fontSize });
    }
    return found;
  });

/** @param {Page} page */
const articleBody = (page) => page.getByText(/^Lorem Ipsum is simply dummy/);

/**
 * The title an article shows over its body, in its scrolling content; the
 * app bar's heading says it to screen readers.
 * @param {Page} page
 * @param {string} title
 */
const articleShownTitle = (page, title) =>
  page.locator('[role="main"]').getByText(title, { exact: true }).last();

/** @param {Page} page */
const exitDialog = (page) => page.getByRole("dialog", { name: exitQuestion });

/**
 * The exit dialog's "Cancel".
 * @param {Page} page
 */
const cancelButton = (page) =>
  exitDialog(page).getByRole("button", { name: "Cancel", exact: true });

/** @param {Page} page */
const interstitial = (page) =>
  page.getByRole("dialog", { name: "Test interstitial ad" });

/** @param {Page} page */
const consentForm = (page) =>
  page.getByRole("dialog", { name: "Test consent form" });

/**
 * The splash's name, which the HTML paints and the app takes over; the
 * dashboard's heading says it too.
 * @param {Page} page
 */
const splashName = (page) =>
  page
    .getByText("Quillet", { exact: true })
    .and(page.locator(":not([role=heading])"));

/** The splash's logo: the copy the page's HTML inlines. */
const splashLogoSelector = 'img[src^="data:image/png"]';

/**
 * The splash's logo, on screen only while the app's splash is.
 * @param {Page} page
 */
const splashLogo = (page) => page.locator(splashLogoSelector);

/** @param {Page} page */
const homeHeading = (page) => page.getByRole("heading", { name: "Quillet" });

/** @param {Page} page */
const moreHeading = (page) =>
  page.getByRole("heading", { name: "More", exact: true });

/**
 * Banners that have loaded and show in their bar; a waiting bar is in the
 * tree but hidden from everyone.
 * @param {Page} page
 */
const visibleBanners = (page) =>
  page.locator(
    '[data-testid="banner-bar"]:not([aria-hidden="true"]) [aria-label="Test banner ad"]',
  );

/**
 * Resolves once the app has taken over the page the build rendered, which
 * shows its content before any script: its nodes then carry React's fibres.
 * Keys and clicks before that meet a plain page.
 * @param {Page} page
 */
function appTookOver(page) {
  return page.waitForFunction(() => {
    const first = document.querySelector("#root > div");
    return (
      first !== null &&
      Object.keys(first).some((key) => key.startsWith("__reactFiber"))
    );
  });
}

/**
 * Opens the app at `path` and waits for the dashboard's Home tab, once the
 * app has it.
 * @param {Page} page
 * @param {string} [path]
 */
async function openDashboard(page, path = "/") {
  await page.goto(path);
  await chapterCard(page, 1).waitFor();
  await appTookOver(page);
}

/**
 * Resolves once the page's service worker is active, so the app has been
 * precached and opens offline.
 * @param {Page} page
 */
function serviceWorkerReady(page) {
  return page.evaluate(() =>
    navigator.serviceWorker.ready.then(() => undefined),
  );
}

/**
 * Taps chapter `n` and waits for its articles list to come to rest.
 * @param {Page} page
 * @param {number} n
 */
async function openChapter(page, n) {
  await chapterCard(page, n).click();
  await atRest(articleCard(page, n, 1));
}

/**
 * Opens chapter `c`, taps its article `j` and waits for the article to rest.
 * @param {Page} page
 * @param {number} c
 * @param {number} j
 */
async function openArticle(page, c, j) {
  await openChapter(page, c);
  await articleCard(page, c, j).click();
  await atRest(articleBody(page));
}

/**
 * Opens the app where the test ad service asks for consent at start, and
 * waits for the form and the dashboard behind it.
 * @param {Page} page
 */
async function openUnderConsentForm(page) {
  await page.goto("/");
  await consentForm(page).waitFor();
  await chapterCard(page, 1).waitFor();
}

/** @param {Page} page */
async function openMoreTab(page) {
  await tab(page, "More").click();
  await moreHeading(page).waitFor();
}

/**
 * Lets every page of `context` tell `pressBack` when a Back has been
 * answered. Its listener is added before the app's, which stops the event.
 * @param {BrowserContext} context
 */
function watchBackSteps(context) {
  return context.addInitScript(() => {
    /** @type {(() => void)[]} */
    const waiting = [];
    Object.assign(globalThis, { __quilletBackWaiting: waiting });
    window.addEventListener("popstate", () => {
      const answered = waiting.splice(0);
      if (answered.length === 0) return;
      // Runs after every listener of this event, the app's included.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => answered.forEach((resolve) => resolve());
      channel.port2.postMessage(null);
    });
  });
}

/**
 * The browser's Back button; resolves once the app has answered it. The
 * page's context must be watched with `watchBackSteps`.
 * @param {Page} page
 */
function pressBack(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        /** @type {{ __quilletBackWaiting: (() => void)[] }} */ (
          /** @type {unknown} */ (globalThis)
        ).__quilletBackWaiting.push(() => resolve(null));
        window.history.back();
      }),
  );
}

/**
 * The scrolling region of the page on top; the pages under it are hidden
 * from the accessibility tree, and so from this.
 * @param {Page} page
 */
const shownRegion = (page) => page.getByRole("main");

/**
 * Scrolls the list under the middle of the screen, down or (`direction`
 * -1) up, until `target` is built, then brings it into view and lets the
 * list come to a stop.
 * @param {Page} page
 * @param {Locator} target
 * @param {1 | -1} [direction]
 */
async function scrollTo(page, target, direction = 1) {
  const { width, height } = page.viewportSize() ?? phoneViewport;
  await page.mouse.move(width / 2, height / 2);
  for (let step = 0; step < 60 && (await target.count()) === 0; step++) {
    await page.mouse.wheel(0, direction * 300);
    await nextFrame(page);
  }
  await target.scrollIntoViewIfNeeded();
  // Wheel steps may still be scrolling the list: wait until it stands still.
  await target.evaluate(
    (element) =>
      new Promise((resolve) => {
        let top = NaN;
        let still = 0;
        const check = () => {
          const now = element.getBoundingClientRect().top;
          still = now === top ? still + 1 : 0;
          top = now;
          if (still === 3) resolve(null);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/**
 * Opens the app at `path` with the page's time standing still, but for the
 * steps the test takes with `letTimePass`.
 * @param {Page} page
 * @param {string} [path]
 */
async function openOnPausedClock(page, path = "/") {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(path);
}

/**
 * Opens the dashboard on the page's own clock and gives the cards' first
 * interstitials the time they take to load.
 * @param {Page} page
 */
async function openDashboardWithAdsLoaded(page) {
  await page.clock.install();
  await openDashboard(page);
  await letTimePass(page, 600);
}

/**
 * Opens the dashboard with ads loaded and taps chapter `n`: its list opens
 * under the interstitial.
 * @param {Page} page
 * @param {number} n
 */
async function openChapterUnderInterstitial(page, n) {
  await openDashboardWithAdsLoaded(page);
  await chapterCard(page, n).click();
  await interstitial(page).waitFor();
}

/**
 * Opens the dashboard at `path` and reloads it once its service worker is
 * active, so the worker answers the tab from then on.
 * @param {Page} page
 * @param {string} [path]
 */
async function openUnderServiceWorker(page, path) {
  await openDashboard(page, path);
  await serviceWorkerReady(page);
  await page.reload();
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));
}

/**
 * The focused element as "role name", or "body" when nothing is focused;
 * the name is its label or the texts it shows to screen readers, read with
 * a space between.
 * @param {Page} page
 */
const focusedControl = (page) =>
  page.evaluate(() => {
    const element = /** @type {HTMLElement | null} */ (document.activeElement);
    if (!element || element === document.body) return "body";
    const role =
      element.getAttribute("role") ??
      (/^H\d$/.test(element.tagName)
        ? "heading"
        : element.tagName.toLowerCase());
    // Texts hidden from screen readers are no part of the name.
    const named = /** @type {HTMLElement} */ (element.cloneNode(true));
    named.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
    const text = element.querySelector('[aria-hidden="true"]')
      ? (named.textContent ?? "")
      : element.innerText;
    const name =
      element.getAttribute("aria-label") ?? text.replace(/\s+/g, " ").trim();
    return `${role} ${name}`;
  });

/**
 * What the browser's accessibility tree offers a screen reader: each node it
 * does not ignore with a role among `roles`, as "role name".
 * @param {Page} page
 * @param {string[]} roles
 */
async function accessibilityTree(page, roles) {
  const devtools = await page.context().newCDPSession(page);
  try {
    const { nodes } = await devtools.send("Accessibility.getFullAXTree");
    return nodes
      .filter(({ ignored, role }) => !ignored && roles.includes(role?.value))
      .map(({ role, name }) => `${role?.value} ${name?.value ?? ""}`.trim());
  } finally {
    await devtools.detach();
  }
}

/**
 * The path the address bar shows.
 * @param {Page} page
 */
const shownPath = (page) => new URL(page.url()).pathname;

module.exports = {
  // The window and the ad service.
  phoneViewport,
  defaultAds,
  installAdHook,
  adEvents,
  adEventsOfType,
  adEventCount,
  ofType,
  watchBackSteps,

  // What the app shows.
  splashName,
  splashLogo,
  splashLogoSelector,
  homeHeading,
  moreHeading,
  tab,
  chapterTitle,
  chapterSummary,
  chapterCardName,
  chapterCard,
  chapterHeading,
  articleTitleText,
  articleTitle,
  articleCard,
  articleBody,
  articleShownTitle,
  backArrow,
  shownGlyphs,
  exitQuestion,
  exitDialog,
  cancelButton,
  interstitial,
  consentForm,
  visibleBanners,
  shownPath,

  // Ways through the app.
  appTookOver,
  openDashboard,
  openChapterUnderInterstitial,
  openDashboardWithAdsLoaded,
  openUnderServiceWorker,
  openOnPausedClock,
  openChapter,
  openArticle,
  openMoreTab,
  openUnderConsentForm,
  pressBack,
  scrollTo,
  shownRegion,
  serviceWorkerReady,

  // What a keyboard and a screen reader meet.
  accessibilityTree,
  focusedControl,
};
