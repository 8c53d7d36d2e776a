const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier");
const globals = require("globals");

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ["scripts/**/*.js", "bench/**/*.js", "**/*.config.js"],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["plugins/**/*.js"],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["scripts/**/*.test.js", "plugins/**/*.test.js"],
    languageOptions: { globals: globals.jest },
  },
  { ignores: ["dist/*", "android/*", "ios/*", "bench/results.json"] },
]);
