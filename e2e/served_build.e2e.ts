import {
  articleBody,
  articleCard,
  chapterCard,
  openDashboard,
  scrollTo,
  serviceWorkerReady,
} from "./app_page";
import { expect, test } from "./fixtures";

test("the app runs under the server's content security policy, its script sent compressed", async ({
  page,
  pageErrors,
}) => {
  await openDashboard(page);
  // The first visit comes from the network: the service worker is not in between yet.
  // No destructuring in page functions: Babel would rewrite it with helpers the page lacks.
  const sizes = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType("resource")
      .find((resource) =>
        /\/_expo\/static\/js\/web\/index-\w+\.js$/.test(resource.name),
      ) as PerformanceResourceTiming;
    return { encoded: entry.encodedBodySize, decoded: entry.decodedBodySize };
  });
  console.log(
    `Main script: ${sizes.encoded} bytes sent, ${sizes.decoded} unpacked`,
  );
  expect(sizes.encoded).toBeLessThan(sizes.decoded / 3);
  // V8 reads the eager-compile hint only before the first function, so it
  // must survive into the compressed twin the browser is sent.
  const firstLine = await page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>(
      'script[src*="/_expo/static/js/web/"]',
    );
    return fetch(script!.src, { cache: "no-store" })
      .then((response) => response.text())
      .then((text) => text.slice(0, text.indexOf("\n")));
  });
  expect(firstLine).toBe("//# allFunctionsCalledOnLoad");
  const policy = await page.evaluate(() =>
    fetch(location.href, { cache: "no-store" }).then((response) =>
      response.headers.get("content-security-policy"),
    ),
  );
  expect(policy).toMatch(/script-src 'self'/);
  expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);

  // Every screen with pictures and icons, then a load from the service worker.
  await chapterCard(page, 1).click();
  const article = articleCard(page, 1, 1);
  await scrollTo(page, article);
  await article.click();
  await articleBody(page).waitFor();
  await serviceWorkerReady(page);
  await page.reload();
  // The reload shows the article again, at its own address.
  await articleBody(page).waitFor();
  const iconFont = await page.evaluate(() =>
    document.fonts.ready.then(() =>
      document.fonts.check('20px "material-icons-used"'),
    ),
  );
  expect(iconFont).toBe(true);
  const violations = pageErrors.filter((error) =>
    /Content Security Policy/i.test(error),
  );
  expect(violations).toEqual([]);
});
