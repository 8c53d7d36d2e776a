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

const suites = [
  { name: "unit tests", config: "jest.config.js" },
  { name: "node tests", config: "scripts/jest.config.js" },
  { name: "browser tests", config: "e2e/jest.config.js" },
];

function run(command) {
  return spawnSync("npx", command, { stdio: "inherit" }).status === 0;
}

function runSuite({ name, config }) {
  const report = join(reports, `${name.replace(/\W+/g, "_")}.json`);
  const ok = run(["jest", "-c", config, "--json", `--outputFile=${report}`]);
  let results;
  try {
    results = JSON.parse(readFileSync(report, "utf8"));
  } catch {
    console.error(`${name}: no results were written`);
    return { passed: 0, failed: 1 };
  }
  const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
  return { passed: results.numPassedTests, failed: failed || (ok ? 0 : 1) };
}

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
for (const suite of suites) {
  const result = runSuite(suite);
  console.log(
    `${suite.name}: ${result.passed} passed, ${result.failed} failed`,
  );
  passed += result.passed;
  failed += result.failed;
}
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(reports, "summary.txt"), summary + "\n");
console.log(summary);
process.exitCode = failed > 0 ? 1 : 0;
