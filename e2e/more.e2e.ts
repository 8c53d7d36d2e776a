import { sharedBrowser, openDashboard } from "./harness";

const browser = sharedBrowser();

const storeFailure =
  /^Could not launch market:\/\/details\?id=app\.quillet\.lessons$/;

test('"Privacy Policy" opens its page in a new tab with no opener', async () => {
  const { page, context } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  await context.route("https://quillet.app/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Privacy</title>" }),
  );
  await page.getByRole("tab", { name: "More" }).click();
  const [tab] = await Promise.all([
    context.waitForEvent("page"),
    page.getByRole("link", { name: "Privacy Policy" }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe("https://quillet.app/privacy-policy");
  await expect(tab.evaluate(() => window.opener)).resolves.toBeNull();
});

test('"Rate Us" opens nothing and ends in the unhandled store failure', async () => {
  const app = await openDashboard(browser(), {
    ads: { interstitial: "never" },
    expectedErrors: [storeFailure],
  });
  const opened: string[] = [];
  app.context.on("page", (page) => opened.push(page.url()));
  await app.page.getByRole("tab", { name: "More" }).click();
  await app.page.getByRole("link", { name: "Rate Us" }).click();
  await app.page.waitForTimeout(300);
  expect(app.pageErrors).toEqual([expect.stringMatching(storeFailure)]);
  expect(opened).toEqual([]);
  await expect(
    app.page.getByRole("heading", { name: "More" }).isVisible(),
  ).resolves.toBe(true);
});
