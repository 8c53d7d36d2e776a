// The app config. Its values shared with the app come from the app's
// constants, so each is named once.
const {
  appHost,
  appScheme,
  appTitle,
  brandColour,
  googleTestAds,
  storeAppId,
} = require("./src/app_constants");

// The addresses the app opens from its host: the route table's paths.
const linkedPaths = [
  "/",
  "/dashboard-page",
  "/chapters-list-page",
  "/articles-list-page",
  "/single-article-page",
];

// The lists' and articles' addresses carry their ids after these.
const linkedPrefixes = ["/articles-list-page/", "/single-article-page/"];

// The ad networks the ads SDK may attribute installs to on iOS.
const skAdNetworkItems = [
  "cstr6suwn9.skadnetwork",
  "4fzdc2evr5.skadnetwork",
  "2fnua5tdw4.skadnetwork",
  "ydx93a7ass.skadnetwork",
  "p78axxw29g.skadnetwork",
  "v72qych5uu.skadnetwork",
  "ludvb6z3bs.skadnetwork",
  "cp8zw746q7.skadnetwork",
  "3sh42y64q3.skadnetwork",
  "c6k4g5qg8m.skadnetwork",
  "s39g8k73mm.skadnetwork",
  "wg4vff78zm.skadnetwork",
  "3qy4746246.skadnetwork",
  "f38h382jlk.skadnetwork",
  "hs6bdukanm.skadnetwork",
  "mlmmfzh3r3.skadnetwork",
  "v4nxqhlyqp.skadnetwork",
  "wzmmz9fp6w.skadnetwork",
  "su67r6k2v3.skadnetwork",
  "yclnxrl5pm.skadnetwork",
  "t38b2kh725.skadnetwork",
  "7ug5zh24hu.skadnetwork",
  "gta9lk7p23.skadnetwork",
  "vutu7akeur.skadnetwork",
  "y5ghdn5j9k.skadnetwork",
  "v9wttpbfk9.skadnetwork",
  "n38lu8286q.skadnetwork",
  "47vhws6wlr.skadnetwork",
  "kbd757ywx3.skadnetwork",
  "9t245vhmpl.skadnetwork",
  "a2p9lx4jpn.skadnetwork",
  "22mmun2rn5.skadnetwork",
  "44jx6755aq.skadnetwork",
  "k674qkevps.skadnetwork",
  "4468km3ulz.skadnetwork",
  "2u9pt9hc89.skadnetwork",
  "8s468mfl3y.skadnetwork",
  "klf5c3l5u5.skadnetwork",
  "ppxm28t8ap.skadnetwork",
  "kbmxgpxpgc.skadnetwork",
  "uw77j35x4d.skadnetwork",
  "578prtvx9j.skadnetwork",
  "4dzt52r2t5.skadnetwork",
  "tl55sbb4fm.skadnetwork",
  "c3frkrj4fj.skadnetwork",
  "e5fvkxwrpn.skadnetwork",
  "8c4e2ghe7u.skadnetwork",
  "3rd42ekr43.skadnetwork",
  "97r2b46745.skadnetwork",
  "3qcr597p9d.skadnetwork",
];

// Required-reason APIs the libraries use; the app collects no data of its own.
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryFileTimestamp",
      NSPrivacyAccessedAPITypeReasons: ["C617.1", "0A2A.1", "3B52.1"],
    },
    {
      NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
      NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
    },
    {
      NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategorySystemBootTime",
      NSPrivacyAccessedAPITypeReasons: ["35F9.1"],
    },
    {
      NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryDiskSpace",
      NSPrivacyAccessedAPITypeReasons: ["E174.1", "85F4.1"],
    },
  ],
};

// The build number local builds carry (Android's versionCode, iOS's
// CFBundleVersion); each upload to a store needs a higher one. EAS Build
// keeps its own count instead (eas.json's appVersionSource) and starts it
// from this one.
const buildNumber = 1;

module.exports = {
  expo: {
    name: appTitle,
    slug: "quillet",
    scheme: appScheme,
    version: "1.0.0",
    orientation: "default",
    icon: "./assets/icon.png",
    userInterfaceStyle: "light",
    primaryColor: brandColour,
    android: {
      package: storeAppId,
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: "./assets/images/logo/adaptive_icon_foreground.png",
        // The foreground is one colour on clear, as a themed icon's layer is.
        monochromeImage: "./assets/images/logo/adaptive_icon_foreground.png",
        backgroundColor: brandColour,
      },
      blockedPermissions: [
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.VIBRATE",
      ],
      intentFilters: [
        {
          action: "VIEW",
          autoVerify: true,
          data: [
            ...linkedPaths.map((path) => ({ path })),
            ...linkedPrefixes.map((pathPrefix) => ({ pathPrefix })),
          ].map((match) => ({ scheme: "https", host: appHost, ...match })),
          category: ["BROWSABLE", "DEFAULT"],
        },
      ],
    },
    ios: {
      bundleIdentifier: storeAppId,
      buildNumber: String(buildNumber),
      supportsTablet: true,
      // Only the system's own HTTPS: the export compliance answer is no.
      config: { usesNonExemptEncryption: false },
      associatedDomains: [`applinks:${appHost}`],
      infoPlist: { UIStatusBarStyle: "UIStatusBarStyleLightContent" },
      privacyManifests,
    },
    web: {
      output: "single",
      bundler: "metro",
      name: appTitle,
      shortName: appTitle,
      lang: "en-US",
      themeColor: brandColour,
      backgroundColor: brandColour,
      favicon: "./assets/images/logo/favicon.png",
    },
    plugins: [
      [
        "expo-splash-screen",
        {
          backgroundColor: brandColour,
          image: "./assets/images/logo/launch_icon.png",
          imageWidth: 100,
        },
      ],
      [
        "react-native-google-mobile-ads",
        {
          androidAppId: googleTestAds.android.appId,
          iosAppId: googleTestAds.ios.appId,
          userTrackingUsageDescription:
            "Quillet uses this identifier only to show you ads that fit you better.",
          skAdNetworkItems,
        },
      ],
      "./plugins/with_android_link_queries",
      "./plugins/with_android_keep_rules",
      "./plugins/with_ios_link_queries",
      "./plugins/with_ios_launch_status_bar",
      "./plugins/with_android_release_signing",
    ],
  },
};
