const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// react-native-paper falls back to the community icon set, a 1.3 MB font
// and its glyph map; the app draws material icons only, so paper's fallback
// gets the same small set as everything else.
const appIcons = (platform) =>
  path.resolve(
    __dirname,
    platform === "web"
      ? "src/presentation/core/material_icons.web.tsx"
      : "src/presentation/core/material_icons.tsx",
  );

const communityIcons = /vector-icons\/MaterialCommunityIcons$/;

const slimAnimated = path.resolve(__dirname, "metro/animated.js");

const animatedExport = /react-native-web\/dist\/exports\/Animated\//;

const replacement = (context, moduleName, platform) => {
  if (communityIcons.test(moduleName)) return appIcons(platform);
  if (
    animatedExport.test(context.originModulePath) &&
    moduleName.endsWith("/Animated/Animated")
  )
    return slimAnimated;
  return null;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = replacement(context, moduleName, platform);
  return filePath
    ? { type: "sourceFile", filePath }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
