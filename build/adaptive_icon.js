// Android's launchers mask the adaptive icon's foreground and promise to
// show only a centred circle 66 of its 108 dp wide. This draws the logo
// into that circle, centred, with a little room to spare:
//   node build/adaptive_icon.js
const { readFileSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");
const { PNG } = require("pngjs");

const logoFolder = join(__dirname, "..", "assets", "images", "logo");
const source = join(logoFolder, "launch_icon.png");
const target = join(logoFolder, "adaptive_icon_foreground.png");

/** The safe circle's diameter, as a fraction of the canvas width. */
const safeZone = 66 / 108;
/** The logo's reach we aim for, inside the safe circle. */
const logoReach = 0.58;

/** @typedef {import("pngjs").PNG} PNGImage */

/**
 * @param {PNGImage} png
 * @param {number} x
 * @param {number} y
 */
const opaque = (png, x, y) => png.data[(y * png.width + x) * 4 + 3] > 16;

/**
 * The box of the drawn pixels, and how far they reach from a centre.
 * @param {PNGImage} png
 * @param {number} [cx]
 * @param {number} [cy]
 */
function measure(png, cx = png.width / 2, cy = png.height / 2) {
  const box = { left: png.width, top: png.height, right: -1, bottom: -1 };
  let radius = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (!opaque(png, x, y)) continue;
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      box.right = Math.max(box.right, x + 1);
      box.bottom = Math.max(box.bottom, y + 1);
      // The pixel's farthest corner from the centre.
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      radius = Math.max(radius, Math.hypot(dx, dy));
    }
  }
  return { box, reach: (2 * radius) / png.width };
}

/**
 * Bilinear sample of premultiplied colour at (x, y) in source pixels.
 * @param {PNGImage} png
 * @param {number} x
 * @param {number} y
 */
function sample(png, x, y) {
  const out = [0, 0, 0, 0];
  const x0 = Math.floor(x - 0.5);
  const y0 = Math.floor(y - 0.5);
  const fx = x - 0.5 - x0;
  const fy = y - 0.5 - y0;
  for (const [px, py, w] of [
    [x0, y0, (1 - fx) * (1 - fy)],
    [x0 + 1, y0, fx * (1 - fy)],
    [x0, y0 + 1, (1 - fx) * fy],
    [x0 + 1, y0 + 1, fx * fy],
  ]) {
    if (px < 0 || py < 0 || px >= png.width || py >= png.height) continue;
    const i = (py * png.width + px) * 4;
    const alpha = png.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) out[c] += png.data[i + c] * alpha * w;
    out[3] += alpha * w;
  }
  return out;
}

function draw() {
  const logo = PNG.sync.read(readFileSync(source));
  const { box } = measure(logo);
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  const scale = logoReach / measure(logo, cx, cy).reach;
  const icon = new PNG({ width: logo.width, height: logo.height });
  for (let y = 0; y < icon.height; y++) {
    for (let x = 0; x < icon.width; x++) {
      const sx = cx + (x + 0.5 - icon.width / 2) / scale;
      const sy = cy + (y + 0.5 - icon.height / 2) / scale;
      const [r, g, b, a] = sample(logo, sx, sy);
      const i = (y * icon.width + x) * 4;
      icon.data[i] = a ? Math.round(r / a) : 0;
      icon.data[i + 1] = a ? Math.round(g / a) : 0;
      icon.data[i + 2] = a ? Math.round(b / a) : 0;
      icon.data[i + 3] = Math.round(a * 255);
    }
  }
  writeFileSync(target, PNG.sync.write(icon));
}

if (require.main === module) draw();

module.exports = { measure, safeZone, target };
