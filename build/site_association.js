// The files that stores and the ad network fetch from the app's web host:
// Android App Links' assetlinks.json, iOS universal links'
// apple-app-site-association and the ad network's app-ads.txt. Each is made
// from the app config; one whose value is not set there is left out, and the
// build says so in one line.
const { mkdirSync, writeFileSync } = require("node:fs");
const { dirname, join } = require("node:path");

// Colon-separated upper-case hex, 32 bytes, as keytool and Play Console print it.
const sha256Fingerprint = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const appleTeamId = /^[0-9A-Z]{10}$/;
const adsPublisherId = /^pub-[0-9]{16}$/;
// Google's certification authority id in every app-ads.txt line for AdMob.
const googleCertificationId = "f08c47fec0942fa0";

/** @typedef {import("expo/config").ExpoConfig} ExpoConfig */

/**
 * The paths the app's verified https links send to it, from its intent
 * filter, as Apple's patterns: a prefix ends in `*`.
 * @param {ExpoConfig} exp
 * @param {string | undefined} host
 */
function linkedPaths(exp, host) {
  const filters = exp.android?.intentFilters ?? [];
  return filters
    .filter((filter) => filter.autoVerify)
    .flatMap((filter) => filter.data ?? [])
    .filter((data) => data.scheme === "https" && data.host === host)
    .map((data) => data.path ?? `${data.pathPrefix}*`);
}

/** @param {ExpoConfig} exp */
function appLinksHost(exp) {
  const domain = (exp.ios?.associatedDomains ?? []).find((entry) =>
    entry.startsWith("applinks:"),
  );
  return domain?.slice("applinks:".length);
}

/**
 * A file made from the app config: undefined while `setting` is unset,
 * with `need` saying what it should hold.
 * @typedef {{ path: string, setting: string, make: (exp: ExpoConfig) => string | undefined, need: string }} SiteFile
 */

/** @type {SiteFile[]} */
const files = [
  {
    path: ".well-known/assetlinks.json",
    setting: "expo.extra.androidCertFingerprints",
    make(exp) {
      const fingerprints = exp.extra?.androidCertFingerprints;
      const valid =
        Array.isArray(fingerprints) &&
        fingerprints.length > 0 &&
        fingerprints.every((print) => sha256Fingerprint.test(print));
      if (!valid || !exp.android?.package) return undefined;
      return JSON.stringify([
        {
          relation: ["delegate_permission/common.handle_all_urls"],
          target: {
            namespace: "android_app",
            package_name: exp.android.package,
            sha256_cert_fingerprints: fingerprints,
          },
        },
      ]);
    },
    need: "the SHA-256 fingerprints of the app's signing certificates",
  },
  {
    path: ".well-known/apple-app-site-association",
    setting: "expo.extra.appleTeamId",
    make(exp) {
      const teamId = exp.extra?.appleTeamId;
      const paths = linkedPaths(exp, appLinksHost(exp));
      const bundleId = exp.ios?.bundleIdentifier;
      if (!appleTeamId.test(teamId ?? "") || !bundleId || !paths.length) {
        return undefined;
      }
      return JSON.stringify({
        applinks: {
          details: [
            {
              appIDs: [`${teamId}.${bundleId}`],
              components: paths.map((path) => ({ "/": path })),
            },
          ],
        },
      });
    },
    need: "the Apple developer team id",
  },
  {
    path: "app-ads.txt",
    setting: "expo.extra.adsPublisherId",
    make(exp) {
      const publisher = exp.extra?.adsPublisherId;
      if (!adsPublisherId.test(publisher ?? "")) return undefined;
      return `google.com, ${publisher}, DIRECT, ${googleCertificationId}\n`;
    },
    need: 'the AdMob publisher id, "pub-" and 16 digits',
  },
];

/**
 * Writes each file whose values the app config `exp` holds into
 * `outputDir`; for each other, one line on the console. Returns the paths
 * written.
 * @param {string} outputDir
 * @param {ExpoConfig} exp
 */
function writeSiteAssociation(outputDir, exp) {
  const written = [];
  for (const file of files) {
    const content = file.make(exp);
    if (content === undefined) {
      console.log(
        `Leaving out /${file.path}: set ${file.setting} to ${file.need}.`,
      );
      continue;
    }
    const target = join(outputDir, file.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    written.push(file.path);
  }
  return written;
}

module.exports = { writeSiteAssociation };
