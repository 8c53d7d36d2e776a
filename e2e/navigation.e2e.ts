import type { Browser } from "playwright-core";

import { launchBrowser, openApp, shownPath } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

test("the app starts at the root on the splash route", async () => {
  const { page, pageErrors } = await openApp(browser);
  await page.getByText("SplashRoute").waitFor();
  expect(shownPath(page)).toBe("/");
  expect(pageErrors).toEqual([]);
});

test.each(["/no-such-page", "/articles-list-page", "/single-article-page"])(
  "reloading at %s starts at the root",
  async (path) => {
    const { page, pageErrors } = await openApp(browser, { path });
    await page.getByText("SplashRoute").waitFor();
    expect(shownPath(page)).toBe("/");
    expect(pageErrors).toEqual([]);
  },
);

test("a start at the chapters list makes it the only page", async () => {
  const { page } = await openApp(browser, { path: "/chapters-list-page" });
  await page.getByText("ChaptersListRoute").waitFor();
  expect(shownPath(page)).toBe("/chapters-list-page");
});
