import { sharedBrowser, openDashboard, chapterCardName } from "./harness";

const browser = sharedBrowser();

test("after one visit the app installs for offline use and reads without the network", async () => {
  const { page, context } = await openDashboard(browser(), {
    ads: { interstitial: "never" },
  });
  // No async page functions: Babel would rewrite them with helpers the page lacks.
  const manifest = await page.evaluate(() => {
    const link = document.querySelector<HTMLLinkElement>(
      'link[rel="manifest"]',
    );
    return fetch(link!.href).then((response) => response.json());
  });
  expect(manifest).toMatchObject({
    name: "Quillet",
    display: "standalone",
    theme_color: "#236DB1",
  });
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(() => undefined),
  );

  await context.setOffline(true);
  await page.reload();
  await page
    .getByRole("button", { name: chapterCardName(2), exact: true })
    .click();
  await page
    .getByRole("button", { name: "2.3 These are all Different Article Titles" })
    .click();
  await page.getByText(/^Lorem Ipsum is simply dummy text/).waitFor();
  const picture = await page.evaluate(() =>
    Array.from(document.images).every(
      (image) => image.complete && image.naturalWidth > 0,
    ),
  );
  expect(picture).toBe(true);
});
