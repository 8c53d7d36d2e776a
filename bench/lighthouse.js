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

/**
 * One audit of `url`: the score and the four timings, as Lighthouse reports them.
 * @param {typeof import("lighthouse").default} lighthouse
 * @param {string} url
 * @param {number} port Chromium's DevTools port
 */
async function audit(lighthouse, url, port) {
  const result = await lighthouse(url, {
    port,
    logLevel: "error",
    output: "json",
    onlyCategories: ["performance"],
  });
  // None only for a run that gathers without auditing.
  if (!result) throw new Error(`Lighthouse audited nothing at ${url}`);
  const { lhr } = result;
  /** @param {string} id */
  const value = (id) => lhr.audits[id].numericValue;
  return {
    score: lhr.categories.performance.score,
    fcpMs: value("first-contentful-paint"),
    lcpMs: value("largest-contentful-paint"),
    tbtMs: value("total-blocking-time"),
    speedIndexMs: value("speed-index"),
    formFactor: lhr.configSettings.formFactor,
    throttlingMethod: lhr.configSettings.throttlingMethod,
    lighthouseVersion: lhr.lighthouseVersion,
    runWarnings: lhr.runWarnings,
  };
}

/** @typedef {Awaited<ReturnType<typeof audit>>} Audit */

/**
 * `rounds` audits of each of `sites` ({ name: url }) in one browser, taking
 * turns and swapping who goes first each round, so a machine that slows down
 * or speeds up during the run weighs on all of them alike.
 * @param {Record<string, string>} sites
 * @param {number} rounds
 */
async function lighthouseRuns(sites, rounds) {
  const { default: lighthouse } = await import("lighthouse");
  const browser = await launchDebuggable();
  const names = Object.keys(sites);
  /** @type {Record<string, Awaited<ReturnType<typeof audit>>[]>} */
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
