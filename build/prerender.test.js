// What the prerender leans on beyond the libraries' public APIs (each check
// fails here, by name, when an upgrade moves it), and that every build
// renders its own project.
const {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} = require("node:fs");
const { tmpdir } = require("node:os");
const { join, resolve } = require("node:path");
const { createElement } = require("react");
const { renderToString } = require("react-dom/server");
const { Image } = require("react-native-web");
/**
 * The cache is state held by this module, so it has to be the very copy that the Image required
 * above reads. An address added to the cache of another build of the package would never reach
 * that Image.
 */
const {
  ImageUriCache,
} = require("react-native-web/dist/cjs/modules/ImageLoader");

const { PNG } = require("pngjs");

const {
  inlineLogo,
  loadRenderer,
  pageFile,
  prerender,
  withUsedRules,
} = require("./prerender");

test("@expo/cli's server loads the app's render module for Node, which renders a page", async () => {
  const renderer = await loadRenderer(".");
  const { html, styles } = await renderer.renderPage("/dashboard-page");
  expect(html).toContain("1. Chapter Title");
  expect(styles).toContain('id="react-native-stylesheet"');
  expect(await renderer.pageAddresses()).toContain("/single-article-page/3/12");
}, 120_000);

test("react-native-web's Image draws a picture its cache knows from the first render, and none it does not", () => {
  /** @param {string} uri */
  const render = (uri) =>
    renderToString(createElement(Image, { source: { uri } }));
  // This has to come before the add below: the cache outlives a render, so once the address is in
  // it the unknown case can't be shown with the same address.
  expect(render("/known.png")).not.toContain("known.png");
  ImageUriCache.add("/known.png");
  expect(render("/known.png")).toContain('src="/known.png"');
});

test("the inline logo is white, each pixel at the average alpha of the area it covers", () => {
  // A 4 px source: its 2 px areas average 0, 100, 255 and 1 (2, 0, 1, 1).
  const areas = [
    [0, 0, 0, 0],
    [40, 160, 100, 100],
    [255, 255, 255, 255],
    [2, 0, 1, 1],
  ];
  const source = new PNG({ width: 4, height: 4 });
  areas.forEach((alphas, area) =>
    alphas.forEach((alpha, i) => {
      // An area's four alphas run left to right, then down. Area 3 with i = 2 gives x = 2 + 0 = 2
      // and y = 2 + 1 = 3, so its bytes start at (3 * 4 + 2) * 4 = 56.
      const x = (area % 2) * 2 + (i % 2);
      const y = Math.floor(area / 2) * 2 + Math.floor(i / 2);
      // The colour is far from white, so white in the result can't have been carried over from the
      // source.
      source.data.set([10, 20, 30, alpha], (y * 4 + x) * 4);
    }),
  );
  const dir = mkdtempSync(join(tmpdir(), "logo-"));
  const file = join(dir, "logo.png");
  writeFileSync(file, PNG.sync.write(source));
  try {
    const address = inlineLogo(file, 2);
    const [, data] = address.split("data:image/png;base64,");
    const drawn = PNG.sync.read(Buffer.from(data, "base64"));
    expect([drawn.width, drawn.height]).toEqual([2, 2]);
    expect([...drawn.data]).toEqual(
      [0, 100, 255, 1].flatMap((alpha) => [255, 255, 255, alpha]),
    );
  } finally {
    rmSync(dir, { recursive: true });
  }
});

test("a page's react-native-web style sheet keeps the class rules its HTML uses, and every other rule", () => {
  // The font rule sits in a style element of its own, ahead of the library's. As whole strings are
  // compared, that element must come through unchanged, and so must the order and line breaks of
  // the kept rules.
  const sheet = (/** @type {string[]} */ rules) =>
    `<style>@font-face{font-family:icons}</style><style id="react-native-stylesheet">${rules.join("\n")}</style>`;
  const kept = [
    '[stylesheet-group="0"]{}',
    "body{margin:0;}",
    '[stylesheet-group="2"]{}',
    ".css-view{display:flex;}",
    ".r-used>* {pointer-events:none;}",
    ".r-used{pointer-events:auto!important;}",
    "@keyframes r-spin{0%{opacity:0}}",
    ".r-second{flex:1;}",
  ];
  // The second name begins with the used class r-used, so matching by prefix or substring would
  // wrongly keep it.
  const unused = [".r-other{flex:2;}", ".r-usedtoo{width:1px;}"];
  const html = '<div class="css-view r-used"><p class="r-second"></p></div>';
  expect(withUsedRules(sheet([...kept, ...unused]), html)).toBe(sheet(kept));
  // Here the dropped rule comes first instead of last, so its line break has to go with it.
  expect(withUsedRules(sheet([unused[0], ...kept]), html)).toBe(sheet(kept));
});

describe("two projects prerendered one after the other by one process", () => {
  const articlePicture = "assets/images/article_images/chapter1Article1.jpg";
  const otherPicture = "assets/images/chapter_images/chapter1Image.jpg";
  const article = "/single-article-page/1/1";
  /** @type {string[]} */
  const made = [];
  // Each folder is noted as soon as it exists, so the cleanup also finds those of a test that
  // failed halfway.
  const folder = () => {
    const path = mkdtempSync(join(tmpdir(), "quillet-prerender-"));
    made.push(path);
    return path;
  };
  afterAll(() =>
    made.forEach((path) => rmSync(path, { recursive: true, force: true })),
  );

  /** A copy of the project whose article picture is another file. */
  function projectWithOtherPicture() {
    const project = folder();
    const skipped = new Set(["node_modules", ".git", "dist", ".dist-deploys"]);
    for (const entry of readdirSync(".")) {
      if (!skipped.has(entry))
        cpSync(entry, join(project, entry), { recursive: true });
    }
    // The target is absolute because a relative one is read from the link's own folder, where
    // "node_modules" would point at the link itself.
    symlinkSync(resolve("node_modules"), join(project, "node_modules"));
    // Only the bytes change. The path stays the same, so the copied code still asks for
    // chapter1Article1.jpg and a difference in the pages must come from the file's content.
    cpSync(otherPicture, join(project, articlePicture));
    return project;
  }

  /** @param {string} projectRoot */
  async function articlePicturesOf(projectRoot) {
    const output = folder();
    writeFileSync(
      join(output, "index.html"),
      '<html><head><title></title></head><body><div id="root"></div></body></html>',
    );
    await prerender(output, projectRoot);
    const html = readFileSync(join(output, pageFile(article)), "utf8");
    // The \w+ part is what tells two versions of the picture apart. The set folds repeated
    // mentions into one, and a page without the picture gives a null match, hence an empty set
    // that fails the size check.
    return new Set(html.match(/article_images\/chapter1Article1\.\w+\.jpg/g));
  }

  test("each draws its own pictures", async () => {
    // The order matters: the repository's own project goes first, so anything the process kept
    // from it would show up as the same picture name in the second project's page.
    const own = await articlePicturesOf(".");
    const other = await articlePicturesOf(projectWithOtherPicture());
    expect(own.size).toBe(1);
    // Without this check, a page with no picture at all would pass the comparison below.
    expect(other.size).toBe(1);
    expect([...other]).not.toEqual([...own]);
  }, 240_000);
});
