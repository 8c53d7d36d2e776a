// @ts-check
// Runs the app's walk-through in each engine besides Chromium that is
// installed here, against the browser build in dist/ (built first when it
// is missing), and writes how many steps passed and failed to the file
// named by --report. An engine not installed is skipped, in one line, and
// so is a step an engine cannot take, saying why.
const { existsSync, mkdirSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const { engines } = require("./engine_drivers");
const { serveDirectory } = require("../server/static_server");
const { pageActions, steps } = require("./walk_through");

const phoneViewport = { width: 390, height: 844 };
const artifacts = join(__dirname, "..", "reports", "other_engines");

/**
 * Serves dist/ afresh for one engine, so going offline in one run leaves
 * the next its own server.
 */
async function serve() {
  const { server, url } = await serveDirectory("dist", {
    port: 0,
    host: "127.0.0.1",
  });
  const goOffline = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve(undefined));
    });
  return { baseURL: url, goOffline };
}

/**
 * @param {import("./engine_drivers").Engine} engine
 * @returns {Promise<{ passed: number, failed: number }>}
 */
async function walkIn(engine) {
  const site = await serve();
  let driver;
  try {
    driver = await engine.start(phoneViewport);
  } catch (error) {
    console.log(`✘ ${engine.name} did not start: ${error}`);
    await site.goOffline();
    return { passed: 0, failed: steps.length };
  }
  const page = pageActions(driver);
  let passed = 0;
  let failed = 0;
  for (const [index, step] of steps.entries()) {
    const lack = step.needs && engine.lacks[step.needs];
    if (lack) {
      console.log(`- ${engine.name}: ${step.name} (skipped: ${lack})`);
      continue;
    }
    // A step stands on the ones before it.
    if (failed > 0) {
      console.log(`✘ ${engine.name}: ${step.name} (not reached)`);
      failed++;
      continue;
    }
    try {
      await step.run(page, driver, site);
      console.log(`✔ ${engine.name}: ${step.name}`);
      passed++;
    } catch (error) {
      console.log(`✘ ${engine.name}: ${step.name}: ${error}`);
      const shot = join(artifacts, `${engine.name}-${index}.png`);
      mkdirSync(artifacts, { recursive: true });
      await driver.screenshot(shot.replace(/\s+/g, "_")).catch(() => {});
      failed++;
    }
  }
  await driver.quit().catch(() => undefined);
  await site.goOffline();
  return { passed, failed };
}

/**
 * The steps that passed and failed, as the report holds them.
 * @typedef {{ passed: number, failed: number }} Tally
 */

async function main() {
  const reportAt = process.argv.indexOf("--report");
  const report = reportAt > 0 ? process.argv[reportAt + 1] : undefined;
  if (!existsSync(join("dist", "index.html"))) {
    await require("../build/build_web").deployWeb({ testAds: true });
  }
  const skipped = engines
    .map((engine) => ({ engine, missing: engine.missing() }))
    .filter(({ missing }) => missing);
  if (skipped.length > 0) {
    const list = skipped.map(
      ({ engine, missing }) => `${engine.name} (no ${missing})`,
    );
    console.log(
      `other engines: skipped ${list.join(" and ")}; .ci/run installs them`,
    );
  }
  /** @type {Tally} */
  const totals = { passed: 0, failed: 0 };
  for (const engine of engines) {
    if (skipped.some((skip) => skip.engine === engine)) continue;
    const { passed, failed } = await walkIn(engine);
    totals.passed += passed;
    totals.failed += failed;
  }
  if (report) writeFileSync(report, JSON.stringify(totals));
  console.log(
    `other engines: ${totals.passed} passed, ${totals.failed} failed`,
  );
  process.exitCode = totals.failed > 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
