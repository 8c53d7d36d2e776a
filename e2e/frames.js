// @ts-check
// The page's clock and frames as the browser tests see them: stepping time,
// waiting for frames to be drawn, and reading what each frame shows while a
// card slides or a dialog fades.

/** @typedef {import("playwright-core").BrowserContext} BrowserContext */
/** @typedef {import("playwright-core").Locator} Locator */
/** @typedef {import("playwright-core").Page} Page */

/**
 * Resolves once `locator` stands centred across the window, where every card
 * and page rests when its slide has ended.
 * @param {Locator} locator
 */
async function atRest(locator) {
  // The element found may leave before it rests (its page built anew): then
  // the locator looks again.
  for (;;) {
    await locator.waitFor();
    const rested = await locator.evaluate(
      (element) =>
        new Promise((resolve) => {
          const check = () => {
            if (!element.isConnected) return resolve(false);
            const { left, right } = element.getBoundingClientRect();
            if (Math.abs(left + right - window.innerWidth) < 1) resolve(true);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    if (rested) return;
  }
}

/**
 * The opacity `element` is drawn at: its own times all its ancestors'. It
 * runs in the page: hand it to `evaluate`, or use it in a frame probe.
 * @param {Element} element
 */
function drawnOpacity(element) {
  let opacity = 1;
  for (
    let node = /** @type {Element | null} */ (element);
    node;
    node = node.parentElement
  ) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
}

/**
 * How far, in milliseconds, the running animation nearest `element` (on it
 * or an ancestor) has got: the animation's own time, not the wall clock's.
 * Null while none runs. It runs in the page, as `drawnOpacity` does.
 * @param {Element} element
 */
function animationTime(element) {
  for (
    let node = /** @type {Element | null} */ (element);
    node;
    node = node.parentElement
  ) {
    const running = node
      .getAnimations()
      .find((animation) => animation.playState === "running");
    if (running) return Number(running.currentTime);
  }
  return null;
}

/**
 * Resolves once `locator` is drawn at full opacity, its own times all its
 * ancestors', as when a dialog's fade-in has ended.
 * @param {Locator} locator
 */
async function fullyDrawn(locator) {
  await locator.waitFor();
  await locator.evaluate(
    (element, source) =>
      new Promise((resolve) => {
        const drawn = new Function(`return (${source});`)();
        const check = () => {
          if (drawn(element) === 1) resolve(null);
          else requestAnimationFrame(check);
        };
        check();
      }),
    drawnOpacity.toString(),
  );
}

/**
 * @template T
 * @typedef {{ at: number, value: T }} FrameSample
 */

/**
 * @template T
 * @template A
 * @typedef {(arg: A, helpers: { drawnOpacity: typeof drawnOpacity, animationTime: typeof animationTime }) => T} FrameProbe
 */

/**
 * Runs `probe` in the page on every frame, from the next one on, and
 * answers what it read, each stamped with the frame's time. It stops when
 * `ms` have passed, or three frames after `until` first holds over the
 * samples so far. Both run in the page, so they must be self-contained;
 * both get `arg`, and the probe `drawnOpacity` and `animationTime` as helpers.
 * @template T
 * @template A
 * @param {Page} page
 * @param {FrameProbe<T, A>} probe
 * @param {{ ms?: number, until?: (samples: FrameSample<T>[], arg: A) => boolean, arg?: A }} options
 * @returns {Promise<FrameSample<T>[]>}
 */
function sampleFrames(page, probe, { ms = Infinity, until, arg }) {
  return page.evaluate(
    ({ sources, duration, probeArg }) =>
      new Promise((resolve) => {
        /** @param {string} source */
        const revive = (source) => new Function(`return (${source});`)();
        const read = revive(sources.probe);
        const done = sources.until ? revive(sources.until) : () => false;
        const helpers = {
          drawnOpacity: revive(sources.drawnOpacity),
          animationTime: revive(sources.animationTime),
        };
        /** @type {FrameSample<T>[]} */
        const samples = [];
        const end = performance.now() + duration;
        let framesAfter = -1;
        /** @param {number} at */
        const frame = (at) => {
          samples.push({ at, value: read(probeArg, helpers) });
          if (framesAfter < 0 && (at >= end || done(samples, probeArg)))
            framesAfter = 0;
          if (framesAfter >= 0 && framesAfter++ === 3) resolve(samples);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    {
      sources: {
        probe: probe.toString(),
        until: until?.toString(),
        drawnOpacity: drawnOpacity.toString(),
        animationTime: animationTime.toString(),
      },
      duration: ms,
      probeArg: arg,
    },
  );
}

/**
 * Records, in every page of `context` from its very first frame, what
 * `probe` reads on each frame, until it answers undefined. The probe runs in
 * the page, so it must be self-contained; it gets `arg` and the frames so far.
 * @template T
 * @template A
 * @param {BrowserContext} context
 * @param {(arg: A, frames: T[]) => T | undefined} probe
 * @param {A} arg
 */
function recordFramesFromStart(context, probe, arg) {
  const recorder = (
    /** @type {typeof probe} */ read,
    /** @type {A} */ readArg,
  ) => {
    /** @type {T[]} */
    const frames = [];
    Object.assign(globalThis, { __recordedFrames: frames });
    const frame = () => {
      const value = read(readArg, frames);
      if (value === undefined) return;
      frames.push(value);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  // As script text, which the page's content security policy lets run.
  return context.addInitScript({
    content: `(${recorder})(${probe}, ${JSON.stringify(arg)});`,
  });
}

/**
 * The frames `recordFramesFromStart` has recorded in `page` so far.
 * @param {Page} page
 */
function recordedFrames(page) {
  return page.evaluate(
    () =>
      /** @type {{ __recordedFrames: unknown[] }} */ (
        /** @type {unknown} */ (globalThis)
      ).__recordedFrames,
  );
}

/**
 * The least-squares line through `points`: its slope, and the worst miss.
 * @param {{ x: number, y: number }[]} points
 */
function lineFit(points) {
  const n = points.length;
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.x - meanX) * (p.y - meanY);
    den += (p.x - meanX) ** 2;
  }
  const slope = num / den;
  const worst = Math.max(
    ...points.map((p) => Math.abs(meanY + slope * (p.x - meanX) - p.y)),
  );
  return { slope, worst };
}

/**
 * Lets the page run the work already queued, such as React's renders.
 * @param {Page} page
 */
function drainTasks(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(null);
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * Resolves after the page has drawn its next frame.
 * @param {Page} page
 */
function nextFrame(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(null))),
      ),
  );
}

/**
 * Moves the page's clock on by `ms`, firing every timer that comes due, and
 * lets the app answer them. The clock must be installed before the app opens.
 * @param {Page} page
 * @param {number} ms
 */
async function letTimePass(page, ms) {
  await page.clock.runFor(ms);
  await drainTasks(page);
}

/**
 * Steps the page's paused clock a frame's worth at a time until the address
 * ends with `path`; answers the milliseconds that took, or stops past `maxMs`.
 * @param {Page} page
 * @param {string} path
 * @param {number} maxMs
 */
async function clockTimeUntilPath(page, path, maxMs) {
  const stepMs = 10;
  let elapsed = 0;
  while (!page.url().endsWith(path) && elapsed <= maxMs) {
    await letTimePass(page, stepMs);
    elapsed += stepMs;
  }
  return elapsed;
}

module.exports = {
  // The page's clock.
  letTimePass,
  clockTimeUntilPath,
  drainTasks,

  // Frames.
  nextFrame,
  atRest,
  fullyDrawn,
  sampleFrames,
  recordFramesFromStart,
  recordedFrames,
  lineFit,
  drawnOpacity,
  animationTime,
};
