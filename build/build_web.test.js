// The public pages take the brand colour from the app config.
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require("node:fs");
const { tmpdir } = require("node:os");
const { join } = require("node:path");

const { brandedPages, writeBrandColour } = require("./build_web");

const template = '<meta name="theme-color" content="%BRAND_COLOUR%">';

/** @type {string} */
let folder;

// writeBrandColour rewrites the files in place, so each test needs fresh copies that still hold
// the placeholder.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "quillet-brand-"));
  for (const name of brandedPages) writeFileSync(join(folder, name), template);
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Reads the disk at each call, in the order of brandedPages, which the expected arrays share.
 */
const pages = () =>
  brandedPages.map((name) => readFileSync(join(folder, name), "utf8"));

test("each branded page names the config's theme colour", () => {
  writeBrandColour(folder, {
    name: "Quillet",
    slug: "quillet",
    web: { themeColor: "#236DB1" },
  });
  expect(pages()).toEqual(
    brandedPages.map(() => '<meta name="theme-color" content="#236DB1">'),
  );
});

test("a config without a theme colour stops the build and leaves the pages as they were", () => {
  // With no `web` key, the parameter's default `{}` leaves the colour undefined, so this error
  // comes instead of a TypeError.
  expect(() =>
    writeBrandColour(folder, { name: "Quillet", slug: "quillet" }),
  ).toThrow("The app config sets no web.themeColor");
  // The colour is checked before the loop's first write, so every page keeps its placeholder.
  expect(pages()).toEqual(brandedPages.map(() => template));
});
