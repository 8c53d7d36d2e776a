// Writes a PNG of each screen at the phone size to docs/screenshots/.
const { mkdirSync } = require("node:fs");
const { join } = require("node:path");

const { buildWeb } = require("./build_web");
const { launchChromium } = require("./chromium");
const { serveDirectory } = require("./static_server");

const outputDir = join(__dirname, "..", "docs", "screenshots");
const viewport = { width: 390, height: 844 };
// A chapter card is named by its title and then its summary.
const chapterCard = (n) => ({
  name: `${n}. Chapter Title In this section, we will learn about This chapter`,
  exact: true,
});

/**
 * Each call gets a context of its own, so storage and service workers do not carry over between
 * the three pages. The init script runs before the page's own scripts, so the settings are in
 * place when the app starts. `events` comes after the spread and therefore starts empty.
 */
async function openApp(browser, url, ads) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript((settings) => {
    globalThis.__QUILLET_TEST_ADS__ = { ...settings, events: [] };
  }, ads);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/**
 * A fixed pause, since finding an element does not show that the movement around it has ended.
 */
const settle = (page) => page.waitForTimeout(800);

async function shoot(page, name) {
  await page.screenshot({ path: join(outputDir, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

async function main() {
  // Any non-empty value skips the build, even `0`; `dist` must then exist already.
  if (!process.env.SCREENSHOTS_SKIP_BUILD) await buildWeb();
  mkdirSync(outputDir, { recursive: true });
  const { server, url } = await serveDirectory("dist");
  const browser = await launchChromium();
  try {
    const splash = await openApp(browser, url, { start: "never" });
    // `first()` is needed because Playwright refuses to wait on a locator that matches several
    // elements.
    await splash.getByText("Quillet").first().waitFor();
    await shoot(splash, "1_splash");

    // Shots 2 to 6 share this page, and each click starts from the screen the step before left, so
    // their order matters.
    const page = await openApp(browser, url, { interstitial: "never" });
    await page.getByRole("button", chapterCard(1)).waitFor();
    await settle(page);
    await shoot(page, "2_home");
    await page.getByRole("tab", { name: "More" }).click();
    await settle(page);
    await shoot(page, "3_more");
    await page.getByRole("tab", { name: "Home" }).click();
    await page.keyboard.press("Escape");
    await settle(page);
    await shoot(page, "4_exit_dialog");
    // The dialog has to be closed before the chapter card beneath it can be clicked.
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", chapterCard(1)).click();
    await settle(page);
    await shoot(page, "5_articles_list");
    await page
      .getByRole("button", {
        name: "1.1 These are all Different Article Titles",
      })
      .click();
    await settle(page);
    await shoot(page, "6_single_article");

    // A new context without the `interstitial` setting, so that opening a chapter brings up the
    // test ad, which is waited for by its dialog name.
    const ads = await openApp(browser, url, {});
    await ads.getByRole("button", chapterCard(1)).waitFor();
    await settle(ads);
    await ads.getByRole("button", chapterCard(2)).click();
    await ads.getByRole("dialog", { name: "Test interstitial ad" }).waitFor();
    await settle(ads);
    await shoot(ads, "7_interstitial");
  } finally {
    // This closes the three contexts as well; a server left listening would keep the process from
    // ending.
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
