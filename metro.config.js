const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// react-native-paper falls back to the community icon set, a 1.3 MB font
// and its glyph map; the app draws material icons only, so paper's fallback
// gets the same small set as everything else.
const appIcons = path.resolve(
  __dirname,
  "src/presentation/core/material_icons.tsx",
);

const communityIcons = /vector-icons\/MaterialCommunityIcons$/;

const stackInteractionManager = path.resolve(
  __dirname,
  "metro/stack_interaction_manager.js",
);

const stackViews = /@react-navigation\/stack\/lib\/module\/views\//;

const replacement = (context, moduleName, platform) => {
  if (communityIcons.test(moduleName)) return appIcons;
  const fromStack = stackViews.test(context.originModulePath);
  return platform === "web" &&
    fromStack &&
    /\/InteractionManager$/.test(moduleName)
    ? stackInteractionManager
    : null;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = replacement(context, moduleName, platform);
  return filePath
    ? { type: "sourceFile", filePath }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
