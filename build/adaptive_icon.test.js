const { readFileSync } = require("node:fs");
const { join } = require("node:path");
const { PNG } = require("pngjs");

const { measure, safeZone, target } = require("./adaptive_icon");

const app = require("../app.config");

/** @param {string} path */
const read = (path) => PNG.sync.read(readFileSync(path));

test("the adaptive icon's foreground is the padded logo", () => {
  expect(
    join(__dirname, "..", app.expo.android.adaptiveIcon.foregroundImage),
  ).toBe(target);
});

test.each([
  ["the padded foreground", true, target],
  [
    "the splash logo",
    false,
    join(__dirname, "../assets/images/logo/launch_icon.png"),
  ],
])("%s keeps inside the launcher's safe circle: %s", (_, inside, path) => {
  const png = read(path);
  expect(png.width).toBe(png.height);
  const { box, reach } = measure(png);
  expect(reach <= safeZone).toBe(inside);
  if (inside) {
    // Centred, so no mask shape cuts one side first.
    expect(Math.abs(box.left + box.right - png.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(box.top + box.bottom - png.height)).toBeLessThanOrEqual(2);
  }
});

// Themed icons tint the monochrome layer by its alpha alone: the foreground
// serves as that layer while it is one colour on clear.
test("the monochrome layer is the foreground, drawn in one colour", () => {
  const { monochromeImage } = app.expo.android.adaptiveIcon;
  expect(join(__dirname, "..", monochromeImage)).toBe(target);
  const png = read(target);
  const colours = new Set();
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] > 0) colours.add(png.data.readUInt32BE(i) >>> 8);
  }
  expect([...colours]).toEqual([0xffffff]);
});
