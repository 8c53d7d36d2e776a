const { readFileSync } = require("node:fs");
const { join } = require("node:path");
const { PNG } = require("pngjs");

const { measure, safeZone, target } = require("./adaptive_icon");

const app = require("../app.config");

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
