// @ts-check
// Colour as the browser tests measure it: the pixels the window draws, and
// WCAG's contrast between two colours.

/** @typedef {import("playwright-core").Page} Page */

/**
 * The window's pixels in `clip`, as drawn: RGBA bytes row by row, one pixel
 * per CSS pixel. The screenshot is decoded by the page's own canvas.
 * @param {Page} page
 * @param {{ x: number, y: number, width: number, height: number }} clip
 */
async function pixelsIn(page, clip) {
  const png = await page.screenshot({
    clip,
    animations: "disabled",
    caret: "hide",
  });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(
      new Blob([bytes], { type: "image/png" }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = /** @type {OffscreenCanvasRenderingContext2D} */ (
      canvas.getContext("2d")
    );
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return {
      width: bitmap.width,
      height: bitmap.height,
      data: Array.from(data),
    };
  }, png.toString("base64"));
}

/**
 * WCAG's contrast ratio of two sRGB colours given as [r, g, b] bytes.
 * @param {number[]} one
 * @param {number[]} other
 */
function contrastRatio(one, other) {
  /** @param {number[]} rgb */
  const luminance = (rgb) => {
    const [r, g, b] = rgb.slice(0, 3).map((byte) => {
      const c = byte / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort(
    (a, b) => b - a,
  );
  return (light + 0.05) / (dark + 0.05);
}

module.exports = { pixelsIn, contrastRatio };
