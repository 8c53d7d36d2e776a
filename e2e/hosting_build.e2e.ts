/*
 * Builds the web app once without test ads into a temporary directory, serves that over HTTP, and
 * walks the result in a browser to show that no ad surface appears. Setup fills `hosted`, `server`
 * and `hostedURL`, which the test and the teardown then read, so the build has to finish before
 * either runs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildWeb } from "../build/build_web";
import { writeListing } from "../server/deploy";
import { serveDirectory } from "../server/static_server";
import {
  adEvents,
  articleCard,
  chapterCard,
  chapterHeading,
  interstitial,
  openDashboard,
  tab,
  visibleBanners,
} from "./app_page";
import { atRest, letTimePass } from "./frames";
import { expect, test } from "./fixtures";

// The build the README's hosting section makes: no setting for test ads.
let hosted: string;
let server: Server;
let hostedURL: string;

test.beforeAll(async () => {
  // Five minutes for this hook alone, since it runs a whole web build.
  test.setTimeout(300_000);
  hosted = mkdtempSync(join(tmpdir(), "quillet-hosted-"));
  await buildWeb({ outputDir: hosted, testAds: false });
  writeListing(hosted);
  // Port 0 leaves the choice of a free port to the system, so the address is known only from the
  // answer.
  ({ server, url: hostedURL } = await serveDirectory(hosted, { port: 0 }));
});

test.afterAll(async () => {
  // `close` calls back once the open connections have ended, so the directory is removed only
  // after nothing is served from it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(hosted, { recursive: true, force: true });
});

// The page hook asks for every ad to load at once: the build has no
// service to read it.
test.use({ ads: { startMs: 0, bannerMs: 0, interstitialMs: 0 } });

test("the hosted build shows no banner bar and no interstitial, and every tap only navigates", async ({
  page,
}) => {
  // Installed before the page loads, so the app makes its timers on the controlled clock.
  await page.clock.install();
  await openDashboard(page, `${hostedURL}/`);
  // A count of zero would pass at once on a page still loading. With the ad delays at 0, two
  // seconds give an ad time to show first.
  await letTimePass(page, 2000);
  await expect(page.locator('[data-testid="banner-bar"]')).toHaveCount(0);
  await expect(page.getByText("Test Ad")).toHaveCount(0);

  await chapterCard(page, 2).click();
  await atRest(articleCard(page, 2, 1));
  await expect(chapterHeading(page, 2)).toBeVisible();
  await articleCard(page, 2, 1).click();
  await letTimePass(page, 1000);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/single-article-page\/2\/1$/);

  await page.goBack();
  await page.goBack();
  await tab(page, "More").click();
  await expect(page.getByRole("link", { name: "Rate Us" })).toBeVisible();
  await expect(
    page.getByRole("button", { name: "Privacy options" }),
  ).toHaveCount(0);
  await expect(visibleBanners(page)).toHaveCount(0);
  // The stand-in service never ran: the hook heard nothing.
  expect(await adEvents(page)).toEqual([]);
});
