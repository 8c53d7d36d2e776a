const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// React Native's start-up setting: a module runs when it is first used, not
// when the bundle starts, so the first task runs only what the splash needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// A second pass of the minifier's compressor takes what the first one's
// changes opened up (a third one made the script larger again).
const { minifierConfig } = config.transformer;
config.transformer.minifierConfig = {
  ...minifierConfig,
  compress: { ...minifierConfig.compress, passes: 2 },
};

// The bundle inlines EXPO_PUBLIC_ settings, which Metro's transform cache
// does not tell apart: a build with other settings must not reuse its files.
config.cacheVersion = `test-ads:${process.env.EXPO_PUBLIC_TEST_ADS ?? ""}`;

module.exports = config;
