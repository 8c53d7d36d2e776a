// Generates the phone projects from the app config in a temporary copy and reads
// what the stores and the ad network will see.
const { execFileSync } = require("node:child_process");
const {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} = require("node:fs");
const { tmpdir } = require("node:os");
const { dirname, join, relative } = require("node:path");
const plist = require("@expo/plist").default;
const { AndroidConfig, XML } = require("expo/config-plugins");

const { appHost, appScheme, googleTestAds } = require("../src/app_constants");
const { uploadKeySettings } = require("./with_android_release_signing");

const root = join(__dirname, "..");
const skipped = new Set(["node_modules", ".git", "dist", "android", "ios"]);

/**
 * A privacy manifest, the app's or a library's, as Apple's schema has it.
 * @typedef {Required<NonNullable<NonNullable<import("expo/config").ExpoConfig["ios"]>["privacyManifests"]>>} PrivacyManifest
 */

/** @type {string} */
let copy;
/** @type {import("expo/config-plugins").AndroidConfig.Manifest.AndroidManifest} */
let manifest;
/** @type {import("expo/config-plugins").InfoPlist} */
let infoPlist;
/** @type {PrivacyManifest} */
let privacyManifest;
/** @type {string} */
let xcodeProject;
/** @type {import("@expo/plist").PlistObject} */
let entitlements;
/** @type {string} */
let sceneDelegate;
/** @type {string} */
let appDelegate;
/** @type {import("expo/config-plugins").AndroidConfig.Properties.PropertiesItem[]} */
let gradleProperties;
/** @type {string} */
let appBuildGradle;
/** @type {string} */
let proguardRules;

// The copy raises the build number, so the projects' numbers can only have
// come from the config, not the templates' 1.
const raisedBuildNumber = 41;

/** @param {string} configFile */
function raiseBuildNumber(configFile) {
  const config = readFileSync(configFile, "utf8");
  const raised = config.replace(
    /^const buildNumber = \d+;$/m,
    `const buildNumber = ${raisedBuildNumber};`,
  );
  if (raised === config) throw new Error("No buildNumber in the app config");
  writeFileSync(configFile, raised);
}

beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), "quillet-prebuild-"));
  for (const entry of readdirSync(root)) {
    if (!skipped.has(entry)) {
      cpSync(join(root, entry), join(copy, entry), { recursive: true });
    }
  }
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"), "dir");
  raiseBuildNumber(join(copy, "app.config.js"));
  execFileSync("npx", ["expo", "prebuild", "--no-install"], {
    cwd: copy,
    stdio: "pipe",
    env: { ...process.env, CI: "1", EXPO_NO_GIT_STATUS: "1" },
  });
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(copy, "android/app/src/main/AndroidManifest.xml"),
  );
  infoPlist = plist.parse(
    readFileSync(join(copy, "ios/Quillet/Info.plist"), "utf8"),
  );
  privacyManifest = plist.parse(
    readFileSync(join(copy, "ios/Quillet/PrivacyInfo.xcprivacy"), "utf8"),
  );
  xcodeProject = readFileSync(
    join(copy, "ios/Quillet.xcodeproj/project.pbxproj"),
    "utf8",
  );
  entitlements = plist.parse(
    readFileSync(join(copy, "ios/Quillet/Quillet.entitlements"), "utf8"),
  );
  sceneDelegate = readFileSync(
    join(copy, "ios/Quillet/SceneDelegate.swift"),
    "utf8",
  );
  appDelegate = readFileSync(
    join(copy, "ios/Quillet/AppDelegate.swift"),
    "utf8",
  );
  gradleProperties = AndroidConfig.Properties.parsePropertiesFile(
    readFileSync(join(copy, "android/gradle.properties"), "utf8"),
  );
  appBuildGradle = readFileSync(join(copy, "android/app/build.gradle"), "utf8");
  proguardRules = readFileSync(
    join(copy, "android/app/proguard-rules.pro"),
    "utf8",
  );
}, 180_000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

/** @param {string} name */
const metaData = (name) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)["meta-data"]?.find(
    (item) => item.$["android:name"] === name,
  )?.$["android:value"];

test("each platform names the ad network's test app", () => {
  expect(metaData("com.google.android.gms.ads.APPLICATION_ID")).toBe(
    googleTestAds.android.appId,
  );
  expect(infoPlist.GADApplicationIdentifier).toBe(googleTestAds.ios.appId);
});

test("Android may look for a browser and a store, and nothing else", () => {
  const schemes = manifest.manifest.queries.flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$["android:scheme"]),
    ),
  );
  expect(schemes.sort()).toEqual(["https", "market"]);
});

test.each([
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.VIBRATE",
])("Android removes %s", (permission) => {
  const entries = (manifest.manifest["uses-permission"] ?? []).filter(
    (entry) => entry.$["android:name"] === permission,
  );
  expect(entries.map((entry) => entry.$["tools:node"])).toEqual(["remove"]);
});

test("iOS lists Google's SKAdNetwork identifier first, then the others", () => {
  const ids = (infoPlist.SKAdNetworkItems ?? []).map(
    (item) => item.SKAdNetworkIdentifier,
  );
  expect(ids[0]).toBe("cstr6suwn9.skadnetwork");
  expect(ids).toHaveLength(50);
  expect(new Set(ids).size).toBe(ids.length);
  ids.forEach((id) => expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/));
});

test("iOS explains tracking before it asks", () => {
  expect(infoPlist.NSUserTrackingUsageDescription).toMatch(/\w{3,}.*ads/);
});

test("iOS may ask only about web addresses", () => {
  expect(infoPlist.LSApplicationQueriesSchemes).toEqual(["https"]);
});

test("iOS shows light status-bar icons on the brand blue before any script runs", () => {
  expect(infoPlist.UIStatusBarStyle).toBe("UIStatusBarStyleLightContent");
});

/**
 * Each required-reason API of a manifest, with its reasons.
 * @param {PrivacyManifest} privacy
 */
function accessedApis(privacy) {
  return new Map(
    privacy.NSPrivacyAccessedAPITypes.map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
}

// The manifests that React Native, its vendored libraries and the native
// modules ship with their pods.
const libraryManifests = execFileSync(
  "find",
  [
    "-L",
    join(root, "node_modules"),
    "-name",
    "PrivacyInfo.xcprivacy",
    "-not",
    "-path",
    "*/template/*",
  ],
  { encoding: "utf8" },
)
  .split("\n")
  .filter(Boolean)
  .map((file) => relative(join(root, "node_modules"), file));

describe("the iOS privacy manifest", () => {
  test("is built into the app", () => {
    expect(xcodeProject).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  test("says the app collects nothing of its own and does not track", () => {
    expect(privacyManifest.NSPrivacyCollectedDataTypes).toEqual([]);
    expect(privacyManifest.NSPrivacyTracking).toBe(false);
    expect(privacyManifest.NSPrivacyTrackingDomains).toEqual([]);
  });

  test("finds the libraries' own manifests", () => {
    expect(libraryManifests).toEqual(
      expect.arrayContaining([
        "react-native/React/Resources/PrivacyInfo.xcprivacy",
        "react-native-google-mobile-ads/ios/PrivacyInfo.xcprivacy",
      ]),
    );
  });

  test.each(libraryManifests)(
    "declares every required-reason API that %s names, for its reasons",
    (file) => {
      /** @type {PrivacyManifest} */
      const library = plist.parse(
        readFileSync(join(root, "node_modules", file), "utf8"),
      );
      const declared = accessedApis(privacyManifest);
      for (const [api, reasons] of accessedApis(library)) {
        expect(declared.get(api)).toEqual(expect.arrayContaining(reasons));
      }
    },
  );
});

/**
 * A file of an installed library, as the native build compiles it.
 * @param {string} file
 */
const librarySource = (file) =>
  readFileSync(join(root, "node_modules", file), "utf8");

/**
 * The body of the first Swift or Kotlin function whose head matches.
 * @param {string} source
 * @param {RegExp} head
 */
function functionBody(source, head) {
  const start = source.search(head);
  if (start < 0) throw new Error(`No function matching ${head}`);
  const open = source.indexOf("{", start);
  let depth = 0;
  for (let at = open; at < source.length; at++) {
    if (source[at] === "{") depth++;
    if (source[at] === "}" && --depth === 0) {
      return source.slice(open, at + 1);
    }
  }
  throw new Error(`Unclosed function matching ${head}`);
}

describe("links on iOS, through the scene delegate", () => {
  const sceneBase = librarySource("expo/ios/Expo/ExpoAppSceneDelegate.swift");
  const linkingManager = librarySource(
    "react-native/Libraries/LinkingIOS/RCTLinkingManager.h",
  );

  test("the app's one scene is made by the generated SceneDelegate", () => {
    const manifest =
      /** @type {{ UIApplicationSupportsMultipleScenes: boolean, UISceneConfigurations: { UIWindowSceneSessionRoleApplication: { UISceneDelegateClassName: string }[] } }} */ (
        infoPlist.UIApplicationSceneManifest
      );
    expect(manifest.UIApplicationSupportsMultipleScenes).toBe(false);
    const [scene, ...others] =
      manifest.UISceneConfigurations.UIWindowSceneSessionRoleApplication;
    expect(others).toEqual([]);
    expect(scene.UISceneDelegateClassName).toBe(
      "$(PRODUCT_MODULE_NAME).SceneDelegate",
    );
    expect(sceneDelegate).toMatch(/class SceneDelegate: ExpoAppSceneDelegate/);
  });

  test("the generated delegate leaves every scene event to Expo's", () => {
    // One of its own would take the links Expo's base class forwards.
    expect(sceneDelegate).not.toMatch(/func (scene|windowScene)\b/);
  });

  test.each([
    [
      "a link that starts the app",
      /func scene\(\s*_ scene: UIScene,\s*willConnectTo/,
      [
        "connectionOptions.urlContexts.first?.url",
        "NSUserActivityTypeBrowsingWeb",
        "launchOptions: Self.launchOptions(",
      ],
    ],
    [
      "a link while the app runs",
      /func scene\(_ scene: UIScene, openURLContexts/,
      ['NSSelectorFromString("scene:openURLContexts:")', "RCTLinkingManager"],
    ],
    [
      "a universal link while the app runs",
      /func scene\(_ scene: UIScene, continue userActivity/,
      [
        'NSSelectorFromString("scene:continueUserActivity:")',
        "RCTLinkingManager",
      ],
    ],
  ])("%s reaches React Native's Linking", (_, head, forwards) => {
    const body = functionBody(sceneBase, head);
    forwards.forEach((call) => expect(body).toContain(call));
  });

  test("React Native's Linking has the scene methods the delegate asks for", () => {
    // The delegate calls them only if they answer, so a missing one is silent.
    expect(linkingManager).toMatch(
      /\+ \(void\)scene:\(nonnull UIScene \*\)scene openURLContexts:/,
    );
    expect(linkingManager).toMatch(
      /\+ \(void\)scene:\(nonnull UIScene \*\)scene continueUserActivity:/,
    );
  });

  test("the launch options built from a scene are those getInitialURL reads", () => {
    const getInitialUrl = functionBody(
      librarySource("react-native/Libraries/LinkingIOS/RCTLinkingManager.mm"),
      /- \(void\)getInitialURL:/,
    );
    const built = functionBody(sceneBase, /static func launchOptions\(/);
    for (const key of [
      "UIApplicationLaunchOptionsURLKey",
      "UIApplicationLaunchOptionsUserActivityDictionaryKey",
      "UIApplicationLaunchOptionsUserActivityKey",
    ]) {
      expect(getInitialUrl).toContain(key);
      expect(built).toContain(`"${key}"`);
    }
  });

  test("iOS opens the app's scheme and its host's universal links", () => {
    const schemes = (infoPlist.CFBundleURLTypes ?? []).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain(appScheme);
    expect(entitlements["com.apple.developer.associated-domains"]).toEqual([
      `applinks:${appHost}`,
    ]);
  });
});

describe("the iOS status bar", () => {
  test("follows the view controllers, as React Native now needs", () => {
    expect(infoPlist.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  test("the root view controller shows the style JavaScript last set", () => {
    const factory = librarySource(
      "expo/ios/Expo/ExpoReactNativeFactoryDelegate.swift",
    );
    expect(functionBody(factory, /func createRootViewController\(/)).toMatch(
      /\?\? ExpoRootViewController\(\)/,
    );
    const rootController = librarySource(
      "expo-modules-core/ios/ReactDelegates/ExpoRootViewController.swift",
    );
    expect(
      functionBody(rootController, /var preferredStatusBarStyle/),
    ).toContain("RCTStatusBarAppearance.style");
  });

  test("starts at the launch screen's light icons before any script runs", () => {
    const launch = functionBody(appDelegate, /didFinishLaunchingWithOptions/);
    expect(launch).toMatch(
      /RCTStatusBarAppearance\.setStyle\(\.lightContent, animated: false\)\s*\n\s*return super\.application/,
    );
  });
});

describe("Android release builds", () => {
  // The rules R8 applies: the app's own and those the native libraries hand
  // the app's build (Expo's core module comes in through expo).
  const libraries = [
    ...Object.keys(require("../package.json").dependencies),
    "expo-modules-core",
  ];
  const builds = libraries.flatMap((library) =>
    ["android/build.gradle", "ReactAndroid/build.gradle.kts"]
      .map((build) => join(library, build))
      .filter((build) => existsSync(join(root, "node_modules", build))),
  );
  /** @param {string} build */
  const rulesOf = (build) =>
    [
      ...librarySource(build).matchAll(
        /consumerProguardFiles\(?\s*["']([^"']+)["']/g,
      ),
    ].map(([, file]) => librarySource(join(dirname(build), file)));
  const consumerRules = builds.flatMap(rulesOf);
  const allRules = () => [proguardRules, ...consumerRules].join("\n");

  test("are shrunk by R8 with the app's rules", () => {
    expect(gradleProperties).toContainEqual({
      type: "property",
      key: "android.enableMinifyInReleaseBuilds",
      value: "true",
    });
    const release = gradleBlock(
      gradleBlock(appBuildGradle, "buildTypes"),
      "release",
    );
    expect(release).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    expect(release).toMatch(/proguardFiles .*"proguard-rules\.pro"/);
  });

  test.each([
    // Every native module and view manager, the ads library's among them:
    // it ships no rules of its own, and JavaScript calls them by name.
    "-keep class * implements com.facebook.react.bridge.NativeModule { *; }",
    "-keep @com.facebook.proguard.annotations.DoNotStrip class *",
    "-keep class * implements expo.modules.kotlin.records.Record {",
    // The gesture handler reaches it with getMethod; no library keeps it.
    "-keep interface com.facebook.react.uimanager.HasChildPressedStateDelay { *; }",
  ])("keep %s", (rule) => {
    expect(allRules()).toContain(rule);
  });

  test("the gesture handler still reaches the kept interface by name", () => {
    const handler = librarySource(
      "react-native-gesture-handler/android/src/main/java/com/swmansion/gesturehandler/core/NativeViewGestureHandler.kt",
    );
    expect(handler).toMatch(
      /forName\("com\.facebook\.react\.uimanager\.HasChildPressedStateDelay"\)\s*\.getMethod\("setHasChildPressedStateDelay"/,
    );
  });

  test("the libraries' own rules are read, React Native's and Expo's", () => {
    const shipping = builds.filter((build) => rulesOf(build).length > 0);
    expect(shipping).toEqual(
      expect.arrayContaining([
        "react-native/ReactAndroid/build.gradle.kts",
        "expo/android/build.gradle",
        "expo-modules-core/android/build.gradle",
      ]),
    );
    // The ads library ships none: React Native's keep its modules.
    expect(builds).toContain(
      "react-native-google-mobile-ads/android/build.gradle",
    );
    expect(shipping).not.toContain(
      "react-native-google-mobile-ads/android/build.gradle",
    );
  });
});

/**
 * The body of the first `name { ... }` block after `from`, braces balanced.
 * @param {string} source
 * @param {string} name
 * @param {number} [from]
 */
function gradleBlock(source, name, from = 0) {
  const start = source.indexOf(`${name} {`, from);
  if (start < 0) throw new Error(`No ${name} block`);
  let depth = 0;
  for (let at = source.indexOf("{", start); at < source.length; at++) {
    if (source[at] === "{") depth++;
    if (source[at] === "}" && --depth === 0) {
      return source.slice(source.indexOf("{", start) + 1, at);
    }
  }
  throw new Error(`Unclosed ${name} block`);
}

describe("the Android release build", () => {
  test("signs with the upload key's config, never the debug key", () => {
    const buildTypes = gradleBlock(appBuildGradle, "buildTypes");
    const release = gradleBlock(buildTypes, "release");
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toMatch(/signingConfigs\.debug/);
  });

  test("takes the upload key from the four settings, not the debug keystore", () => {
    const signingConfigs = gradleBlock(appBuildGradle, "signingConfigs");
    const release = gradleBlock(signingConfigs, "release");
    expect(release).not.toMatch(/debug\.keystore|'android'/);
    expect(release.trim().split(/\s*\n\s*/)).toEqual(
      expect.arrayContaining([
        "storeFile file(uploadKey.QUILLET_UPLOAD_STORE_FILE)",
        "storePassword uploadKey.QUILLET_UPLOAD_STORE_PASSWORD",
        "keyAlias uploadKey.QUILLET_UPLOAD_KEY_ALIAS",
        "keyPassword uploadKey.QUILLET_UPLOAD_KEY_PASSWORD",
      ]),
    );
    expect(appBuildGradle).toContain(
      `def uploadKeySettings = [${uploadKeySettings.map((name) => `'${name}'`).join(", ")}]`,
    );
    // Each setting is looked up as a Gradle property, then in the environment.
    expect(appBuildGradle).toMatch(
      /uploadKeySettings\.collectEntries \{ \[\(it\): findProperty\(it\) \?: System\.getenv\(it\)\] \}/,
    );
  });

  test("stops when asked for a release without a complete key, naming what is missing", () => {
    const guard = gradleBlock(appBuildGradle, "afterEvaluate");
    expect(guard).toMatch(
      /taskNames\.any \{ it\.toLowerCase\(\)\.contains\('release'\) \}/,
    );
    expect(guard).toMatch(/signing = android\.signingConfigs\.release/);
    expect(guard).toMatch(
      /signing\.storeFile && signing\.storePassword && signing\.keyAlias && signing\.keyPassword/,
    );
    expect(guard).toMatch(/throw new GradleException\(/);
    expect(guard).toContain("missing.join");
  });
});

test("both projects carry the config's build number and version", () => {
  expect(appBuildGradle).toMatch(
    new RegExp(`^\\s*versionCode ${raisedBuildNumber}$`, "m"),
  );
  expect(appBuildGradle).toMatch(/^\s*versionName "1\.0\.0"$/m);
  expect(infoPlist.CFBundleVersion).toBe(String(raisedBuildNumber));
  expect(infoPlist.CFBundleShortVersionString).toBe("1.0.0");
});

test("iOS answers export compliance: no encryption of its own", () => {
  expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
});

test("Android's adaptive icon has a monochrome layer for themed icons", async () => {
  const icon = await XML.readXMLAsync({
    path: join(
      copy,
      "android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml",
    ),
  });
  const layers =
    /** @type {Record<string, { $: Record<string, string> }[]>} */ (
      icon["adaptive-icon"]
    );
  expect(layers.monochrome[0].$["android:drawable"]).toBe(
    "@mipmap/ic_launcher_monochrome",
  );
  expect(layers.foreground[0].$["android:drawable"]).toBe(
    "@mipmap/ic_launcher_foreground",
  );
});
