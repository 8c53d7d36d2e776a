// The limits Quillet is measured against: its screens as hand-written HTML
// pages, served by the same server from a folder of their own, with the same
// picture files and precompressed copies alike. Home is reference/index.html;
// a chapter's list and an article are written from the catalogue.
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
const { pageFile } = require("../build/prerender");
const { writeListing } = require("../server/deploy");
const { referencePages } = require("./reference_pages");

const homePage = join(__dirname, "reference", "index.html");

/** The project's files the page asks for, as paths of the site. */
const filesOf = (/** @type {string} */ html) =>
  Array.from(new Set(html.matchAll(/\ssrc="\/([^"]+)"/g)), ([, path]) => path);

/**
 * Writes `html` as the page a static host serves at `address`.
 * @param {string} site
 * @param {string} address
 * @param {string} html
 */
function writePage(site, address, html) {
  const file = join(site, pageFile(address));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, withBrandColour(html, brandColour));
}

/**
 * A folder to serve: Home, the chapter's list and the article, and the files
 * they show. Home's picture comes from the project, the others' from `built`,
 * the folder the build wrote, where they have the same addresses as in the app.
 * @param {string} projectRoot
 * @param {string} built
 * @param {{ chapter: number, article: number }} shown
 */
function referenceSite(projectRoot, built, { chapter, article }) {
  const site = mkdtempSync(join(tmpdir(), "quillet-reference-"));
  const { listPage, articlePage } = referencePages(projectRoot, built);
  const home = readFileSync(homePage, "utf8");
  writePage(site, "/", home);
  /** @type {[string, string][]} */
  const copies = filesOf(home).map((path) => [projectRoot, path]);
  for (const page of [listPage(chapter), articlePage(chapter, article)]) {
    writePage(site, page.address, page.html);
    page.files.forEach((address) => copies.push([built, address.slice(1)]));
  }
  for (const [from, path] of copies) {
    mkdirSync(dirname(join(site, path)), { recursive: true });
    copyFileSync(join(from, path), join(site, path));
  }
  precompress(site);
  // What the server reads to serve a folder: its list of files.
  writeListing(site);
  return site;
}

module.exports = { referenceSite };
