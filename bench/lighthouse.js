// Lighthouse's performance audit, mobile preset with simulated throttling,
// against the same Chromium the tests use. Lighthouse drives the browser
// itself over its DevTools port, so this one is started by hand.
const { spawn } = require("node:child_process");
const { mkdtempSync, rmSync } = require("node:fs");
const { tmpdir } = require("node:os");
const { join } = require("node:path");

const { chromiumPath, quietArgs } = require("../test_tools/chromium");

const listening = /DevTools listening on ws:\/\/[^/]+:(\d+)\//;

/** A Chromium with an open DevTools port and a throwaway profile. */
async function launchDebuggable() {
  const profile = mkdtempSync(join(tmpdir(), "quillet-lighthouse-"));
  const child = spawn(
    chromiumPath(),
    [
      ...quietArgs,
      "--headless",
      "--no-sandbox",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise((resolve) => child.once("exit", resolve));
  // The profile goes once Chromium has stopped writing to it.
  const close = async () => {
    child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    /** @type {number} */
    const port = await new Promise((resolve, reject) => {
      let said = "";
      child.stderr.on("data", (chunk) => {
        said += chunk;
        const found = listening.exec(said);
        if (found) resolve(Number(found[1]));
      });
      child.once("exit", (code) =>
        reject(new Error(`Chromium quit (${code}) before listening: ${said}`)),
      );
    });
    return { port, close };
  } catch (error) {
    await close();
    throw error;
  }
}

const categories = ["performance", "seo", "best-practices"];

/**
 * One audit of `url`: the scores and the timings, layout shift and bytes, as
 * Lighthouse reports them, and the audits that cost a score its points.
 * @param {typeof import("lighthouse").default} lighthouse
 * @param {string} url
 * @param {number} port Chromium's DevTools port
 */
async function audit(lighthouse, url, port) {
  const result = await lighthouse(url, {
    port,
    logLevel: "error",
    output: "json",
    onlyCategories: categories,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const value = (/** @type {string} */ id) => lhr.audits[id].numericValue;
  const score = (/** @type {string} */ id) => lhr.categories[id].score;
  const missed = categories.flatMap((id) =>
    lhr.categories[id].auditRefs
      .filter(({ id, weight }) => weight > 0 && (lhr.audits[id].score ?? 1) < 1)
      .map(({ id }) => id),
  );
  return {
    score: score("performance"),
    seoScore: score("seo"),
    bestPracticesScore: score("best-practices"),
    fcpMs: value("first-contentful-paint"),
    lcpMs: value("largest-contentful-paint"),
    tbtMs: value("total-blocking-time"),
    speedIndexMs: value("speed-index"),
    cls: value("cumulative-layout-shift"),
    bytes: value("total-byte-weight"),
    missed,
    formFactor: lhr.configSettings.formFactor,
    throttlingMethod: lhr.configSettings.throttlingMethod,
    lighthouseVersion: lhr.lighthouseVersion,
    runWarnings: lhr.runWarnings,
  };
}

/** @typedef {Awaited<ReturnType<typeof audit>>} Audit */

/**
 * `rounds` audits of each of `sites` ({ name: url }) in one browser, taking
 * turns in their order and reversing it each round, so a machine that slows
 * down or speeds up during the run weighs on all of them alike, and sites
 * named next to each other go first by turns.
 * @param {Record<string, string>} sites
 * @param {number} rounds
 */
async function lighthouseRuns(sites, rounds) {
  const { default: lighthouse } = await import("lighthouse");
  const browser = await launchDebuggable();
  const names = Object.keys(sites);
  /** @type {Record<string, Audit[]>} */
  const results = Object.fromEntries(names.map((name) => [name, []]));
  try {
    for (let round = 1; round <= rounds; round++) {
      const order = round % 2 ? names : names.slice().reverse();
      for (const name of order) {
        process.stdout.write(`Lighthouse run ${round}/${rounds}: ${name}…\n`);
        results[name].push(await audit(lighthouse, sites[name], browser.port));
      }
    }
    return results;
  } finally {
    await browser.close();
  }
}

module.exports = { lighthouseRuns };
