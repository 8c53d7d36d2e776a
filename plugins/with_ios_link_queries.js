// iOS answers canOpenURL only for schemes the app declares: web pages, and
// the App Store when the app config names our App Store id.
const { withInfoPlist } = require("expo/config-plugins");

module.exports = (config) =>
  withInfoPlist(config, (modConfig) => {
    const schemes = ["https"];
    if (modConfig.extra?.appStoreId) schemes.push("itms-apps");
    modConfig.modResults.LSApplicationQueriesSchemes = schemes;
    return modConfig;
  });
