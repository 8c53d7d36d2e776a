import {
  articleBody,
  openArticle,
  openDashboard,
  serviceWorkerReady,
} from "./app_page";
import { expect, test } from "./fixtures";

test("after one visit the app installs for offline use and reads without the network", async ({
  page,
  context,
}) => {
  await openDashboard(page);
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
  await serviceWorkerReady(page);

  await context.setOffline(true);
  await page.reload();
  await openArticle(page, 2, 3);
  await expect(articleBody(page)).toBeVisible();
  const pictures = page.locator("img");
  await expect(pictures).not.toHaveCount(0);
  for (const picture of await pictures.all()) {
    await expect
      .poll(() =>
        picture.evaluate(
          (image: HTMLImageElement) => image.complete && image.naturalWidth,
        ),
      )
      .toBeGreaterThan(0);
  }
});
