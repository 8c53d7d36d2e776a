const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const stackInteractionManager = path.resolve(
  __dirname,
  "metro/stack_interaction_manager.js",
);

const stackViews = /@react-navigation\/stack\/lib\/module\/views\//;

const replacement = (context, moduleName, platform) => {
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
