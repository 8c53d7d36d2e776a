// The template signs release builds with the debug key, which no store takes.
// This signs them with the upload key that four settings name, each read from
// a Gradle property (~/.gradle/gradle.properties, -P) or the environment, and
// stops a release build that has no key named. EAS Build fills the same
// `release` config from its own credentials (its eas-build.gradle).
const { withAppBuildGradle } = require("expo/config-plugins");

const uploadKeySettings = [
  "QUILLET_UPLOAD_STORE_FILE",
  "QUILLET_UPLOAD_STORE_PASSWORD",
  "QUILLET_UPLOAD_KEY_ALIAS",
  "QUILLET_UPLOAD_KEY_PASSWORD",
];

const marker = "// Release signing: the upload key.";

const settingsBlock = `${marker}
def uploadKeySettings = [${uploadKeySettings.map((name) => `'${name}'`).join(", ")}]
def uploadKey = uploadKeySettings.collectEntries { [(it): findProperty(it) ?: System.getenv(it)] }

`;

const releaseSigningConfig = `
        release {
            if (uploadKey.QUILLET_UPLOAD_STORE_FILE) {
                storeFile file(uploadKey.QUILLET_UPLOAD_STORE_FILE)
                storePassword uploadKey.QUILLET_UPLOAD_STORE_PASSWORD
                keyAlias uploadKey.QUILLET_UPLOAD_KEY_ALIAS
                keyPassword uploadKey.QUILLET_UPLOAD_KEY_PASSWORD
            }
        }`;

// Checked once the build is configured, when EAS Build's script has filled
// the config too, and only for builds that ask for a release task.
const releaseGuard = `
// A release build without a complete upload key stops here.
afterEvaluate {
    def releaseAsked = gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }
    def signing = android.signingConfigs.release
    def complete = signing.storeFile && signing.storePassword && signing.keyAlias && signing.keyPassword
    if (releaseAsked && !complete) {
        def missing = uploadKeySettings.findAll { !uploadKey[it] }
        throw new GradleException(
            "No upload key to sign the release with. Name it with " +
            uploadKeySettings.join(", ") +
            " (environment variables, or lines in ~/.gradle/gradle.properties); missing: " +
            missing.join(", ") + ". See \\"Building a release\\" in the README.")
    }
}
`;

/**
 * Inserts `text` right after the first match of `anchor`, or fails.
 * @param {string} contents
 * @param {RegExp} anchor
 * @param {string} text
 */
function insertAfter(contents, anchor, text) {
  const match = anchor.exec(contents);
  if (!match) {
    throw new Error(`Release signing: ${anchor} not found in app/build.gradle`);
  }
  const at = match.index + match[0].length;
  return contents.slice(0, at) + text + contents.slice(at);
}

/** @param {string} contents app/build.gradle */
function signRelease(contents) {
  if (contents.includes(marker)) return contents;
  let signed = insertAfter(contents, /^(?=android \{)/m, settingsBlock);
  signed = insertAfter(signed, /^ {4}signingConfigs \{/m, releaseSigningConfig);
  const debugSigned =
    /(^ {4}buildTypes \{[\s\S]*?^ {8}release \{[^}]*?)signingConfig signingConfigs\.debug/m;
  if (!debugSigned.test(signed)) {
    throw new Error(
      "Release signing: the release build type's signingConfig was not found in app/build.gradle",
    );
  }
  signed = signed.replace(
    debugSigned,
    "$1signingConfig signingConfigs.release",
  );
  return `${signed.trimEnd()}\n${releaseGuard}`;
}

/** @type {import("expo/config-plugins").ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== "groovy") {
      throw new Error("Release signing: app/build.gradle is not Groovy");
    }
    modConfig.modResults.contents = signRelease(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseSigning;
module.exports.uploadKeySettings = uploadKeySettings;
module.exports.signRelease = signRelease;
