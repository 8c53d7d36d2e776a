// @ts-check
// Finds text drawn taller or wider than a box that clips it, as happens
// where an engine's fallback font has taller lines than the box was sized
// for, or a line is cut short with an ellipsis. Plain Node and
// self-contained, so any engine's driver can run it in the page.

/**
 * Runs in the page: each shown line of text whose line box reaches past an
 * edge of an ancestor that hides its overflow. Scrolling boxes only move
 * their content out of sight, so they and the boxes around them are not
 * counted, but for what lies before a scrolling box's start, where no
 * scrolling reaches (content centred in a box too small for it).
 * @returns {{ text: string, line: number[], box: number[] }[]}
 */
function findCutText() {
  const slack = 0.5;
  /** @param {Element} element */
  const overflowOf = (element) => {
    const { overflowX, overflowY } = getComputedStyle(element);
    return [overflowX, overflowY];
  };
  /** @param {Element} element */
  const clips = (element) =>
    overflowOf(element).some((o) => o === "hidden" || o === "clip");
  /** @param {Element} element */
  const scrolls = (element) =>
    overflowOf(element).some((o) => o === "auto" || o === "scroll");
  /** @type {{ text: string, line: number[], box: number[] }[]} */
  const cut = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.nodeValue ?? "").trim();
    const parent = node.parentElement;
    if (!text || !parent) continue;
    if (!parent.checkVisibility({ opacityProperty: true })) continue;
    // A page not on top (sliding away, or parked beside the window) is
    // hidden from screen readers as a whole: nobody reads it.
    const page = parent.closest('[aria-hidden="true"]');
    if (page?.querySelector('[role="banner"]')) continue;
    // A line of a set height is that high whatever the font; one of the
    // normal height is as high as the font's own ascent and descent.
    const setHeight = parseFloat(getComputedStyle(parent).lineHeight);
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.height === 0) continue;
      const middle = (rect.top + rect.bottom) / 2;
      const half = Number.isNaN(setHeight) ? rect.height / 2 : setHeight / 2;
      const line = {
        top: middle - half,
        bottom: middle + half,
        left: rect.left,
        right: rect.right,
      };
      /** @param {number[]} box */
      const report = (box) =>
        cut.push({
          text,
          line: [line.top, line.bottom, line.left, line.right],
          box,
        });
      // Boxes from the nearest scrolling one up only clip what scrolls away.
      let box = /** @type {HTMLElement | null} */ (parent);
      for (; box && !scrolls(box); box = box.parentElement) {
        if (!clips(box)) continue;
        const edge = box.getBoundingClientRect();
        if (
          line.top < edge.top - slack ||
          line.bottom > edge.bottom + slack ||
          line.left < edge.left - slack ||
          line.right > edge.right + slack
        ) {
          report([edge.top, edge.bottom, edge.left, edge.right]);
          break;
        }
      }
      if (!box || !scrolls(box)) continue;
      // Where the scrolling box's content starts, scrolled to its start.
      const edge = box.getBoundingClientRect();
      const top = edge.top + box.clientTop - box.scrollTop;
      const left = edge.left + box.clientLeft - box.scrollLeft;
      if (line.top < top - slack || line.left < left - slack) {
        report([top, edge.bottom, left, edge.right]);
      }
    }
  }
  return cut;
}

module.exports = { findCutText };
