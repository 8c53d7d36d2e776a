import { defineConfig } from "@playwright/test";
import { execFileSync } from "node:child_process";

import { phoneViewport } from "./e2e/app_page";
import { chromiumPath, quietArgs } from "./test_tools/chromium";

// Workers load this file again; they inherit what the first load chose.
// A port the system hands out, since other checkouts may be serving too.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  [
    "-e",
    `const s = require("node:net").createServer().listen(0, "127.0.0.1", () => {
      process.stdout.write(String(s.address().port)); s.close(); });`,
  ],
  { encoding: "utf8" },
);
process.env.CHROMIUM_PATH ||= chromiumPath();

const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.e2e.ts",
  outputDir: "e2e/artifacts",
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL,
    viewport: phoneViewport,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: quietArgs,
    },
  },
  webServer: {
    command: `node server/serve_web.js${process.env.E2E_SKIP_BUILD ? " --no-build" : ""}`,
    url: baseURL,
    env: { PORT: process.env.E2E_PORT },
    reuseExistingServer: false,
    timeout: 300_000,
  },
});
