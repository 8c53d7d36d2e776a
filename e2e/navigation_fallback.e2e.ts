import { articleBody, openUnderServiceWorker } from "./app_page";
import { expect, test } from "./fixtures";

// The missing file's 404, as the page that shows it logs it.
test.use({ expectedErrors: [/status of 404/] });

test("in a tab the service worker controls, only page addresses fall back to the app", async ({
  page,
  context,
}) => {
  await openUnderServiceWorker(page);

  // Typed into the address bar: files go to the server as it answers them.
  const missing = await page.goto("/nope.js");
  expect(missing!.status()).toBe(404);
  expect(await missing!.text()).toBe("Not found");
  const worker = await page.goto("/sw.js");
  expect(worker!.status()).toBe(200);
  expect(worker!.headers()["content-type"]).toMatch(/^text\/javascript/);
  expect(await worker!.text()).not.toContain("<html");

  // A page address is the app, offline too, from the worker's cache; one
  // that only looks like a file folder's is a page address too.
  await context.setOffline(true);
  for (const address of ["/xwell-known/", "/single-article-page/2/3"]) {
    const answer = await page.goto(address);
    expect(answer!.headers()["content-type"]).toMatch(/^text\/html/);
    expect(answer!.status()).toBe(200);
  }
  await expect(articleBody(page)).toBeVisible();
  await context.setOffline(false);
});
