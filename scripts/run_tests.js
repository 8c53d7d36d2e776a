// Runs every check and test suite, then totals them in one closing line.
const { spawnSync } = require("node:child_process");
const { mkdirSync, readFileSync, rmSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const reports = join(__dirname, "..", "reports");

const checks = [
  { name: "type-check", command: ["tsc", "--noEmit"] },
  { name: "lint", command: ["eslint", "."] },
  { name: "format", command: ["prettier", "--check", "."] },
];

/**
 * The config paths here and the `.` of the checks are relative, so the script has to be started
 * from the project root.
 */
const jestSuites = [
  { name: "unit tests", config: "jest.config.js" },
  { name: "node tests", config: "scripts/jest.config.js" },
];

/**
 * The status is null when the command was ended by a signal or could not be started, so comparing
 * with 0 counts both as failures. A given `env` replaces the whole environment, so a caller that
 * adds a variable must spread `process.env` into it.
 */
function run(command, env = process.env) {
  return spawnSync("npx", command, { stdio: "inherit", env }).status === 0;
}

/**
 * "unit tests" becomes `unit_tests.json`; two names that differ just in punctuation would share a
 * report.
 */
const reportFor = (name) => join(reports, `${name.replace(/\W+/g, "_")}.json`);

/**
 * A missing report and one that is no valid JSON both give undefined, which the callers turn into
 * one failure.
 */
function readReport(name, report) {
  try {
    return JSON.parse(readFileSync(report, "utf8"));
  } catch {
    console.error(`${name}: no results were written`);
    return undefined;
  }
}

function runJestSuite({ name, config }) {
  const report = reportFor(name);
  const ok = run(["jest", "-c", config, "--json", `--outputFile=${report}`]);
  const results = readReport(name, report);
  if (!results) return { passed: 0, failed: 1 };
  // A test file that breaks before its tests run adds nothing to `numFailedTests`, so such files
  // are added as failures of their own.
  const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
  // A nonzero exit with no counted failure still gives 1, while 3 counted failures stay 3 whatever
  // the exit code.
  return { passed: results.numPassedTests, failed: failed || (ok ? 0 : 1) };
}

// Playwright's JSON report counts each test once, retried or not; errors
// outside any test (a server that never came up) count as one failure each.
function runBrowserTests() {
  const name = "browser tests";
  const report = reportFor(name);
  const ok = run(["playwright", "test", "--reporter=list,json"], {
    ...process.env,
    PLAYWRIGHT_JSON_OUTPUT_FILE: report,
  });
  const results = readReport(name, report);
  if (!results) return { name, passed: 0, failed: 1 };
  const { expected, unexpected, flaky } = results.stats;
  // A flaky test passed on a retry, yet it counts as failed here.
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
  const results = readReport(name, report);
  if (!results) return { name, passed: 0, failed: 1 };
  const { passed, failed } = results;
  return { name, passed, failed: failed || (ok ? 0 : 1) };
}

// Old reports go first, or a suite that wrote nothing would be judged by its last run. `mkdirSync`
// without `recursive` also needs the folder to be gone.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports);
let passed = 0;
let failed = 0;
for (const { name, command } of checks) {
  const ok = run(command);
  console.log(`${name}: ${ok ? "passed" : "failed"}`);
  if (ok) passed++;
  else failed++;
}
/**
 * The entries run in the order written, and the other engines need the build that the browser
 * tests leave behind.
 */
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
