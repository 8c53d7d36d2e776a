// The server and build checks run under Node: test_tools/jest.node.config.js.
const testPathIgnorePatterns = [
  "/node_modules/",
  "/e2e/",
  "/dist/",
  "/.dist-deploys/",
  "<rootDir>/server/",
  "<rootDir>/build/",
  "<rootDir>/test_tools/",
  "/plugins/",
];

// Tests of the browser's own files, and those that need a DOM.
const webTests = ["**/*.web.test.ts?(x)", "**/stand_in_overlays.test.ts"];

const shared = {
  setupFiles: ["./node_modules/react-native-gesture-handler/jestSetup.js"],
  setupFilesAfterEnv: ["./jest.setup.tsx"],
  testPathIgnorePatterns,
};

module.exports = {
  // A file's first render requires (and on a cold cache transforms) the
  // React Native modules that its index loads lazily, inside that first test.
  // Under a loaded machine this alone ran past jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: "phone",
      preset: "jest-expo",
      testMatch: [
        "**/*.test.ts?(x)",
        ...webTests.map((pattern) => `!${pattern}`),
      ],
    },
    {
      ...shared,
      displayName: "web",
      preset: "jest-expo/web",
      testMatch: webTests,
    },
  ],
};
