// @ts-check
// The app's fixed values, each named once. Plain CommonJS, so the app
// config, the build and bench scripts and the browser tests read the same
// values as the app.

const appTitle = "Quillet";

/** The brand colour: splash, app bar, launch screen, browser theme. */
const brandColour = "#236DB1";

/** How long the splash shows before it gives way to the dashboard. */
const splashDelayMs = 750;

/** Our Android package and iOS bundle id, which is also our name in the store. */
const storeAppId = "app.quillet.lessons";

/** The scheme and web host that open the app's addresses from outside. */
const appScheme = "quillet";
const appHost = "quillet.app";

/** The site's address, which every page's canonical and shared address starts with. */
const siteUrl = `https://${appHost}`;

const privacyPolicyUrl = `${siteUrl}/privacy-policy`;

/**
 * The ad network's published test app and units, by platform: the one table
 * of ad ids. The app config hands the app ids to the ads SDK's plugin, the
 * phones show these units, and the browser the Android ones. A release puts
 * its own AdMob ids here.
 */
const googleTestAds = {
  android: {
    appId: "ca-app-pub-3940256099942544~3347511713",
    banner: "ca-app-pub-3940256099942544/6300978111",
    interstitial: "ca-app-pub-3940256099942544/1033173712",
  },
  ios: {
    appId: "ca-app-pub-3940256099942544~1458002511",
    banner: "ca-app-pub-3940256099942544/2934735716",
    interstitial: "ca-app-pub-3940256099942544/4411468910",
  },
};

/** The browser keeps the Android test units. */
const browserAdUnits = {
  banner: googleTestAds.android.banner,
  interstitial: googleTestAds.android.interstitial,
};

/**
 * The widest the app draws in a browser: a wider window shows it as a
 * centred column this wide, read like a phone's screen.
 */
const maxScreenWidth = 720;

module.exports = {
  appTitle,
  brandColour,
  splashDelayMs,
  storeAppId,
  appScheme,
  appHost,
  siteUrl,
  privacyPolicyUrl,
  googleTestAds,
  browserAdUnits,
  maxScreenWidth,
};
