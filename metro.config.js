const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const slimAnimated = path.resolve(__dirname, "metro/animated.js");

const animatedExport = /react-native-web\/dist\/exports\/Animated\//;

const replacement = (context, moduleName) =>
  animatedExport.test(context.originModulePath) &&
  moduleName.endsWith("/Animated/Animated")
    ? slimAnimated
    : null;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = replacement(context, moduleName);
  return filePath
    ? { type: "sourceFile", filePath }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
