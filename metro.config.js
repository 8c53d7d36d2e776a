const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// React Native's start-up setting: a module runs when it is first used, not
// when the bundle starts, so the first task runs only what the splash needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
