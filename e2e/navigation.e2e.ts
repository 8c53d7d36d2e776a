import {
  articleBody,
  articleCard,
  chapterCard,
  homeHeading,
  openArticle,
  openDashboard,
  openOnPausedClock,
  pressBack,
  splashLogo,
  splashLogoSelector,
  splashName,
} from "./app_page";
import {
  atRest,
  clockTimeUntilPath,
  recordedFrames,
  recordFramesFromStart,
} from "./frames";
import { expect, test } from "./fixtures";

test("the splash shows at the root, then gives way to the dashboard when 750 ms have passed", async ({
  page,
}) => {
  await openOnPausedClock(page);
  await expect(splashName(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  const elapsed = await clockTimeUntilPath(page, "/dashboard-page", 2000);
  // The address changes on the frame after the timer.
  expect(elapsed).toBeGreaterThan(750);
  expect(elapsed).toBeLessThanOrEqual(780);
  await page.clock.resume();
  await expect(chapterCard(page, 1)).toBeVisible();
  await expect(splashName(page)).toHaveCount(0);
});

test("every frame from the splash to the dashboard shows one or the other, never an empty page", async ({
  page,
  context,
}) => {
  // Which name each frame shows: the splash's, or the dashboard's app bar
  // title. A blank page, or the bare brand colour, shows neither.
  await recordFramesFromStart(
    context,
    (_: undefined, shown: string[]) => {
      if (shown.filter((frame) => frame === "dashboard").length === 3) {
        return undefined;
      }
      const names = Array.from(document.querySelectorAll("body *")).filter(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent === "Quillet" &&
          element.checkVisibility(),
      );
      const inAppBar = names.some((name) => name.closest('[role="heading"]'));
      return inAppBar ? "dashboard" : names.length > 0 ? "splash" : "neither";
    },
    undefined,
  );
  const shownFrames = () => recordedFrames(page) as Promise<string[]>;
  await page.goto("/");
  await expect(homeHeading(page)).toBeVisible();
  // The sampler stops after its third frame of the dashboard.
  await expect
    .poll(
      async () =>
        (await shownFrames()).filter((frame) => frame === "dashboard").length,
    )
    .toBe(3);
  const frames = await shownFrames();
  // Frames before the document has painted anything show neither, rightly.
  const painted = frames.slice(frames.indexOf("splash"));
  const changes = painted.filter((frame, i) => frame !== painted[i - 1]);
  expect(changes).toEqual(["splash", "dashboard"]);
});

test("the app's splash has its logo in every frame it shows", async ({
  page,
  context,
}) => {
  // What each frame before the dashboard shows: the splash the HTML paints,
  // which the app takes over, with or without its logo drawn.
  await recordFramesFromStart(
    context,
    (logo: string) => {
      const name = Array.from(document.querySelectorAll("body *")).find(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent === "Quillet" &&
          element.checkVisibility(),
      );
      if (name?.closest('[role="heading"]')) return undefined;
      const image = document.querySelector<HTMLImageElement>(logo);
      const drawn = image !== null && image.complete && image.naturalWidth > 0;
      if (!name) return "nothing";
      return drawn ? "app's splash" : "app's splash without its logo";
    },
    splashLogoSelector,
  );
  await openDashboard(page);
  const frames = (await recordedFrames(page)) as string[];
  const changes = frames.filter((frame, i) => frame !== frames[i - 1]);
  expect(changes.filter((frame) => frame !== "nothing")).toEqual([
    "app's splash",
  ]);
});

test("no number of Back presses leads back to the splash", async ({ page }) => {
  await openDashboard(page);
  for (let press = 0; press < 4; press++) await pressBack(page);
  await expect(chapterCard(page, 1)).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard-page$/);
  await expect(splashLogo(page)).toHaveCount(0);
});

for (const path of [
  "/no-such-page",
  "/articles-list-page",
  "/single-article-page",
]) {
  test(`reloading at ${path} starts at the root`, async ({ page }) => {
    await openDashboard(page, path);
    await expect(page).toHaveURL(/\/dashboard-page$/);
  });
}

test("a start at the chapters list makes it the only page", async ({
  page,
}) => {
  await openDashboard(page, "/chapters-list-page");
  await expect(page).toHaveURL(/\/chapters-list-page$/);
  await expect(page.getByText("Home", { exact: true })).toHaveCount(0);
});

test("Back in the browser pops each pushed page, and Escape does too", async ({
  page,
}) => {
  await openDashboard(page);
  await openArticle(page, 2, 1);
  await expect(page).toHaveURL(/\/single-article-page\/2\/1$/);

  await pressBack(page);
  await expect(articleBody(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/articles-list-page\/2$/);
  await atRest(articleCard(page, 2, 1));

  await page.keyboard.press("Escape");
  await expect(page).toHaveURL(/\/dashboard-page$/);
  await atRest(chapterCard(page, 1));
  await expect(homeHeading(page)).toBeVisible();
});

test("Back while the splash is the only page leaves the app, as the system would close it", async ({
  page,
}) => {
  await page.goto("/");
  await expect(splashLogo(page)).toBeVisible();
  await page.evaluate(() => window.history.back());
  await expect(page).toHaveURL("about:blank");
});
