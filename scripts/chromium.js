// Starts the Chromium of this machine for the browser tests, the benchmark
// and the screenshots; no browser is ever downloaded.
const { accessSync, constants } = require("node:fs");
const { delimiter, join } = require("node:path");
const { chromium } = require("playwright-core");

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  throw new Error(
    "No Chromium found: put chromium on PATH or set CHROMIUM_PATH",
  );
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

module.exports = { launchChromium };
