module.exports = {
  preset: "jest-expo",
  setupFiles: ["./node_modules/react-native-gesture-handler/jestSetup.js"],
  setupFilesAfterEnv: ["./jest.setup.tsx"],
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
