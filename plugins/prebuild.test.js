// Generates the phone projects from the app config in a temporary copy and reads
// what the stores and the ad network will see.
const { execFileSync } = require("node:child_process");
const {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} = require("node:fs");
const { tmpdir } = require("node:os");
const { join, relative } = require("node:path");
const plist = require("@expo/plist").default;
const { AndroidConfig, XML } = require("expo/config-plugins");

const { googleTestAds } = require("../src/app_constants");
const { uploadKeySettings } = require("./with_android_release_signing");

const root = join(__dirname, "..");
const skipped = new Set(["node_modules", ".git", "dist", "android", "ios"]);

let copy;
let manifest;
let infoPlist;
let privacyManifest;
let xcodeProject;
let appBuildGradle;

// The copy raises the build number, so the projects' numbers can only have
// come from the config, not the templates' 1.
const raisedBuildNumber = 41;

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
  appBuildGradle = readFileSync(join(copy, "android/app/build.gradle"), "utf8");
}, 180_000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

const metaData = (name) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)["meta-data"].find(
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
      intent.data.map((data) => data.$["android:scheme"]),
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
  const entries = manifest.manifest["uses-permission"].filter(
    (entry) => entry.$["android:name"] === permission,
  );
  expect(entries.map((entry) => entry.$["tools:node"])).toEqual(["remove"]);
});

test("iOS lists Google's SKAdNetwork identifier first, then the others", () => {
  const ids = infoPlist.SKAdNetworkItems.map(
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

/** Each required-reason API of a manifest, with its reasons. */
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

/** The body of the first `name { ... }` block after `from`, braces balanced. */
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
  const layers = icon["adaptive-icon"];
  expect(layers.monochrome[0].$["android:drawable"]).toBe(
    "@mipmap/ic_launcher_monochrome",
  );
  expect(layers.foreground[0].$["android:drawable"]).toBe(
    "@mipmap/ic_launcher_foreground",
  );
});
