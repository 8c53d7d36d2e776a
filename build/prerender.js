// Renders every page of the app into its own HTML at build time, through
// Metro as the browser export bundles it (the same resolver, `.web` files
// and asset addresses), with the bundle made for Node by @expo/cli's server.
const { fork } = require("node:child_process");
const { mkdirSync, readFileSync, writeFileSync } = require("node:fs");
const { dirname, join, resolve } = require("node:path");
const zlib = require("node:zlib");

const { PNG } = require("pngjs");

const { siteUrl } = require("../src/app_constants");

// @expo/cli's own server; not a public API, which prerender.test.js watches.
const cliRoot = () =>
  dirname(
    require.resolve("@expo/cli/package.json", {
      paths: [dirname(require.resolve("expo/package.json"))],
    }),
  );
const devServerManager = () =>
  require(join(cliRoot(), "build/src/start/server/DevServerManager"))
    .DevServerManager;

const renderModule = "src/prerender.tsx";
const logoFile = "assets/images/logo/launch_icon.png";
// The splash draws the logo at 100 px: twice that covers a 2x screen.
const inlineLogoSide = 200;
// The phones' copy of the icon font; the pages carry the same bytes inline.
const iconFontFile = "assets/fonts/material_icons_used.ttf";

/**
 * The font `file` as a data address: each page carries its bytes, so the
 * icons draw at its first paint, with no font file to wait on.
 * @param {string} file
 */
const inlineFont = (file) =>
  `data:font/ttf;base64,${readFileSync(file).toString("base64")}`;

/**
 * A PNG chunk: its length, type, data and the checksum of type and data.
 * @param {string} type
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const chunk = Buffer.alloc(typed.length + 8);
  chunk.writeUInt32BE(data.length, 0);
  typed.copy(chunk, 4);
  chunk.writeUInt32BE(zlib.crc32(typed), typed.length + 4);
  return chunk;
}

const pngSignature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
// Colour type 3: each pixel is one byte, an index into the palette.
const palettedColourType = 3;

/**
 * A white picture in one byte a pixel: palette entry `n` is white at alpha
 * `n`, so each pixel's byte is its alpha.
 * @param {number} side
 * @param {Uint8Array} alphas one a pixel, row by row
 */
function whitePalettedPng(side, alphas) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, palettedColourType, 0, 0, 0], 8);
  const levels = Uint8Array.from({ length: 256 }, (_, n) => n);
  // Each row starts with its filter, 0: the bytes as they are.
  const rows = Buffer.alloc((side + 1) * side);
  for (let y = 0; y < side; y++) {
    rows.set(alphas.subarray(y * side, (y + 1) * side), y * (side + 1) + 1);
  }
  return Buffer.concat([
    pngSignature,
    pngChunk("IHDR", header),
    pngChunk("PLTE", Buffer.alloc(256 * 3, 255)),
    pngChunk("tRNS", Buffer.from(levels)),
    // Runs of one alpha pack this smooth picture tightest.
    pngChunk(
      "IDAT",
      zlib.deflateSync(rows, { level: 9, strategy: zlib.constants.Z_RLE }),
    ),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The packaged logo at `side` pixels, each the average alpha of the area it
 * covers, in white: the splash tints it white anyway, so only its alpha
 * shows, and the page carries it in a small part of the file's bytes.
 * @param {string} file
 * @param {number} side
 */
function inlineLogo(file, side) {
  const source = PNG.sync.read(readFileSync(file));
  const alphas = new Uint8Array(side * side);
  const scale = source.width / side;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      let [alpha, count] = [0, 0];
      for (let sy = Math.floor(y * scale); sy < (y + 1) * scale; sy++) {
        for (let sx = Math.floor(x * scale); sx < (x + 1) * scale; sx++) {
          alpha += source.data[(sy * source.width + sx) * 4 + 3];
          count++;
        }
      }
      alphas[y * side + x] = alpha / count;
    }
  }
  const png = whitePalettedPng(side, alphas);
  return `data:image/png;base64,${png.toString("base64")}`;
}
// The attribute the browser reads to know which page the HTML holds.
const pageAttribute = "data-page";

/**
 * The file a static host serves at a page's address.
 * @param {string} address
 */
const pageFile = (address) =>
  address === "/" ? "index.html" : `${address.slice(1)}.html`;

/**
 * Loads the app's render module as Node runs it, in the client's mode.
 * @param {string} projectRoot
 * @returns {Promise<typeof import("../src/prerender")>}
 */
async function loadRenderer(projectRoot) {
  // The server renders as the export does: production ids and class names.
  process.env.NODE_ENV = "production";
  const manager = await devServerManager().startMetroAsync(projectRoot, {
    minify: false,
    mode: "production",
    port: 8081,
    isExporting: true,
    location: {},
  });
  try {
    return await manager
      .getDefaultDevServer()
      .ssrLoadModule(resolve(projectRoot, renderModule), {
        environment: "node",
        platform: "web",
      });
  } finally {
    await manager.stopAsync();
  }
}

/**
 * The template's style sheets without their comments and indents: they are
 * for whoever reads public/index.html, and every page would carry them.
 * @param {string} template
 */
const compactStyles = (template) =>
  template.replace(
    /(<style[^>]*>)([\s\S]*?)(<\/style>)/g,
    (
      /** @type {string} */ _,
      /** @type {string} */ open,
      /** @type {string} */ css,
      /** @type {string} */ close,
    ) =>
      [
        open,
        css
          .replace(/\/\*[\s\S]*?\*\//g, "")
          .replace(/\s+/g, " ")
          .replace(/\s*([{};,])\s*/g, "$1")
          .trim(),
        close,
      ].join(""),
  );

/**
 * react-native-web's style sheet of a page with only the class rules its
 * HTML uses: the sheet holds a rule for every style the app's modules have
 * made, and the browser's react-native-web inserts any missing one when the
 * app makes that style, before anything is drawn with it. The sheet's group
 * markers, resets and other rules stay, one a line as it writes them.
 * @param {string} styles the sheet's style element
 * @param {string} html the page's body
 */
function withUsedRules(styles, html) {
  const used = new Set(
    [...html.matchAll(/ class="([^"]*)"/g)].flatMap(([, names]) =>
      names.split(" "),
    ),
  );
  const inUse = (/** @type {string} */ rule) => {
    const className = /^\.([\w-]+)/.exec(rule)?.[1];
    return className === undefined || used.has(className);
  };
  return styles.replace(
    /(<style id="react-native-stylesheet">)([^<]*)/,
    (_, /** @type {string} */ open, /** @type {string} */ rules) =>
      open + rules.split("\n").filter(inUse).join("\n"),
  );
}

/**
 * The template with a page's body in its root and its styles in its head.
 * @param {string} template
 * @param {string} address
 * @param {import("../src/prerender").RenderedPage} page
 */
function pageHtml(template, address, { html, head, styles }) {
  return template
    .replace(/<title>[^<]*<\/title>/, head)
    .replace("</head>", `${withUsedRules(styles, html)}</head>`)
    .replace(
      /<div id="root"><\/div>/,
      `<div id="root" ${pageAttribute}="${address}">${html}</div>`,
    );
}

/**
 * Every page's canonical address, for search engines.
 * @param {string[]} addresses
 */
const sitemap = (addresses) =>
  [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">`,
    ...addresses.map(
      (address) => `  <url><loc>${siteUrl}${address}</loc></url>`,
    ),
    `</urlset>`,
    ``,
  ].join("\n");

const robots = () =>
  `User-agent: *\nAllow: /\nSitemap: ${siteUrl}/sitemap.xml\n`;

/**
 * Writes each page's HTML into `outputDir`; answers the pages' addresses.
 * @param {string} outputDir
 * @param {string} projectRoot
 */
async function renderPages(outputDir, projectRoot) {
  const renderer = await loadRenderer(projectRoot);
  await renderer.prepareRender(
    inlineLogo(resolve(projectRoot, logoFile), inlineLogoSide),
    inlineFont(resolve(projectRoot, iconFontFile)),
  );
  const template = compactStyles(
    readFileSync(join(outputDir, "index.html"), "utf8"),
  );
  const addresses = await renderer.pageAddresses();
  for (const address of addresses) {
    const file = join(outputDir, pageFile(address));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(
      file,
      pageHtml(template, address, await renderer.renderPage(address)),
    );
  }
  writeFileSync(join(outputDir, "sitemap.xml"), sitemap(addresses));
  writeFileSync(join(outputDir, "robots.txt"), robots());
  console.log(`Prerendered ${addresses.length} pages.`);
  return addresses;
}

/**
 * Renders the pages in a process of its own: @expo/cli's server keeps the
 * modules it loaded for the life of the process, so a second project
 * rendered in the same one would draw the first one's pictures.
 * @param {string} outputDir
 * @param {string} [projectRoot]
 * @returns {Promise<string[]>} the pages' addresses
 */
function prerender(outputDir, projectRoot = ".") {
  return new Promise((resolvePromise, reject) => {
    const child = fork(__filename, [outputDir, projectRoot]);
    /** @type {string[] | undefined} */
    let addresses;
    // The child's one message: what renderPages answered there.
    child.on(
      "message",
      (message) => (addresses = /** @type {string[]} */ (message)),
    );
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 && addresses
        ? resolvePromise(addresses)
        : reject(new Error(`The prerender exited with ${code}`)),
    );
  });
}

module.exports = {
  inlineLogo,
  loadRenderer,
  pageAttribute,
  pageFile,
  prerender,
  withUsedRules,
};

if (require.main === module) {
  const [outputDir, projectRoot] = process.argv.slice(2);
  renderPages(outputDir, projectRoot).then(
    (addresses) => process.send?.(addresses, () => process.exit(0)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
