const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier");
const globals = require("globals");

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: [
      "server/**/*.js",
      "build/**/*.js",
      "test_tools/**/*.js",
      "bench/**/*.js",
      "e2e/**/*.js",
      "**/*.config.js",
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["plugins/**/*.js"],
    languageOptions: { globals: globals.node },
  },
  {
    files: [
      "server/**/*.test.js",
      "build/**/*.test.js",
      "plugins/**/*.test.js",
    ],
    languageOptions: { globals: globals.jest },
  },
  // A Playwright fixture hands its value on through `use`, not React's hook.
  { files: ["e2e/**"], rules: { "react-hooks/rules-of-hooks": "off" } },
  {
    ignores: [
      // JSON, though its name matches the config's pattern for web sources.
      "tsconfig.web.json",
      "dist/*",
      ".dist-deploys/*",
      "android/*",
      "ios/*",
      "bench/results.json",
      "e2e/artifacts/*",
    ],
  },
]);
