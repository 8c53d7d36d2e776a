// Release builds shrink with R8. React Native's and Expo's consumer rules keep
// what their own code reaches by name; these keep what one library reaches by
// name in another's code, which neither library's rules cover.
const { readFileSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");
const { withDangerousMod } = require("expo/config-plugins");

const keepRules = `
# react-native-gesture-handler looks up React Native's pressed-state delay by
# name (getMethod), so R8 must leave the interface and its setter as named.
-keep interface com.facebook.react.uimanager.HasChildPressedStateDelay { *; }
`;

/** @type {import("expo/config-plugins").ConfigPlugin} */
module.exports = (config) =>
  withDangerousMod(config, [
    "android",
    (modConfig) => {
      const file = join(
        modConfig.modRequest.platformProjectRoot,
        "app",
        "proguard-rules.pro",
      );
      const rules = readFileSync(file, "utf8");
      if (!rules.includes(keepRules)) writeFileSync(file, rules + keepRules);
      return modConfig;
    },
  ]);
