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
      "test_tools/**/*.test.js",
    ],
    languageOptions: { globals: globals.jest },
  },
  // A double cast turns any type into any other: the app's code keeps one
  // only where no sound type exists, saying why beside it. The DOM node of a
  // view is the one bridge, in src/platform/dom_node.ts.
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: [
      "src/**/*.test.*",
      "src/**/*.type_test.*",
      "src/platform/dom_node.ts",
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "TSAsExpression > TSAsExpression > TSUnknownKeyword",
          message:
            "No `as unknown as`: find the sound type, or keep the one cast with why.",
        },
      ],
    },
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
