// The store and ad network files, written from the app config into a
// temporary build and fetched from the project's own server.
const { mkdtempSync, rmSync, writeFileSync } = require("node:fs");
const { tmpdir } = require("node:os");
const { join } = require("node:path");
const { getConfig } = require("expo/config");

const { writeSiteAssociation } = require("./site_association");
const { writeListing } = require("../server/deploy");
const { serveDirectory } = require("../server/static_server");

/**
 * This is the project's real config, so the package name, bundle id and link paths expected below
 * change along with it.
 */
const { exp: appConfig } = getConfig(join(__dirname, ".."), {
  skipSDKVersionRequirement: true,
});

/**
 * Counts from 00 to 1F: 10 becomes "0A" and 31 becomes "1F". The 32 pairs and 31 colons make 95
 * characters, the shape the fingerprint pattern asks for.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, "0").toUpperCase(),
).join(":");

/**
 * Each value fits the pattern its file checks: ten capitals or digits for the team id, "pub-" and
 * 16 digits for the publisher.
 */
const releaseExtra = {
  androidCertFingerprints: [fingerprint],
  appleTeamId: "A1B2C3D4E5",
  adsPublisherId: "pub-3940256099942544",
};

/** @param {Record<string, unknown>} extra */
const withExtra = (extra) => ({
  ...appConfig,
  extra: { ...appConfig.extra, ...extra },
});

/** @type {string} */
let folder;
/** @type {import("../server/static_server").Serving | undefined} */
let served;
/** @type {jest.SpiedFunction<typeof console.log>} */
let logged;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "quillet-site-"));
  writeFileSync(join(folder, "index.html"), "<!doctype html><title>Q</title>");
  // Keeps the build's lines off the test output and records them. A new spy for each test starts
  // the call count at zero.
  logged = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(async () => {
  logged.mockRestore();
  // Nothing is served in a test that never fetches. Otherwise the close is awaited before the
  // folder is removed, and clearing `served` makes the next test start a server on its own folder.
  const server = served?.server;
  if (server) await new Promise((done) => server.close(done));
  served = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/**
 * What a client gets for `path`, following no redirect.
 * @param {string} path
 */
async function fetchServed(path) {
  // The server starts at the first fetch, after the listing is written, so a test must write its
  // files before it fetches anything. Later fetches in the same test reuse both.
  if (!served) {
    // The server serves only what a deploy listed.
    writeListing(folder);
    served = await serveDirectory(folder);
  }
  // With "manual" a redirect is not followed, so it can't pass for the 200 that the tests expect.
  const response = await fetch(served.url + path, { redirect: "manual" });
  return {
    status: response.status,
    type: response.headers.get("content-type"),
    body: await response.text(),
  };
}

const paths = {
  assetLinks: "/.well-known/assetlinks.json",
  appleAssociation: "/.well-known/apple-app-site-association",
  appAds: "/app-ads.txt",
};

test("with every value set, the three files are served as JSON and text, with no redirect", async () => {
  expect(writeSiteAssociation(folder, withExtra(releaseExtra))).toHaveLength(3);
  expect(logged).not.toHaveBeenCalled();

  const assetLinks = await fetchServed(paths.assetLinks);
  expect(assetLinks).toMatchObject({ status: 200, type: "application/json" });
  expect(JSON.parse(assetLinks.body)).toEqual([
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: "app.quillet.lessons",
        sha256_cert_fingerprints: [fingerprint],
      },
    },
  ]);

  const apple = await fetchServed(paths.appleAssociation);
  expect(apple).toMatchObject({ status: 200, type: "application/json" });
  const [details] = JSON.parse(apple.body).applinks.details;
  expect(details.appIDs).toEqual(["A1B2C3D4E5.app.quillet.lessons"]);
  // The same addresses that Android's verified links send to the app.
  expect(details.components).toEqual(
    [
      "/",
      "/dashboard-page",
      "/chapters-list-page",
      "/articles-list-page",
      "/single-article-page",
      "/articles-list-page/*",
      "/single-article-page/*",
    ].map((path) => ({ "/": path })),
  );

  const appAds = await fetchServed(paths.appAds);
  expect(appAds.status).toBe(200);
  expect(appAds.type).toMatch(/^text\/plain/);
  expect(appAds.body).toBe(
    "google.com, pub-3940256099942544, DIRECT, f08c47fec0942fa0\n",
  );
});

// Each row spoils one value and leaves the other two good. The SHA-1 row cuts the fingerprint to
// 20 pairs and 19 colons, 20 * 2 + 19 = 59 characters: well-formed hex, but too short for the
// pattern.
test.each([
  [
    "no fingerprint",
    { androidCertFingerprints: [] },
    paths.assetLinks,
    "expo.extra.androidCertFingerprints",
  ],
  [
    "a SHA-1 fingerprint",
    { androidCertFingerprints: [fingerprint.slice(0, 59)] },
    paths.assetLinks,
    "expo.extra.androidCertFingerprints",
  ],
  [
    "no team id",
    { appleTeamId: undefined },
    paths.appleAssociation,
    "expo.extra.appleTeamId",
  ],
  [
    "a publisher id without its prefix",
    { adsPublisherId: "3940256099942544" },
    paths.appAds,
    "expo.extra.adsPublisherId",
  ],
])(
  "with %s, the build says so in one line and that file is a 404",
  async (_, change, path, setting) => {
    const written = writeSiteAssociation(
      folder,
      withExtra({ ...releaseExtra, ...change }),
    );
    // One bad value costs only its own file; the other two are still written.
    expect(written).toHaveLength(2);
    expect(logged).toHaveBeenCalledTimes(1);
    // The space after the setting makes the match cover its whole name, and its dots are escaped
    // to match only dots.
    expect(logged.mock.calls[0][0]).toMatch(
      new RegExp(`^Leaving out ${path}: set ${setting.replace(/\./g, "\\.")} `),
    );
    // The folder does hold an index.html, so this also shows that the server doesn't answer with
    // that page instead.
    expect((await fetchServed(path)).status).toBe(404);
  },
);

// Setting any of the three values in the app config makes this test fail, and its expectations
// then have to follow.
test("the app config as it stands names none of the values, so the build writes none", () => {
  expect(writeSiteAssociation(folder, appConfig)).toEqual([]);
  // The text before the first colon names the file left out. The lines come in the order of the
  // `files` table.
  expect(logged.mock.calls.map(([line]) => line.split(":")[0])).toEqual([
    `Leaving out ${paths.assetLinks}`,
    `Leaving out ${paths.appleAssociation}`,
    `Leaving out ${paths.appAds}`,
  ]);
});
