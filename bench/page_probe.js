// Runs inside the page before any of the app's scripts (context.addInitScript),
// so observers and the frame loop see start-up from its first moment.
// It must stay self-contained: Playwright sends its source text to the page.
// `dashboardTitle` is the first chapter card's title, shown once the dashboard
// is; `brand` the brand colour as computed styles give it, "rgb(r, g, b)".
/**
 * @typedef {{ ts: number, now: number, paintedAt: number | null }} Frame
 * @typedef {{
 *   clickAt: number | null,
 *   pointerUpAt: number | null,
 *   headingAt: number | null,
 *   frames: number[],
 *   done: boolean,
 * }} Tap
 * @typedef {{
 *   paints: Record<string, number>,
 *   longTasks: { start: number, duration: number }[],
 *   startFrames: Frame[],
 *   splashDomAt: number | null,
 *   splashAt: number | null,
 *   appSplashAt: number | null,
 *   dashboardAt: number | null,
 *   tap: Tap | null,
 *   armTap: (headingText: string, windowMs: number) => void,
 * }} Probe
 */

/** @param {{ dashboardTitle: string, brand: string }} page */
function installProbe({ dashboardTitle, brand }) {
  /** @type {Probe} */
  const probe = {
    paints: {},
    longTasks: [],
    startFrames: [],
    splashDomAt: null,
    splashAt: null,
    appSplashAt: null,
    dashboardAt: null,
    tap: null,
    armTap,
  };
  window.__bench = probe;

  /**
   * @param {string} type
   * @param {(entry: PerformanceEntry) => void} onEntry
   */
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) =>
        list.getEntries().forEach(onEntry),
      ).observe({
        type,
        buffered: true,
      });
    } catch {
      // An unsupported entry type simply leaves its figures empty.
    }
  };
  observe("paint", (entry) => {
    probe.paints[entry.name] = entry.startTime;
  });
  observe("longtask", (entry) => {
    probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });

  // One record per rendering update until the dashboard has been shown, to
  // tell which frame first carried the splash. A message posted from the
  // frame callback runs once that frame's style, layout and paint are done.
  const afterPaint = new MessageChannel();
  /** @type {Frame[]} */
  const awaitingPaint = [];
  afterPaint.port1.onmessage = () => {
    const frame = awaitingPaint.shift();
    if (frame) frame.paintedAt = performance.now();
  };
  /** @type {FrameRequestCallback} */
  const startTick = (ts) => {
    const now = performance.now();
    /** @type {Frame} */
    const frame = { ts, now, paintedAt: null };
    probe.startFrames.push(frame);
    awaitingPaint.push(frame);
    afterPaint.port2.postMessage(0);
    if (probe.dashboardAt == null || now < probe.dashboardAt + 100) {
      requestAnimationFrame(startTick);
    }
  };
  requestAnimationFrame(startTick);

  /** @param {string} text */
  const headingsWith = (text) =>
    Array.from(
      document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6'),
    ).filter((el) => el.textContent?.trim() === text);

  /** @param {Element} el */
  const coversViewport = (el) => {
    const rect = el.getBoundingClientRect();
    return (
      rect.left <= 1 &&
      rect.top <= 1 &&
      rect.right >= innerWidth - 1 &&
      rect.bottom >= innerHeight - 1
    );
  };

  // Splash = a brand-coloured box over the whole viewport holding the name
  // and a logo image; `loaded` also asks for the logo to have been decoded.
  const findSplash = () => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() !== "Quillet") continue;
      for (
        let el = node.parentElement;
        el && el !== document.body;
        el = el.parentElement
      ) {
        if (
          getComputedStyle(el).backgroundColor !== brand ||
          !coversViewport(el)
        )
          continue;
        const images = Array.from(el.querySelectorAll("img"));
        if (images.length === 0) continue;
        return {
          loaded: images.some((img) => img.complete && img.naturalWidth > 0),
        };
      }
    }
    return null;
  };

  const checkStart = () => {
    const now = performance.now();
    if (probe.splashAt == null && probe.dashboardAt == null) {
      const splash = findSplash();
      if (splash && probe.splashDomAt == null) probe.splashDomAt = now;
      if (splash && splash.loaded) probe.splashAt = now;
    }
    // The app takes the splash the HTML paints over, which starts the
    // 750 ms wait: its logo then carries React's fibre.
    const logo = document.getElementById("launch-logo");
    if (
      probe.appSplashAt == null &&
      logo &&
      Object.keys(logo).some((key) => key.startsWith("__reactFiber")) &&
      findSplash()
    ) {
      probe.appSplashAt = now;
    }
    if (
      probe.dashboardAt == null &&
      document.evaluate(
        `//*[@role='link']//*[text()='${dashboardTitle}']`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
      ).singleNodeValue
    ) {
      probe.dashboardAt = now;
      startObserver.disconnect();
      document.removeEventListener("load", checkStart, true);
    }
  };
  const startObserver = new MutationObserver(checkStart);
  startObserver.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  // Image loads change no DOM, so they are watched separately.
  document.addEventListener("load", checkStart, true);

  // Prepares one tap measurement: the next click's dispatch time, the moment
  // a new heading with `headingText` appears, and every frame until 600 ms on.
  /**
   * @param {string} headingText
   * @param {number} windowMs
   */
  function armTap(headingText, windowMs) {
    const before = new Set(headingsWith(headingText));
    /** @type {Tap} */
    const tap = {
      clickAt: null,
      pointerUpAt: null,
      headingAt: null,
      frames: [],
      done: false,
    };
    probe.tap = tap;
    const check = () => {
      if (tap.headingAt != null) return;
      if (headingsWith(headingText).some((el) => !before.has(el))) {
        tap.headingAt = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    window.addEventListener(
      "pointerup",
      () => {
        if (tap.pointerUpAt == null) tap.pointerUpAt = performance.now();
      },
      { capture: true, once: true },
    );
    window.addEventListener(
      "click",
      () => {
        if (tap.clickAt == null) tap.clickAt = performance.now();
      },
      { capture: true, once: true },
    );
    /** @type {FrameRequestCallback} */
    const tick = (ts) => {
      tap.frames.push(ts);
      if (tap.clickAt != null && ts >= tap.clickAt + windowMs) tap.done = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }
}

module.exports = { installProbe };
