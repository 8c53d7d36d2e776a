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
const {
  ImageUriCache,
} = require("react-native-web/dist/cjs/modules/ImageLoader");

const { loadRenderer, pageFile, prerender } = require("./prerender");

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
  expect(render("/known.png")).not.toContain("known.png");
  ImageUriCache.add("/known.png");
  expect(render("/known.png")).toContain('src="/known.png"');
});

describe("two projects prerendered one after the other by one process", () => {
  const articlePicture = "assets/images/article_images/chapter1Article1.jpg";
  const otherPicture = "assets/images/chapter_images/chapter1Image.jpg";
  const article = "/single-article-page/1/1";
  /** @type {string[]} */
  const made = [];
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
    symlinkSync(resolve("node_modules"), join(project, "node_modules"));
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
    return new Set(html.match(/article_images\/chapter1Article1\.\w+\.jpg/g));
  }

  test("each draws its own pictures", async () => {
    const own = await articlePicturesOf(".");
    const other = await articlePicturesOf(projectWithOtherPicture());
    expect(own.size).toBe(1);
    expect(other.size).toBe(1);
    expect([...other]).not.toEqual([...own]);
  }, 240_000);
});
