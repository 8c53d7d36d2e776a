// The limit Quillet is measured against: its Home screen as one hand-written
// HTML page (reference/index.html), served by the same server from a folder
// of its own, with the same picture files and precompressed copies alike.
const {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} = require("node:fs");
const { tmpdir } = require("node:os");
const { dirname, join } = require("node:path");

const { brandColour } = require("../src/app_constants");
const { precompress, withBrandColour } = require("../build/build_web");
const { writeListing } = require("../server/deploy");

const page = join(__dirname, "reference", "index.html");

/**
 * The project's files the page asks for, as paths of the site.
 * @param {string} html
 */
const filesOf = (html) =>
  Array.from(new Set(html.matchAll(/\ssrc="\/([^"]+)"/g)), ([, path]) => path);

/**
 * A folder to serve: the page and the project's files it shows.
 * @param {string} projectRoot
 */
function referenceSite(projectRoot) {
  const site = mkdtempSync(join(tmpdir(), "quillet-reference-"));
  const html = readFileSync(page, "utf8");
  writeFileSync(join(site, "index.html"), withBrandColour(html, brandColour));
  for (const path of filesOf(html)) {
    mkdirSync(dirname(join(site, path)), { recursive: true });
    copyFileSync(join(projectRoot, path), join(site, path));
  }
  precompress(site);
  // What the server reads to serve a folder: its list of files.
  writeListing(site);
  return site;
}

module.exports = { referenceSite };
