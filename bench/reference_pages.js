// Home, a chapter's list and an article as a careful person would write
// them by hand: plain HTML and a little CSS, no script, the app's texts from
// its catalogue, drawn to the app's measurements and colours with the very
// picture files the build sends.
const { createHash } = require("node:crypto");
const { existsSync, readFileSync } = require("node:fs");
const { basename, dirname, extname, join } = require("node:path");

const { appTitle } = require("../src/app_constants");
const { lessonsCatalogue } = require("./catalogue");

/** @typedef {{ address: string, width: number, height: number }} Picture */
/** @typedef {{ address: string, html: string, files: string[] }} ReferencePage */

const listAddress = (/** @type {number} */ chapter) =>
  `/articles-list-page/${chapter}`;
const articleAddress = (
  /** @type {number} */ chapter,
  /** @type {number} */ article,
) => `/single-article-page/${chapter}/${article}`;

const escapeHtml = (/** @type {string} */ text) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A JPEG's size in pixels, from its frame header.
 * @param {Buffer} bytes
 */
function jpegSize(bytes) {
  if (bytes.readUInt16BE(0) !== 0xffd8) throw new Error("Not a JPEG");
  // Each segment: 0xff, its marker, then its length, which counts itself.
  for (
    let at = 2;
    at + 9 < bytes.length;
    at += 2 + bytes.readUInt16BE(at + 2)
  ) {
    const marker = bytes[at + 1];
    // The frame headers are 0xc0-0xcf but for DHT, JPG and DAC.
    if (
      marker >= 0xc0 &&
      marker <= 0xcf &&
      ![0xc4, 0xc8, 0xcc].includes(marker)
    )
      return {
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
      };
  }
  throw new Error("A JPEG without a frame header");
}

/**
 * The build's copy of the project's picture at `path`, which the export
 * names after its content's MD5, and its size.
 * @param {string} projectRoot
 * @param {string} built the folder the build wrote
 * @param {string} path the picture's path in the project
 * @returns {Picture}
 */
function builtPicture(projectRoot, built, path) {
  const bytes = readFileSync(join(projectRoot, path));
  const hash = createHash("md5").update(bytes).digest("hex");
  const ext = extname(path);
  const file = join(
    "assets",
    dirname(path),
    `${basename(path, ext)}.${hash}${ext}`,
  );
  if (!existsSync(join(built, file))) {
    throw new Error(`The build has no copy of ${path} at ${file}`);
  }
  return { address: `/${file}`, ...jpegSize(bytes) };
}

// The app's look: its surface, text and card colours, its app bar, and
// Material's shadows for elevations 1 (picture cards) and 4 (article cards).
const styles = `
html {
  background: #fffbfe;
  color: #1c1b1f;
  font-family: Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif;
}
body {
  margin: 0;
}
header {
  position: sticky;
  top: 0;
  display: flex;
  align-items: center;
  height: 64px;
  padding: 0 4px 0 16px;
  background: %BRAND_COLOUR%;
}
header a {
  display: flex;
  margin: 0 6px 0 -6px;
  flex: none;
  align-items: center;
  justify-content: center;
  width: 40px;
  height: 40px;
  fill: #fff;
}
header svg {
  width: 24px;
  height: 24px;
}
h1 {
  margin: 0;
  color: #fff;
  font-size: 22px;
  font-weight: 500;
  line-height: 28px;
}
.picture {
  display: block;
  max-width: calc(100% - 8px);
  height: auto;
  margin: 4px auto;
  border-radius: 12px;
  box-shadow:
    0 2px 1px -1px rgba(0, 0, 0, 0.2),
    0 1px 1px rgba(0, 0, 0, 0.14),
    0 1px 3px rgba(0, 0, 0, 0.12);
}`;

// The dashboard fills the window: the cards scroll between the app bar and
// the tab bar.
const homeStyles = `
html,
body {
  height: 100%;
}
body {
  display: flex;
  flex-direction: column;
}
header {
  flex: none;
}
main {
  flex: 1;
  overflow-y: auto;
}
ul {
  margin: 0;
  padding: 0;
  list-style: none;
}
li {
  position: relative;
  padding: 8px 12px;
}
li img {
  display: block;
  width: 100%;
  height: 33.333vh;
  object-fit: cover;
  border-radius: 10px;
}
.text {
  position: absolute;
  left: 12px;
  right: 12px;
  bottom: 8px;
  padding: 20px 0;
  border-radius: 10px;
  background: #f3edf6;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
}
.text > * {
  width: 80vw;
  margin: 0 auto;
  font-weight: 400;
}
h2 {
  font-size: 18px;
}
.text p {
  margin-top: 10px;
  font-size: 14px;
}
nav {
  flex: none;
  display: flex;
  height: 80px;
  background: #f3edf6;
}
nav a {
  flex: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  padding-top: 12px;
  color: #49454f;
  font-size: 12px;
  font-weight: 500;
  line-height: 16px;
  text-decoration: none;
}
nav svg {
  width: 24px;
  height: 24px;
  padding: 4px 20px;
  margin-bottom: 4px;
  border-radius: 16px;
  fill: currentColor;
}
nav [aria-current] {
  color: #1c1b1f;
}
nav [aria-current] svg {
  background: #e8def8;
  fill: #1d192b;
}`;

const listStyles = `
.picture {
  width: 100%;
}
ul {
  display: flex;
  flex-direction: column;
  gap: 10px;
  margin: 0;
  padding: 10px;
  list-style: none;
}
li a {
  display: flex;
  align-items: center;
  border-radius: 15px;
  background: #f3edf6;
  box-shadow:
    0 2px 4px -1px rgba(0, 0, 0, 0.2),
    0 4px 5px rgba(0, 0, 0, 0.14),
    0 1px 10px rgba(0, 0, 0, 0.12);
  color: inherit;
  font-size: 18px;
  text-decoration: none;
}
li img {
  flex: none;
  width: 150px;
  height: 150px;
  object-fit: cover;
  border-radius: 15px;
}
li span {
  padding: 30px;
}`;

const articleStyles = `
h2 {
  margin: 0;
  padding: 18px;
  font-size: 30px;
}
p {
  margin: 0;
  padding: 0 18px;
  font-size: 18px;
}`;

/** Material's icon of `path`, drawn in the text's colour. */
const icon = (/** @type {string} */ path) =>
  `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${path}" /></svg>`;
const backArrow = icon(
  "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
);
const homeIcon = icon("M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z");
const moreIcon = icon(
  "M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4m12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4m-6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4",
);

/**
 * A whole page: the head a search engine reads, the app bar with the
 * heading and any way back, then `main` and what follows it.
 * @param {{ title: string, heading: string, description: string, back?: string, css: string, main: string, after?: string }} parts
 */
const pageHtml = ({
  title,
  heading,
  description,
  back,
  css,
  main,
  after = "",
}) => `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <meta name="description" content="${escapeHtml(description)}" />
    <link rel="icon" href="data:," />
    <style>${styles}${css}
    </style>
  </head>
  <body>
    <header>
      ${back ? `<a href="${back}" aria-label="Back">${backArrow}</a>` : ""}
      <h1>${escapeHtml(heading)}</h1>
    </header>
    <main>
${main}
    </main>${after}
  </body>
</html>
`;

/** A lesson page's title, as the app gives it. */
const subjectTitle = (/** @type {string} */ subject) =>
  `${subject} – ${appTitle}`;

// The page's own picture comes first; a list's thumbnails, mostly below the
// fold, wait for the layout to ask for them.
const leadPicture = ' class="picture" fetchpriority="high"';

/**
 * The picture at its size, which the CSS may scale or crop.
 * @param {Picture} picture
 * @param {string} [attributes]
 */
const img = (picture, attributes = "") =>
  `<img${attributes} src="${picture.address}" width="${picture.width}" height="${picture.height}" alt="" />`;

/**
 * The pages' builders over the catalogue and the build's pictures.
 * @param {string} projectRoot
 * @param {string} built the folder the build wrote
 */
function referencePages(projectRoot, built) {
  const catalogue = lessonsCatalogue();
  /** @param {string} path */
  const picture = (path) => builtPicture(projectRoot, built, path);
  /** @param {number} id */
  const chapterOf = (id) => {
    const row = catalogue.chapterRows.find((r) => r.id === id);
    if (!row) throw new Error(`The catalogue has no chapter ${id}`);
    return catalogue.chapterFromRow(row);
  };

  /**
   * A chapter's picture, then a card for each of its articles.
   * @param {number} chapterId
   * @returns {ReferencePage}
   */
  function listPage(chapterId) {
    const chapter = chapterOf(chapterId);
    const heading = picture(catalogue.chapterImagesFolder + chapter.image);
    const articles = catalogue
      .articlesForChapter(chapter)
      .map(catalogue.articleFromRow);
    const thumbs = articles.map((a) =>
      picture(catalogue.articleImagesFolder + a.image),
    );
    const cards = articles.map(
      (article, i) =>
        `        <li><a href="${articleAddress(chapterId, article.id ?? 0)}">${img(thumbs[i], ' loading="lazy"')}<span>${escapeHtml(article.title ?? "")}</span></a></li>`,
    );
    return {
      address: listAddress(chapterId),
      html: pageHtml({
        title: subjectTitle(chapter.title ?? ""),
        heading: chapter.title ?? "",
        description: chapter.description ?? "",
        back: "/",
        css: listStyles,
        main: [
          `      ${img(heading, leadPicture)}`,
          "      <ul>",
          ...cards,
          "      </ul>",
        ].join("\n"),
      }),
      files: [...new Set([heading, ...thumbs].map((p) => p.address))],
    };
  }

  /**
   * An article's picture at its natural size up to the width, its heading
   * and its text, a paragraph for each of its lines.
   * @param {number} chapterId
   * @param {number} articleId
   * @returns {ReferencePage}
   */
  function articlePage(chapterId, articleId) {
    const row = catalogue
      .articlesForChapter(chapterOf(chapterId))
      .find((r) => r.id === articleId);
    if (!row) {
      throw new Error(`Chapter ${chapterId} has no article ${articleId}`);
    }
    const article = catalogue.articleFromRow(row);
    const shown = picture(catalogue.articleImagesFolder + article.image);
    const text = (article.description ?? "").split("\n").map((l) => l.trim());
    return {
      address: articleAddress(chapterId, articleId),
      html: pageHtml({
        title: subjectTitle(article.title ?? ""),
        heading: article.title ?? "",
        // Its first sentence, as a person would sum it up.
        description: text[0].replace(/(?<=\.) .*/, ""),
        back: listAddress(chapterId),
        css: articleStyles,
        main: [
          `      ${img(shown, leadPicture)}`,
          `      <h2>${escapeHtml(article.title ?? "")}</h2>`,
          ...text.map((line) => `      <p>${escapeHtml(line)}</p>`),
        ].join("\n"),
      }),
      files: [shown.address],
    };
  }

  /**
   * The dashboard on Home: a card for each chapter, then the tab bar.
   * @returns {ReferencePage}
   */
  function homePage() {
    const chapters = catalogue.chapterRows.map(catalogue.chapterFromRow);
    const pictures = chapters.map((c) =>
      picture(catalogue.chapterImagesFolder + c.image),
    );
    const cards = chapters.flatMap((chapter, i) => [
      "        <li>",
      `          ${img(pictures[i])}`,
      '          <div class="text">',
      `            <h2>${escapeHtml(chapter.title ?? "")}</h2>`,
      `            <p>${escapeHtml(chapter.description ?? "")}</p>`,
      "          </div>",
      "        </li>",
    ]);
    return {
      address: "/",
      html: pageHtml({
        title: appTitle,
        heading: appTitle,
        description: `${appTitle}: ${chapters.map((c) => c.title).join(", ")}.`,
        css: homeStyles,
        main: ["      <ul>", ...cards, "      </ul>"].join("\n"),
        after: `
    <nav>
      <a href="/" aria-current="page">${homeIcon}Home</a>
      <a href="/">${moreIcon}More</a>
    </nav>`,
      }),
      files: [...new Set(pictures.map((p) => p.address))],
    };
  }

  return { homePage, listPage, articlePage };
}

module.exports = { articleAddress, listAddress, referencePages };
