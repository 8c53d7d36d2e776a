// @ts-check
// The app's main walk-through as a person takes it, in any engine a
// driver (engine_drivers.js) runs: the splash, Home, a chapter's list, an
// article, Back, the More tab, the browser's Back and Forward after an
// address opened directly, Tab and Shift+Tab through a long list, a reload
// without the network, a small window and a wide one. Each step checks
// what it shows, and that no text on it is cut.
const assert = require("node:assert/strict");

const { maxScreenWidth } = require("../src/app_constants");
const { articleTitle, splashLogoSelector } = require("../e2e/app_page");
const { findCutText } = require("../e2e/cut_text");
const { focusLosses, watchFocus } = require("../e2e/focus_watch");

/** @typedef {import("./engine_drivers").Driver} Driver */

const stepTimeoutMs = 20_000;
const pollMs = 100;
// A person gives the browser a moment before pressing Forward after Back.
const forwardWaitMs = 2000;
// Focus that stands this long has come to rest: past a few of the lists'
// 50 ms building steps.
const focusSettleMs = 250;
// Chapter 3 is the longest list.
const longChapter = 3;
const longChapterArticles = 20;
// Firefox stops Tab on a scrolling region of its own accord, where its scroll
// keys take hold: the articles list's, between Back and the first card.
const scrollRegionStop = "main";

/**
 * Runs in the page: the middle of the shown control of `role` whose name
 * starts with `name`, when nothing covers it and it stands where it stood
 * a frame before (its slide, if any, has ended); else null.
 * @param {string} role
 * @param {string} name
 */
function findControl(role, name) {
  const selector =
    role === "button" ? 'button, [role="button"]' : `[role="${role}"]`;
  /** @param {string | null} text */
  const plain = (text) => (text ?? "").replace(/\s+/g, " ").trim();
  const element = Array.from(document.querySelectorAll(selector)).find(
    (candidate) => {
      const label = plain(
        candidate.getAttribute("aria-label") || candidate.textContent,
      );
      if (!label.startsWith(name) || !candidate.checkVisibility()) return false;
      const box = candidate.getBoundingClientRect();
      const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
      const hit = document.elementFromPoint(x, y);
      return hit !== null && candidate.contains(hit);
    },
  );
  if (!element) return null;
  const before = element.getBoundingClientRect();
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const after = element.getBoundingClientRect();
        const still = after.left === before.left && after.top === before.top;
        resolve(
          still
            ? {
                x: (after.left + after.right) / 2,
                y: (after.top + after.bottom) / 2,
              }
            : null,
        );
      }),
    ),
  );
}

/**
 * Runs in the page: whether a shown element's own text starts with `text`.
 * @param {string} text
 */
function showsText(text) {
  return Array.from(document.querySelectorAll("body *")).some(
    (element) =>
      Array.from(element.childNodes).some(
        (node) =>
          node.nodeType === Node.TEXT_NODE &&
          (node.nodeValue ?? "").trim().startsWith(text),
      ) && element.checkVisibility({ opacityProperty: true }),
  );
}

/**
 * Runs in the page: whether the app bar and the tab bar stand centred in
 * the window, `column` wide.
 * @param {number} column
 */
function inCentredColumn(column) {
  return ['[role="banner"]', '[role="tablist"]'].every((selector) => {
    const bar = Array.from(document.querySelectorAll(selector)).find((found) =>
      found.checkVisibility(),
    );
    if (!bar) return false;
    const { left, right } = bar.getBoundingClientRect();
    const width = Math.min(innerWidth, column);
    return (
      Math.abs(right - left - width) < 1 &&
      Math.abs(left - (innerWidth - width) / 2) < 1
    );
  });
}

/** Runs in the page: its path and query. */
function address() {
  return location.pathname + location.search;
}

/** Runs in the page: whether every picture on it has loaded. */
function picturesLoaded() {
  const pictures = Array.from(document.images);
  return (
    pictures.length > 0 &&
    pictures.every((picture) => picture.complete && picture.naturalWidth > 0)
  );
}

/** Runs in the page: once its service worker controls it. */
function controlledByWorker() {
  return navigator.serviceWorker.ready.then(
    () => navigator.serviceWorker.controller !== null,
  );
}

/**
 * Runs in the page: once the app has taken over the page the HTML drew,
 * whose way back it builds; its nodes then carry React's fibres.
 */
function appTookOver() {
  const first = document.querySelector("#root > div");
  return (
    first !== null &&
    Object.keys(first).some((key) => key.startsWith("__reactFiber"))
  );
}

/** Runs in the page: Back, as the page's own script takes it. */
function goBack() {
  history.back();
}

/**
 * Runs in the page: whether the browser holds an entry ahead to go Forward
 * to, where it says (the Navigation API); elsewhere, whether its history
 * has grown past `entries`.
 * @param {number} entries
 */
function canGoForward(entries) {
  const { navigation } =
    /** @type {{ navigation?: { canGoForward: boolean } }} */ (
      /** @type {unknown} */ (globalThis)
    );
  return navigation ? navigation.canGoForward : history.length > entries;
}

/** Runs in the page: how many entries its history holds. */
function historyEntries() {
  return history.length;
}

/** Runs in the page: whether it shows a Back arrow. */
function showsBackArrow() {
  return Array.from(document.querySelectorAll('[aria-label="Back"]')).some(
    (arrow) => arrow.checkVisibility(),
  );
}

/**
 * Runs in the page: scrolls its shown scrolling region to `share` of the
 * way down (0 the top, 1 the end), step by step as lazy lists build their
 * cards; answers once it stands there and has stopped building.
 * @param {number} share
 */
function scrollRegionTo(share) {
  const region = Array.from(document.querySelectorAll('[role="main"]')).find(
    (main) => main.checkVisibility() && main.scrollHeight > main.clientHeight,
  );
  if (!region) return false;
  return new Promise((resolve) => {
    let last = "";
    let still = 0;
    const frame = () => {
      const end = region.scrollHeight - region.clientHeight;
      region.scrollTop = Math.round(end * share);
      const state = [
        region.scrollTop,
        region.scrollHeight,
        region.querySelectorAll("a, [role='link']").length,
      ].join();
      still = state === last ? still + 1 : 0;
      last = state;
      // Ten frames alike: past two of the lists' 50 ms building steps.
      if (still === 10) resolve(true);
      else requestAnimationFrame(frame);
    };
    frame();
  });
}

/**
 * Runs in the page: once focus has stood on one element for `settleMs`,
 * what holds it, as its role and name ("outside" when the browser has taken
 * focus from the page, "body" when it has it and nothing in it holds it), and
 * whether all of it shows in the window and in the scrolling region
 * around it.
 * @param {number} settleMs
 */
function settledFocus(settleMs) {
  /** @param {string | null} text */
  const plain = (text) => (text ?? "").replace(/\s+/g, " ").trim();
  const describe = () => {
    const element = document.activeElement;
    if (!element || element === document.body) {
      return document.hasFocus()
        ? { stop: "body", inView: false }
        : { stop: "outside", inView: true };
    }
    const role =
      element.getAttribute("role") ??
      (element.tagName === "A" ? "link" : element.tagName.toLowerCase());
    const control = role === "link" || role === "button" || role === "tab";
    const name = control
      ? plain(element.getAttribute("aria-label") ?? element.textContent)
      : "";
    let region = element.parentElement;
    while (region && !/auto|scroll/.test(getComputedStyle(region).overflowY)) {
      region = region.parentElement;
    }
    const area = region?.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const inView =
      box.top >= Math.max(0, area?.top ?? 0) - 1 &&
      box.bottom <= Math.min(innerHeight, area?.bottom ?? innerHeight) + 1 &&
      box.left >= -1 &&
      box.right <= innerWidth + 1;
    return { stop: name ? `${role} ${name}` : role, inView };
  };
  return new Promise((resolve) => {
    let holder = document.activeElement;
    let since = performance.now();
    const frame = () => {
      if (document.activeElement !== holder) {
        holder = document.activeElement;
        since = performance.now();
      }
      if (performance.now() - since >= settleMs) resolve(describe());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Runs in the page: focuses its shown Back arrow. */
function focusBackArrow() {
  const arrow = Array.from(
    document.querySelectorAll('[aria-label="Back"]'),
  ).find((candidate) => candidate.checkVisibility());
  if (!(arrow instanceof HTMLElement)) return false;
  arrow.focus();
  return document.activeElement === arrow;
}

/** @param {number} ms */
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What a step can do and see in the page.
 * @param {Driver} driver
 */
function pageActions(driver) {
  /**
   * Answers `probe`'s first truthy result in the page, or fails after the
   * step's time with `what`.
   * @param {string} what
   * @param {Function} probe
   * @param {unknown[]} [args]
   */
  async function waitFor(what, probe, args = []) {
    const deadline = Date.now() + stepTimeoutMs;
    for (;;) {
      const result = await driver.evaluate(String(probe), args);
      if (result) return result;
      if (Date.now() > deadline) throw new Error(`never saw ${what}`);
      await pause(pollMs);
    }
  }
  /** @param {string} text */
  const seeText = (text) => waitFor(`"${text}"`, showsText, [text]);
  /** @param {string} path */
  const seeAddress = (path) =>
    waitFor(
      `the address ${path}`,
      (/** @type {string} */ wanted) =>
        location.pathname + location.search === wanted,
      [path],
    );
  /**
   * @param {string} role
   * @param {string} name
   */
  async function tap(role, name) {
    const at = /** @type {{ x: number, y: number }} */ (
      await waitFor(`the ${role} "${name}"`, findControl, [role, name])
    );
    await driver.click(at.x, at.y);
  }
  /** The test interstitial shows as a tapped card's page opens, when one had loaded. */
  async function closeAnyAd() {
    await pause(500);
    const close = await driver.evaluate(String(findControl), [
      "button",
      "Close ad",
    ]);
    if (close) await tap("button", "Close ad");
  }
  /**
   * Waits up to `ms` for `probe`'s first truthy result in the page, and
   * answers it, or false once the time is up.
   * @param {number} ms
   * @param {Function} probe
   * @param {unknown[]} [args]
   */
  async function waitUpTo(ms, probe, args = []) {
    const deadline = Date.now() + ms;
    for (;;) {
      const result = await driver.evaluate(String(probe), args);
      if (result || Date.now() > deadline) return result;
      await pause(pollMs);
    }
  }
  /**
   * Presses `key` until focus rests on `until`, leaves the page's controls
   * or has moved `most` times; answers where it rested after each press.
   * @param {import("./engine_drivers").Key} key
   * @param {string} until
   * @param {number} most
   */
  async function walkFocus(key, until, most) {
    /** @type {{ stop: string, inView: boolean }[]} */
    const rests = [];
    while (rests.length < most) {
      await driver.press(key);
      const rest = /** @type {{ stop: string, inView: boolean }} */ (
        await driver.evaluate(String(settledFocus), [focusSettleMs])
      );
      rests.push(rest);
      if ([until, "outside", "body"].includes(rest.stop)) break;
    }
    return rests;
  }
  async function noTextCut() {
    assert.deepEqual(await driver.evaluate(String(findCutText)), []);
  }
  return {
    waitFor,
    waitUpTo,
    walkFocus,
    seeText,
    seeAddress,
    tap,
    closeAnyAd,
    noTextCut,
    back: () => driver.evaluate(String(goBack)),
    address: () => driver.evaluate(String(address)),
  };
}

/**
 * @typedef {ReturnType<typeof pageActions>} Actions
 * @typedef {{ baseURL: string, goOffline: () => Promise<void> }} Site
 * @typedef {{ name: string, needs?: import("./engine_drivers").Need, run: (page: Actions, driver: Driver, site: Site) => Promise<void> }} Step
 */

/** @type {Step[]} */
const steps = [
  {
    name: "the splash gives way to Home",
    async run(page, driver, { baseURL }) {
      await driver.goto(`${baseURL}/`);
      await page.waitFor(
        "the splash's logo",
        (/** @type {string} */ logo) => document.querySelector(logo) !== null,
        [splashLogoSelector],
      );
      await page.seeAddress("/dashboard-page");
      await page.waitFor("the chapter cards", findControl, [
        "link",
        "1. Chapter Title",
      ]);
      await page.noTextCut();
    },
  },
  {
    name: "a chapter card opens its articles list",
    async run(page) {
      await page.tap("link", "2. Chapter Title");
      await page.closeAnyAd();
      await page.seeAddress("/articles-list-page/2");
      await page.waitFor("the first article's card", findControl, [
        "link",
        "2.1 These are all",
      ]);
      await page.noTextCut();
    },
  },
  {
    name: "an article card opens the article",
    async run(page) {
      await page.tap("link", "2.1 These are all");
      await page.closeAnyAd();
      await page.seeAddress("/single-article-page/2/1");
      await page.seeText("Lorem Ipsum is simply dummy");
      await page.noTextCut();
    },
  },
  {
    name: "Back returns to the list, then to Home",
    async run(page) {
      await page.back();
      await page.seeAddress("/articles-list-page/2");
      await page.waitFor("the list again", findControl, [
        "link",
        "2.1 These are all",
      ]);
      await page.back();
      await page.seeAddress("/dashboard-page");
      await page.waitFor("Home again", findControl, [
        "link",
        "1. Chapter Title",
      ]);
    },
  },
  {
    name: "the More tab shows its links",
    async run(page) {
      await page.tap("tab", "More");
      await page.waitFor("the privacy policy's link", findControl, [
        "link",
        "Privacy Policy",
      ]);
      await page.seeText("Rate Us");
      await page.noTextCut();
    },
  },
  {
    name: "Back from an article a link opened shows its list, Forward reopens it, and Back goes on to Home",
    needs: "browserBack",
    async run(page, driver, { baseURL }) {
      await driver.goto(`${baseURL}/single-article-page/2/3`);
      await page.seeText(articleTitle(2, 3));
      // The HTML shows the article before the script has run.
      await page.waitFor("the app", appTookOver);
      const entries = await driver.evaluate(String(historyEntries));
      await driver.back();
      await page.seeAddress("/articles-list-page/2");
      await page.waitFor("chapter 2's list", findControl, [
        "link",
        articleTitle(2, 1),
      ]);
      await page.waitUpTo(forwardWaitMs, canGoForward, [entries]);
      await driver.forward();
      await page.seeAddress("/single-article-page/2/3");
      await page.seeText("Lorem Ipsum is simply dummy");
      await driver.back();
      await page.seeAddress("/articles-list-page/2");
      await page.waitFor("chapter 2's list again", findControl, [
        "link",
        articleTitle(2, 1),
      ]);
      await driver.back();
      await page.seeAddress("/dashboard-page");
      await page.waitFor("Home", findControl, ["link", "1. Chapter Title"]);
      assert.equal(await driver.evaluate(String(showsBackArrow)), false);
    },
  },
  {
    name: "Tab and Shift+Tab go card by card through a scrolled list, at its top, middle and end",
    needs: "keyFocus",
    async run(page, driver, { baseURL }) {
      await driver.goto(`${baseURL}/articles-list-page/${longChapter}`);
      await page.waitFor("the list's first card", findControl, [
        "link",
        articleTitle(longChapter, 1),
      ]);
      // The HTML shows the list before the script has run.
      await page.waitFor("the app", appTookOver);
      const cards = Array.from(
        { length: longChapterArticles },
        (_, index) => `link ${articleTitle(longChapter, index + 1)}`,
      );
      const back = "button Back";
      const most = longChapterArticles + 3;
      await page.waitFor("Back to take focus", focusBackArrow);
      await driver.evaluate(String(watchFocus));
      for (const [place, share] of /** @type {const} */ ([
        ["top", 0],
        ["middle", 0.5],
        ["end", 1],
      ])) {
        await page.waitFor(`the list at its ${place}`, scrollRegionTo, [share]);
        await page.waitFor("Back to take focus", focusBackArrow);
        const ahead = await page.walkFocus(
          "Tab",
          cards[cards.length - 1],
          most,
        );
        const behind = await page.walkFocus("Shift+Tab", back, most);
        const stops = [...ahead, ...behind].map((rest) => rest.stop);
        const regionAt = [0, ahead.length + behind.length - 2];
        assert.deepEqual(
          {
            place,
            stops: stops.filter(
              (stop, at) =>
                !(stop === scrollRegionStop && regionAt.includes(at)),
            ),
            notInView: [...ahead, ...behind]
              .filter((rest) => !rest.inView)
              .map((rest) => rest.stop),
            losses: await driver.evaluate(String(focusLosses)),
          },
          {
            place,
            stops: [...cards, ...cards.slice(0, -1).reverse(), back],
            notInView: [],
            losses: [],
          },
        );
      }
    },
  },
  {
    name: "an article's address opened directly shows it, with its list below",
    async run(page, driver, { baseURL }) {
      await driver.goto(`${baseURL}/single-article-page/3/12`);
      // Titles keep their numbers in four columns: "3.1 These", "3.12These".
      await page.seeText("3.12These are all");
      await page.seeText("Lorem Ipsum is simply dummy");
      await page.noTextCut();
      // The HTML shows the article before the script has run.
      await page.waitFor("the app", appTookOver);
      await page.back();
      await page.seeAddress("/articles-list-page/3");
      await page.waitFor("chapter 3's list", findControl, [
        "link",
        "3.1 These are all",
      ]);
    },
  },
  {
    name: "a reload without the network shows the page and its pictures",
    async run(page, driver, { goOffline }) {
      await page.waitFor("the service worker", controlledByWorker);
      await goOffline();
      await driver.reload();
      await page.seeAddress("/articles-list-page/3");
      await page.waitFor("chapter 3's list", findControl, [
        "link",
        "3.1 These are all",
      ]);
      await page.waitFor("its pictures", picturesLoaded);
      await page.tap("link", "3.1 These are all");
      await page.closeAnyAd();
      await page.seeText("Lorem Ipsum is simply dummy");
      await page.waitFor("the article's picture", picturesLoaded);
    },
  },
  {
    name: "in a small window no text is cut",
    async run(page, driver) {
      // As a 1280 x 1024 window at 400 %; a window may not shrink so far.
      await driver.resize({ width: 320, height: 256 });
      await page.waitFor("the window's new size", () => innerHeight < 300);
      await page.seeText("Lorem Ipsum is simply dummy");
      await page.noTextCut();
      // The HTML shows the article before the script has run.
      await page.waitFor("the app", appTookOver);
      await page.back();
      await page.seeAddress("/articles-list-page/3");
      await page.noTextCut();
      await page.back();
      await page.seeAddress("/dashboard-page");
      await page.waitFor("Home", findControl, ["link", "1. Chapter Title"]);
      await page.noTextCut();
    },
  },
  {
    name: "in a wide window the app is a centred column, its bars included",
    async run(page, driver) {
      await driver.resize({ width: 1440, height: 900 });
      await page.waitFor("the app's column", inCentredColumn, [maxScreenWidth]);
      await page.noTextCut();
    },
  },
];

module.exports = { steps, pageActions };
