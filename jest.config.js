module.exports = {
  preset: "jest-expo",
  setupFiles: ["./node_modules/react-native-gesture-handler/jestSetup.js"],
  setupFilesAfterEnv: ["./jest.setup.tsx"],
  // A file's first render requires (and on a cold cache transforms) the
  // React Native modules that its index loads lazily, inside that first test.
  // Under a loaded machine this alone ran past jest's 5 s default.
  testTimeout: 30_000,
  // The server and build checks run under Node: scripts/jest.config.js.
  testPathIgnorePatterns: [
    "/node_modules/",
    "/e2e/",
    "/dist/",
    "/.dist-deploys/",
    "/scripts/",
    "/plugins/",
  ],
};
