// Node tests: the web server, the build and the generated phone projects.
module.exports = {
  rootDir: "..",
  testMatch: [
    "<rootDir>/server/**/*.test.js",
    "<rootDir>/build/**/*.test.js",
    "<rootDir>/plugins/**/*.test.js",
  ],
  testEnvironment: "node",
  passWithNoTests: true,
};
