// Builds the browser version into dist/: the Expo export, then a service
// worker that precaches all of it so the app works offline after one visit.
const { execFileSync } = require("node:child_process");
const { generateSW } = require("workbox-build");

const outputDir = "dist";

async function buildWeb() {
  execFileSync(
    "npx",
    ["expo", "export", "-p", "web", "--output-dir", outputDir],
    {
      stdio: "inherit",
      // Drops the unused parts of the libraries, about a sixth of the script.
      env: {
        ...process.env,
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
        EXPO_UNSTABLE_TREE_SHAKING: "1",
      },
    },
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ["**/*.{html,js,css,ttf,png,jpg,ico,webmanifest}"],
    // Expo keeps library assets under assets/node_modules/.
    globIgnores: ["sw.js"],
    swDest: `${outputDir}/sw.js`,
    navigateFallback: "/index.html",
    // Assets are asked for with hash and platform parameters.
    ignoreURLParametersMatching: [/.*/],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
  });
  warnings.forEach((warning) => console.warn(warning));
  console.log(`Service worker precaches ${count} files, ${size} bytes.`);
}

module.exports = { buildWeb };

if (require.main === module) {
  buildWeb().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
