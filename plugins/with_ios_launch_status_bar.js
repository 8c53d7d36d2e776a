// With view-controller-based status-bar appearance, the root view controller
// shows the style that React Native last set, which starts as the default
// (dark icons) until the bundle runs. Starting it at the launch screen's
// style keeps the splash's light icons over the brand blue throughout.
const { withAppDelegate } = require("expo/config-plugins");

/** @type {Record<string, string>} */
const swiftStyles = {
  UIStatusBarStyleDefault: ".default",
  UIStatusBarStyleLightContent: ".lightContent",
  UIStatusBarStyleDarkContent: ".darkContent",
};

const launchReturn =
  "return super.application(application, didFinishLaunchingWithOptions: launchOptions)";

/**
 * @param {string} contents the AppDelegate's Swift source
 * @param {string} launchStyle the launch screen's UIStatusBarStyle
 */
function seedLaunchStyle(contents, launchStyle) {
  const style = swiftStyles[launchStyle];
  if (!style) throw new Error(`No Swift status-bar style for ${launchStyle}`);
  if (!contents.includes(launchReturn)) {
    throw new Error("The AppDelegate no longer returns from its launch here");
  }
  const seed = `RCTStatusBarAppearance.setStyle(${style}, animated: false)`;
  if (contents.includes(seed)) return contents;
  const why =
    "// The launch screen's status-bar style, until JavaScript sets one.";
  return contents.replace(
    launchReturn,
    `${why}\n    ${seed}\n    ${launchReturn}`,
  );
}

/** @type {import("expo/config-plugins").ConfigPlugin} */
module.exports = (config) =>
  withAppDelegate(config, (modConfig) => {
    const launchStyle = modConfig.ios?.infoPlist?.UIStatusBarStyle;
    if (launchStyle) {
      modConfig.modResults.contents = seedLaunchStyle(
        modConfig.modResults.contents,
        launchStyle,
      );
    }
    return modConfig;
  });
