import { moreHeading, openDashboard, openMoreTab } from "./app_page";
import { expect, test } from "./fixtures";

test.beforeEach(async ({ page }) => {
  await openDashboard(page);
  await openMoreTab(page);
});

test('"Privacy Policy" opens the policy on the app\'s own origin in a new tab with no opener', async ({
  page,
  context,
  baseURL,
}) => {
  const [tab] = await Promise.all([
    context.waitForEvent("page"),
    page.getByRole("link", { name: "Privacy Policy" }).click(),
  ]);
  await expect(tab).toHaveURL(`${baseURL}/privacy-policy`);
  await expect(
    tab.getByRole("heading", { level: 1, name: "Quillet privacy policy" }),
  ).toBeVisible();
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});

test('"Rate Us" opens the app\'s Play Store web page in a new tab with no opener', async ({
  page,
  context,
}) => {
  const storePage =
    "https://play.google.com/store/apps/details?id=app.quillet.lessons";
  // The store as the tests' offline machine can reach it.
  await context.route(storePage, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Store</title>" }),
  );
  const [tab] = await Promise.all([
    context.waitForEvent("page"),
    page.getByRole("link", { name: "Rate Us" }).click(),
  ]);
  await expect(tab).toHaveURL(storePage);
  await expect(tab).toHaveTitle("Store");
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(moreHeading(page)).toBeVisible();
});
