// The limits Quillet is measured against: its screens as hand-written HTML
// pages (reference_pages.js), served by the same server from a folder of
// their own, with the same picture files and precompressed copies alike.
const {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  writeFileSync,
} = require("node:fs");
const { tmpdir } = require("node:os");
const { dirname, join } = require("node:path");

const { brandColour } = require("../src/app_constants");
const { precompress, withBrandColour } = require("../build/build_web");
const { pageFile } = require("../build/prerender");
const { writeListing } = require("../server/deploy");
const { referencePages } = require("./reference_pages");

/**
 * A folder to serve: Home, the chapter's list and the article, each where a
 * static host serves its address, and the pictures they show, copied from
 * `built`, the folder the build wrote, to the same addresses as in the app.
 * @param {string} projectRoot
 * @param {string} built
 * @param {{ chapter: number, article: number }} shown
 */
function referenceSite(projectRoot, built, { chapter, article }) {
  const site = mkdtempSync(join(tmpdir(), "quillet-reference-"));
  const { homePage, listPage, articlePage } = referencePages(
    projectRoot,
    built,
  );
  const pages = [homePage(), listPage(chapter), articlePage(chapter, article)];
  for (const { address, html } of pages) {
    const file = join(site, pageFile(address));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, withBrandColour(html, brandColour));
  }
  for (const address of new Set(pages.flatMap((page) => page.files))) {
    const path = address.slice(1);
    mkdirSync(dirname(join(site, path)), { recursive: true });
    copyFileSync(join(built, path), join(site, path));
  }
  precompress(site);
  // What the server reads to serve a folder: its list of files.
  writeListing(site);
  return site;
}

module.exports = { referenceSite };
