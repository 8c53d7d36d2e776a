// Node tests: the web server, the build, the generated phone projects and
// the README's map of the folders.
module.exports = {
  rootDir: "..",
  testMatch: [
    "<rootDir>/server/**/*.test.js",
    "<rootDir>/build/**/*.test.js",
    "<rootDir>/plugins/**/*.test.js",
    "<rootDir>/test_tools/**/*.test.js",
  ],
  testEnvironment: "node",
  passWithNoTests: true,
};
