// Builds the browser version into dist/: the Expo export, a service worker
// that precaches all of it so the app works offline after one visit, the
// content security policy for the HTML, brotli and gzip twins of every
// text file for the server to pick from, and the same serving rules for
// other hosts. `deployWeb` builds into a new folder and switches dist/ to it.
const { execFileSync } = require("node:child_process");
const { createHash } = require("node:crypto");
const {
  appendFileSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} = require("node:fs");
const { extname, join, resolve } = require("node:path");
const zlib = require("node:zlib");
const { generateSW } = require("workbox-build");

const { getConfig } = require("expo/config");

const { deploy } = require("../server/deploy");
const { writeHostingRules } = require("../server/hosting_rules");
const { pageFile, prerender } = require("./prerender");
const {
  basePolicy,
  fileAddress,
  fileFolders,
  hashedFolders,
  pageFallback,
  pageMove,
  pathAddressOf,
  policyFile,
  queryAddresses,
} = require("../server/serving_rules");
const { writeSiteAssociation } = require("./site_association");

const compressible = [
  ".html",
  ".js",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".ico",
];

// The setting that puts the stand-in ad service in a build.
const testAdsSetting = "EXPO_PUBLIC_TEST_ADS";

/**
 * @param {string} outputDir
 * @param {string} projectRoot
 * @param {boolean} testAds
 */
function exportApp(outputDir, projectRoot, testAds) {
  execFileSync(
    "npx",
    ["expo", "export", "-p", "web", "--output-dir", outputDir],
    {
      cwd: projectRoot,
      stdio: "inherit",
      // Drops the unused parts of the libraries, about a sixth of the script.
      env: {
        ...process.env,
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
        EXPO_UNSTABLE_TREE_SHAKING: "1",
        [testAdsSetting]: testAds ? "1" : "",
      },
    },
  );
}

const scriptsDir = join("_expo", "static", "js", "web");
// V8 then compiles every function while the script streams in, on a
// background thread, instead of on the main thread at its first call:
// nearly all of the bundle runs at start-up.
const eagerCompileHint = "//# allFunctionsCalledOnLoad\n";

/**
 * Puts the hint on the first line of each script, where V8 looks for it.
 * @param {string} outputDir
 */
function hintEagerCompile(outputDir) {
  const dir = join(outputDir, scriptsDir);
  for (const name of readdirSync(dir).filter((n) => extname(n) === ".js")) {
    const file = join(dir, name);
    writeFileSync(file, eagerCompileHint + readFileSync(file, "utf8"));
  }
}

const AsyncFunction = /** @type {FunctionConstructor} */ (
  (async () => {}).constructor
);

/**
 * The address of the main script the start page loads.
 * @param {string} outputDir
 */
function mainScriptOf(outputDir) {
  const found = /\/_expo\/static\/js\/web\/[\w-]+\.js/.exec(
    readFileSync(join(outputDir, "index.html"), "utf8"),
  );
  if (!found) throw new Error("The start page loads no main script");
  return found[0];
}

// The worker's caches of pages as they are opened, one for each build.
const pageCachePrefix = "pages-";

/** @param {string} script the build's main script */
const pageCacheOf = (script) => `${pageCachePrefix}${script}`;

/**
 * The worker's answer to a page's address: for a page's address of the last
 * release, a move to its own; the copy it cached, else the network's when
 * it is a page of this build (which it caches), else the start from its
 * precache.
 * @param {string} script the build's main script
 * @param {string[]} pages the addresses of the pages the build wrote
 */
const pageHandler = (script, pages) =>
  /** @type {import("workbox-core").RouteHandlerCallback} */ (
    new AsyncFunction(
      "{ request, url }",
      `const moved = (${pathAddressOf})(url.pathname, url.search, ${JSON.stringify(queryAddresses)});
    if (moved && ${JSON.stringify(pages)}.includes(moved)) {
      return Response.redirect(new URL(moved, url).href, ${pageMove.status});
    }
    const cache = await caches.open(${JSON.stringify(pageCacheOf(script))});
    const cached = await cache.match(request, { ignoreSearch: true });
    if (cached) return cached;
    try {
      const response = await fetch(request);
      const page = await response.clone().text();
      if (response.ok && page.includes(${JSON.stringify(script)})) {
        await cache.put(request, response.clone());
        return response;
      }
    } catch {}
    return caches.match(${JSON.stringify(pageFallback)}, { ignoreSearch: true });`,
    )
  );

/**
 * A navigation to a page's address, as a function the worker's source holds
 * (workbox writes it there as text, so the rules go in as literals).
 */
const pageNavigation = () =>
  /** @type {import("workbox-core").RouteMatchCallback} */ (
    new Function(
      "{ request, url }",
      `return request.mode === "navigate" && !${fileAddress}.test(url.pathname) &&
      !${JSON.stringify(fileFolders)}.some((folder) => url.pathname.startsWith(folder));`,
    )
  );

/**
 * Workbox removes its own precaches of older builds as the worker takes
 * over, but knows nothing of the pages' caches: the worker's source ends
 * with the same for them.
 * @param {string} script the build's main script
 */
const pageCacheCleanup = (script) => `
self.addEventListener("activate", (event) => {
  event.waitUntil(caches.keys().then((names) => Promise.all(names
    .filter((name) => name.startsWith(${JSON.stringify(pageCachePrefix)}) && name !== ${JSON.stringify(pageCacheOf(script))})
    .map((name) => caches.delete(name)))));
});
`;

/**
 * @param {string} outputDir
 * @param {string[]} pages the pages' addresses, the start first
 */
async function writeServiceWorker(outputDir, pages) {
  const script = mainScriptOf(outputDir);
  const worker = join(outputDir, "sw.js");
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ["**/*.{html,js,css,png,jpg,ico,webmanifest}"],
    // Expo keeps library assets under assets/node_modules/.
    // The pages other than the start are cached as they are opened.
    globIgnores: ["sw.js", ...pages.slice(1).map(pageFile)],
    swDest: worker,
    // Each page is cached as it is opened, so the worker serves a page's own
    // HTML, offline too. Only this build's pages: another deploy's would
    // load its scripts under this worker; for those, and offline for a page
    // never opened, the start, from which the app opens the address. A
    // file's address typed in goes to the server, which answers for it.
    runtimeCaching: [
      {
        urlPattern: pageNavigation(),
        handler: pageHandler(script, pages),
      },
    ],
    // Assets are asked for with hash and platform parameters.
    ignoreURLParametersMatching: [/.*/],
    // A file named after its content needs no revision, so the worker takes
    // the copy the page has just loaded from the HTTP cache instead of
    // downloading the whole build a second time.
    dontCacheBustURLsMatching: new RegExp(`^(?:${hashedFolders.join("|")})/`),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // No skipWaiting or clientsClaim: a new worker waits until the page
    // asks it to take over, so an open page keeps the files of its own build.
    inlineWorkboxRuntime: true,
    sourcemap: false,
  });
  appendFileSync(worker, pageCacheCleanup(script));
  warnings.forEach((warning) => console.warn(warning));
  console.log(`Service worker precaches ${count} files, ${size} bytes.`);
}

/** @param {string} html */
const inlineScripts = (html) =>
  Array.from(html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g))
    .filter(([, attributes = ""]) => !/\ssrc=/.test(attributes))
    .map(([, , code]) => code);

/**
 * The server's policy, with a hash for each inline script the HTML keeps.
 * @param {string} outputDir
 */
function writeContentSecurityPolicy(outputDir) {
  const html = readFileSync(join(outputDir, "index.html"), "utf8");
  const scripts = inlineScripts(html).map(
    (code) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`,
  );
  const policy = [basePolicy, ["script-src 'self'", ...scripts].join(" ")].join(
    "; ",
  );
  writeFileSync(join(outputDir, policyFile), `${policy}\n`);
  return policy;
}

/** @param {string} outputDir */
function precompress(outputDir) {
  let plain = 0;
  let brotli = 0;
  const files = readdirSync(outputDir, {
    recursive: true,
    encoding: "utf8",
  }).filter((name) => compressible.includes(extname(name)));
  for (const name of files) {
    const file = join(outputDir, name);
    const content = readFileSync(file);
    const twins = {
      br: zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]:
            zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gz: zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
    };
    for (const [suffix, compressed] of Object.entries(twins)) {
      if (compressed.length < content.length) {
        writeFileSync(`${file}.${suffix}`, compressed);
      }
    }
    plain += content.length;
    brotli += Math.min(twins.br.length, content.length);
  }
  console.log(
    `Precompressed ${files.length} files: ${plain} bytes, ${brotli} with brotli.`,
  );
}

// The public pages name the brand colour, the config's theme colour, by
// this placeholder.
const brandPlaceholder = /%BRAND_COLOUR%/g;
const brandedPages = [
  "index.html",
  "manifest.webmanifest",
  "privacy-policy.html",
];

/**
 * `page` with the brand colour written where it names it.
 * @param {string} page
 * @param {string} colour
 */
const withBrandColour = (page, colour) =>
  page.replace(brandPlaceholder, colour);

/**
 * @param {string} outputDir
 * @param {import("expo/config").ExpoConfig} config
 */
function writeBrandColour(outputDir, { web = {} }) {
  const colour = web.themeColor;
  // Else the pages would name the colour "undefined".
  if (!colour) throw new Error("The app config sets no web.themeColor");
  for (const name of brandedPages) {
    const file = join(outputDir, name);
    writeFileSync(file, withBrandColour(readFileSync(file, "utf8"), colour));
  }
}

/**
 * Builds into `outputDir`; nginx's rules name `servedAt` as the root. A
 * build for hosting has no ads; `testAds` (by default the setting's own
 * value, "1") puts the stand-in service in.
 * @param {{ outputDir: string, projectRoot?: string, servedAt?: string, testAds?: boolean }} options
 */
async function buildWeb({
  outputDir,
  projectRoot = ".",
  servedAt = outputDir,
  testAds = process.env[testAdsSetting] === "1",
}) {
  exportApp(resolve(outputDir), projectRoot, testAds);
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  // The links' and the ad network's files, from the app config.
  writeSiteAssociation(outputDir, exp);
  writeBrandColour(outputDir, exp);
  const pages = await prerender(outputDir, projectRoot);
  hintEagerCompile(outputDir);
  await writeServiceWorker(outputDir, pages);
  const policy = writeContentSecurityPolicy(outputDir);
  precompress(outputDir);
  writeHostingRules(outputDir, {
    policy,
    root: resolve(servedAt),
    pages: pages.map((address) => ({ address, file: pageFile(address) })),
  });
}

/**
 * A new deploy at `served`, which keeps the last one until it is complete.
 * @param {{ served?: string, projectRoot?: string, testAds?: boolean }} [options]
 */
const deployWeb = ({ served = "dist", projectRoot = ".", testAds } = {}) =>
  deploy(
    (outputDir) =>
      buildWeb({ outputDir, projectRoot, servedAt: served, testAds }),
    served,
  );

module.exports = {
  brandedPages,
  buildWeb,
  deployWeb,
  precompress,
  withBrandColour,
  writeBrandColour,
};

if (require.main === module) {
  deployWeb().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
