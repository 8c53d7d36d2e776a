// Starts Chromium for the browser tests, the benchmark and the screenshots:
// CHROMIUM_PATH, else `chromium` on PATH, else the headless build that the
// @sparticuz/chromium dev dependency carries. No browser is ever downloaded.
const { execFileSync } = require("node:child_process");
const { accessSync, constants } = require("node:fs");
const { delimiter, join } = require("node:path");
const { chromium } = require("playwright-core");

function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

// The package is an ES module; a child process loads it the same way from
// plain Node and from inside a test runner's module sandbox.
const unpackPackaged = `import("@sparticuz/chromium")
  .then(({ default: packaged }) => packaged.executablePath())
  .then((path) => process.stdout.write(path))`;

/** The browser to drive; the packaged one unpacks on first use. */
function chromiumPath() {
  const chosen = process.env.CHROMIUM_PATH || chromiumOnPath();
  if (chosen) return chosen;
  return execFileSync(process.execPath, ["-e", unpackPackaged], {
    encoding: "utf8",
  });
}

// Without these, Chromium keeps calling hosts this closed network refuses.
const quietArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: quietArgs });
}

module.exports = { chromiumPath, launchChromium, quietArgs };
