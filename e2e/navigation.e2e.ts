import {
  sharedBrowser,
  openApp,
  openDashboard,
  pressBack,
  shownPath,
  transitionEnd,
  splashLogo,
} from "./harness";

const browser = sharedBrowser();

test("the splash shows at the root, then gives way to the dashboard after about 750 ms", async () => {
  const { page } = await openApp(browser());
  const splashName = page.getByText("Quillet", { exact: true });
  await splashName.waitFor();
  const shownAt = Date.now();
  expect(shownPath(page)).toBe("/");
  await page.getByText("1. Chapter Title").waitFor();
  const waited = Date.now() - shownAt;
  expect(waited).toBeGreaterThan(500);
  expect(waited).toBeLessThan(2000);
  expect(shownPath(page)).toBe("/dashboard-page");
});

test("no number of Back presses leads back to the splash", async () => {
  const { page } = await openDashboard(browser());
  for (let press = 0; press < 4; press++) await pressBack(page);
  await expect(page.getByText("1. Chapter Title").isVisible()).resolves.toBe(
    true,
  );
  expect(shownPath(page)).toBe("/dashboard-page");
  await expect(splashLogo(page).count()).resolves.toBe(0);
});

test.each(["/no-such-page", "/articles-list-page", "/single-article-page"])(
  "reloading at %s starts at the root",
  async (path) => {
    const { page } = await openApp(browser(), { path });
    await page.getByText("1. Chapter Title").waitFor();
    expect(shownPath(page)).toBe("/dashboard-page");
  },
);

test("a start at the chapters list makes it the only page", async () => {
  const { page } = await openApp(browser(), { path: "/chapters-list-page" });
  await page.getByText("1. Chapter Title").waitFor();
  expect(shownPath(page)).toBe("/chapters-list-page");
  await expect(page.getByText("Home", { exact: true }).count()).resolves.toBe(
    0,
  );
});

test("Back in the browser pops each pushed page, and Escape does too", async () => {
  const { page } = await openDashboard(browser());
  await page.getByRole("button", { name: "2. Chapter Title" }).click();
  await page
    .getByRole("button", { name: "2.1 These are all Different Article Titles" })
    .click();
  await page
    .getByText("Lorem Ipsum is simply dummy text", { exact: false })
    .waitFor();
  expect(shownPath(page)).toBe("/single-article-page");

  await pressBack(page);
  await transitionEnd(page);
  await expect(
    page
      .getByText("Lorem Ipsum is simply dummy text", { exact: false })
      .count(),
  ).resolves.toBe(0);
  expect(shownPath(page)).toBe("/articles-list-page");

  await page.keyboard.press("Escape");
  await transitionEnd(page);
  expect(shownPath(page)).toBe("/dashboard-page");
  await expect(
    page.getByRole("button", { name: "1. Chapter Title" }).isVisible(),
  ).resolves.toBe(true);
});

test("Back while the splash is the only page leaves the app, as the system would close it", async () => {
  const { page } = await openApp(browser());
  await splashLogo(page).waitFor();
  await page.evaluate(() => window.history.back());
  await page.waitForURL("about:blank");
  expect(page.url()).toBe("about:blank");
});
