// Writes a PNG of each screen at the phone size to docs/screenshots/.
const { mkdirSync } = require("node:fs");
const { join } = require("node:path");

const {
  articleBody,
  articleCard,
  cancelButton,
  chapterCard,
  defaultAds,
  exitDialog,
  installAdHook,
  interstitial,
  openChapter,
  openDashboard,
  openMoreTab,
  phoneViewport,
  splashName,
  tab,
  visibleBanners,
} = require("../e2e/app_page");
const { atRest, fullyDrawn } = require("../e2e/frames");
const { deployWeb } = require("../build/build_web");
const { launchChromium } = require("./chromium");
const { serveDirectory } = require("../server/static_server");

const outputDir = join(__dirname, "..", "docs", "screenshots");

/** @typedef {import("playwright-core").Page} Page */

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} baseURL
 * @param {Parameters<typeof installAdHook>[1]} ads
 */
async function newPage(browser, baseURL, ads) {
  const context = await browser.newContext({
    baseURL,
    viewport: phoneViewport,
  });
  await installAdHook(context, ads);
  return context.newPage();
}

// The shown screen's banner has loaded, every picture has been drawn and no
// animation (a tab's indicator growing, say) is still under way.
/** @param {Page} page */
async function settled(page) {
  await visibleBanners(page).filter({ visible: true }).first().waitFor();
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((image) => image.complete) &&
      document
        .getAnimations()
        .every((animation) => animation.playState !== "running"),
  );
}

/**
 * @param {Page} page
 * @param {string} name
 */
async function shoot(page, name) {
  await page.screenshot({ path: join(outputDir, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

async function main() {
  if (!process.env.SCREENSHOTS_SKIP_BUILD) await deployWeb({ testAds: true });
  mkdirSync(outputDir, { recursive: true });
  const { server, url } = await serveDirectory("dist");
  const browser = await launchChromium();
  try {
    const splash = await newPage(browser, url, { start: "never" });
    await splash.goto("/");
    await splashName(splash).waitFor();
    await shoot(splash, "1_splash");

    const page = await newPage(browser, url, defaultAds);
    await openDashboard(page);
    await atRest(chapterCard(page, 1));
    await settled(page);
    await shoot(page, "2_home");
    await openMoreTab(page);
    await settled(page);
    await shoot(page, "3_more");
    await tab(page, "Home").click();
    await page.keyboard.press("Escape");
    await fullyDrawn(exitDialog(page));
    await shoot(page, "4_exit_dialog");
    await cancelButton(page).click();
    await exitDialog(page).waitFor({ state: "detached" });
    await openChapter(page, 1);
    await settled(page);
    await shoot(page, "5_articles_list");
    await articleCard(page, 1, 1).click();
    await atRest(articleBody(page));
    await settled(page);
    await shoot(page, "6_single_article");

    const ads = await newPage(browser, url, {});
    await ads.clock.install();
    await openDashboard(ads);
    // Time for the cards' interstitials to load.
    await ads.clock.runFor(600);
    await chapterCard(ads, 2).click();
    await fullyDrawn(interstitial(ads));
    await atRest(articleCard(ads, 2, 1));
    await shoot(ads, "7_interstitial");
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
