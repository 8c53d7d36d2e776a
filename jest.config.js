module.exports = {
  preset: "jest-expo",
  setupFiles: ["./node_modules/react-native-gesture-handler/jestSetup.js"],
  setupFilesAfterEnv: ["./jest.setup.tsx"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/"],
};
