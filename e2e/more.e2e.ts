import { moreHeading, openDashboard, openMoreTab } from "./app_page";
import { expect, test } from "./fixtures";

const storeFailure =
  /^Could not launch market:\/\/details\?id=app\.quillet\.lessons$/;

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

test.describe(() => {
  test.use({ expectedErrors: [storeFailure] });

  test('"Rate Us" opens nothing and ends in the unhandled store failure', async ({
    page,
    context,
    pageErrors,
  }) => {
    const opened: string[] = [];
    context.on("page", (tab) => opened.push(tab.url()));
    await page.getByRole("link", { name: "Rate Us" }).click();
    await expect
      .poll(() => pageErrors)
      .toEqual([expect.stringMatching(storeFailure)]);
    expect(opened).toEqual([]);
    await expect(moreHeading(page)).toBeVisible();
  });
});
