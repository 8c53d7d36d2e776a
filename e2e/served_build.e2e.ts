import { type Response } from "playwright-core";

import { openDashboard, scrollTo, sharedBrowser } from "./harness";

const browser = sharedBrowser();

test("the app runs under the server's content security policy, its script sent compressed", async () => {
  const responses: Response[] = [];
  const app = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  const { page } = app;
  page.on("response", (response) => responses.push(response));
  // Every screen once, pictures and icons included, after a fresh load.
  await page.reload();
  await page.getByText("1. Chapter Title").waitFor();
  await page
    .getByRole("button", { name: "1. Chapter Title", exact: true })
    .click();
  const article = page.getByRole("button", { name: /^1\.1 / });
  await scrollTo(page, article);
  await article.click();
  await page.getByText(/^Lorem Ipsum is simply dummy text/).waitFor();
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(() => undefined),
  );

  const documentResponse = responses.find(
    (response) => response.request().resourceType() === "document",
  );
  const policy = await documentResponse?.headerValue("content-security-policy");
  expect(policy).toContain("default-src 'self'");
  expect(policy).toMatch(/script-src 'self'[^;]*;?/);
  expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  const violations = app.pageErrors.filter((error) =>
    /Content Security Policy/i.test(error),
  );
  expect(violations).toEqual([]);
  expect(app.pageErrors).toEqual([]);

  const script = responses.find((response) =>
    /\/_expo\/static\/js\/web\/index-\w+\.js$/.test(response.url()),
  );
  expect(await script?.headerValue("content-encoding")).toBe("br");
  const sizes = await page.evaluate((url) => {
    const [entry] = performance.getEntriesByName(
      url,
    ) as PerformanceResourceTiming[];
    return { encoded: entry.encodedBodySize, decoded: entry.decodedBodySize };
  }, script!.url());
  console.log(
    `Main script: ${sizes.encoded} bytes sent, ${sizes.decoded} unpacked`,
  );
  expect(sizes.encoded).toBeLessThan(sizes.decoded / 3);
});
