import {
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "playwright-core";

import { launchChromium } from "../scripts/chromium";
import type {
  TestAdEvent,
  TestAdOutcome,
  TestAdSettings,
} from "../src/platform/ads/test_ad_service";

export type AdOutcome = TestAdOutcome;

/** Settings of the built-in test ad service, read when the app starts. */
export type TestAds = TestAdSettings;

export type AdEvent = TestAdEvent;

export const phoneViewport = { width: 390, height: 844 };

export const chapterSummary =
  "In this section, we will learn about This chapter";

/** A chapter card's name: what it shows, its title and then its summary. */
export const chapterCardName = (n: number | string) =>
  `${n}. Chapter Title ${chapterSummary}`;

/** One browser for the test file that calls this, opened before its tests. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error("The browser opens before the first test");
    return browser;
  };
}

export type OpenedApp = {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors seen so far. */
  pageErrors: string[];
  /** Console lines the page wrote with console.log. */
  logLines: string[];
  adEvents(): Promise<AdEvent[]>;
};

type OpenOptions = {
  /** Where the app is served; the shared test server unless given. */
  origin?: string;
  path?: string;
  ads?: TestAds;
  viewport?: { width: number; height: number };
  /** A page script that sets the hook itself, in place of `ads`. */
  hookScript?: string;
  /** Page errors this test provokes on purpose. */
  expectedErrors?: RegExp[];
};

const openedApps: { app: OpenedApp; expectedErrors: RegExp[] }[] = [];

// Every test fails on a page error it did not ask for.
afterEach(async () => {
  const opened = openedApps.splice(0);
  await Promise.all(opened.map(({ app }) => app.context.close()));
  for (const { app, expectedErrors } of opened) {
    const unexpected = app.pageErrors.filter(
      (error) => !expectedErrors.some((pattern) => pattern.test(error)),
    );
    expect(unexpected).toEqual([]);
  }
});

/** Opens the app in a fresh context, phone-sized unless told, with test ads set up. */
export async function openApp(
  browser: Browser,
  {
    origin = baseUrl(),
    path = "/",
    ads = {},
    viewport = phoneViewport,
    hookScript,
    expectedErrors = [],
  }: OpenOptions = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({ viewport });
  if (hookScript) await context.addInitScript({ content: hookScript });
  else {
    await context.addInitScript((settings) => {
      (globalThis as Record<string, unknown>).__QUILLET_TEST_ADS__ = {
        ...settings,
        events: [],
      };
    }, ads);
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const logLines: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "log") logLines.push(message.text());
    if (message.type() === "error") pageErrors.push(message.text());
  });
  const app: OpenedApp = {
    page,
    context,
    pageErrors,
    logLines,
    adEvents: () =>
      page.evaluate(
        () =>
          (
            globalThis as unknown as {
              __QUILLET_TEST_ADS__: { events: AdEvent[] };
            }
          ).__QUILLET_TEST_ADS__.events,
      ),
  };
  openedApps.push({ app, expectedErrors });
  await page.goto(origin + path);
  return app;
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error("The browser tests run through e2e/jest.config.js");
  return url;
}

/** The path the address bar shows. */
export function shownPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Opens the app and waits for the dashboard's Home tab. */
export async function openDashboard(
  browser: Browser,
  options: OpenOptions = {},
): Promise<OpenedApp> {
  const app = await openApp(browser, options);
  await app.page.getByText("1. Chapter Title").waitFor();
  return app;
}

/** The splash's logo, on screen only while the splash is. */
export const splashLogo = (page: Page): Locator =>
  page.locator('img[src*="launch_icon"]');

/** The browser's Back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(100);
}

/** Waits until a slide page's 300 ms transition has surely ended. */
export const transitionEnd = (page: Page) => page.waitForTimeout(400);

/** Scrolls the list under the middle of the screen until `target` is built and in view. */
export async function scrollTo(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize() ?? phoneViewport;
  await page.mouse.move(width / 2, height / 2);
  for (let step = 0; step < 60 && (await target.count()) === 0; step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
}

/** Polls `check` until it holds or `timeoutMs` has passed; answers whether it held. */
export async function eventually(
  check: () => Promise<boolean> | boolean,
  timeoutMs = 3000,
): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

/** Banners that have loaded and show in their bar; a waiting bar is hidden. */
export const visibleBanners = (page: Page): Locator =>
  page.locator(
    '[data-testid="banner-bar"]:not([aria-hidden="true"]) [aria-label="Test banner ad"]',
  );
