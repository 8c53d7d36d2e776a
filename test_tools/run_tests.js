// Runs every check and test suite, then totals them in one closing line.
// Each runs as its script in package.json, where its command is named.
const { spawnSync } = require("node:child_process");
const { mkdirSync, readFileSync, rmSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const reports = join(__dirname, "..", "reports");

const checks = [
  // The phone and browser passes check callers against each side of every
  // pair; the third checks the Node scripts from their JSDoc.
  { name: "type-check", script: "typecheck" },
  { name: "lint", script: "lint:code" },
  { name: "format", script: "lint:format" },
];

const jestSuites = [
  { name: "unit tests", script: "test:unit" },
  { name: "node tests", script: "test:node" },
];

/**
 * @param {string} script
 * @param {string[]} [args]
 * @param {NodeJS.ProcessEnv} [env]
 */
function run(script, args = [], env = process.env) {
  const command = ["run", "--silent", script, "--", ...args];
  return spawnSync("npm", command, { stdio: "inherit", env }).status === 0;
}

/** @param {string} name */
const reportFor = (name) => join(reports, `${name.replace(/\W+/g, "_")}.json`);

/**
 * The JSON a run wrote, in the shape its tool writes; undefined for none.
 * @template Report
 * @param {string} name
 * @param {string} report
 * @returns {Report | undefined}
 */
function readReport(name, report) {
  try {
    return JSON.parse(readFileSync(report, "utf8"));
  } catch {
    console.error(`${name}: no results were written`);
    return undefined;
  }
}

/** @param {{ name: string, script: string }} suite */
function runJestSuite({ name, script }) {
  const report = reportFor(name);
  const ok = run(script, ["--json", `--outputFile=${report}`]);
  /** @type {import("@jest/test-result").FormattedTestResults | undefined} */
  const results = readReport(name, report);
  if (!results) return { passed: 0, failed: 1 };
  const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
  return { passed: results.numPassedTests, failed: failed || (ok ? 0 : 1) };
}

// Playwright's JSON report counts each test once, retried or not; errors
// outside any test (a server that never came up) count as one failure each.
function runBrowserTests() {
  const name = "browser tests";
  const report = reportFor(name);
  const ok = run("test:e2e", ["--reporter=list,json"], {
    ...process.env,
    PLAYWRIGHT_JSON_OUTPUT_FILE: report,
  });
  /** @type {import("@playwright/test/reporter").JSONReport | undefined} */
  const results = readReport(name, report);
  if (!results) return { name, passed: 0, failed: 1 };
  const { expected, unexpected, flaky } = results.stats;
  const failed = unexpected + flaky + results.errors.length;
  return { name, passed: expected, failed: failed || (ok ? 0 : 1) };
}

// The walk-through in Firefox and WebKitGTK, on the build the browser tests
// made; it counts its steps and skips an engine not installed.
function runOtherEngines() {
  const name = "other engines";
  const report = reportFor(name);
  const ok =
    spawnSync(
      process.execPath,
      [join(__dirname, "other_engines.js"), "--report", report],
      { stdio: "inherit" },
    ).status === 0;
  /** @type {import("./other_engines").Tally | undefined} */
  const results = readReport(name, report);
  if (!results) return { name, passed: 0, failed: 1 };
  const { passed, failed } = results;
  return { name, passed, failed: failed || (ok ? 0 : 1) };
}

rmSync(reports, { recursive: true, force: true });
mkdirSync(reports);
let passed = 0;
let failed = 0;
for (const { name, script } of checks) {
  const ok = run(script);
  console.log(`${name}: ${ok ? "passed" : "failed"}`);
  if (ok) passed++;
  else failed++;
}
const results = [
  ...jestSuites.map((suite) => ({ name: suite.name, ...runJestSuite(suite) })),
  runBrowserTests(),
  runOtherEngines(),
];
for (const result of results) {
  console.log(
    `${result.name}: ${result.passed} passed, ${result.failed} failed`,
  );
  passed += result.passed;
  failed += result.failed;
}
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(reports, "summary.txt"), summary + "\n");
console.log(summary);
process.exitCode = failed > 0 ? 1 : 0;
