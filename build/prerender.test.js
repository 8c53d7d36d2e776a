// What the prerender leans on beyond the libraries' public APIs: each check
// fails here, by name, when an upgrade moves it.
const { createElement } = require("react");
const { renderToString } = require("react-dom/server");
const { Image } = require("react-native-web");
const {
  ImageUriCache,
} = require("react-native-web/dist/cjs/modules/ImageLoader");

const { loadRenderer } = require("./prerender");

test("@expo/cli's server loads the app's render module for Node, which renders a page", async () => {
  const renderer = await loadRenderer(".");
  const { html, styles } = await renderer.renderPage("/dashboard-page");
  expect(html).toContain("1. Chapter Title");
  expect(styles).toContain('id="react-native-stylesheet"');
  expect(await renderer.pageAddresses()).toContain("/single-article-page/3/12");
}, 120_000);

test("react-native-web's Image draws a picture its cache knows from the first render, and none it does not", () => {
  const render = (uri) =>
    renderToString(createElement(Image, { source: { uri } }));
  expect(render("/known.png")).not.toContain("known.png");
  ImageUriCache.add("/known.png");
  expect(render("/known.png")).toContain('src="/known.png"');
});
