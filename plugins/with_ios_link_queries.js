// iOS answers canOpenURL only for schemes the app declares: web pages, and
// the App Store when the app config names our App Store page.
const { withInfoPlist } = require("expo/config-plugins");

/** @type {import("expo/config-plugins").ConfigPlugin} */
module.exports = (config) =>
  withInfoPlist(config, (modConfig) => {
    const schemes = ["https"];
    if (modConfig.ios?.appStoreUrl) schemes.push("itms-apps");
    modConfig.modResults.LSApplicationQueriesSchemes = schemes;
    return modConfig;
  });
