const { gzipSync } = require("node:zlib");

const {
  articleCard,
  articleTitle,
  backArrow,
  chapterCard,
  chapterTitle,
  defaultAds,
  installAdHook,
  phoneViewport,
} = require("../e2e/app_page");
const { brandColour, splashDelayMs } = require("../src/app_constants");
const { installProbe } = require("./page_probe");

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").BrowserContext} BrowserContext */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {"js" | "fonts" | "images" | "other"} Kind */
/** @typedef {Record<Kind, number>} Bytes */

/**
 * A response the browser received: its request, and its body once read.
 * @typedef {{
 *   url: string,
 *   contentType: string | undefined,
 *   encoding: string | undefined,
 *   request: import("playwright-core").Request,
 *   byWorker: boolean,
 *   body: Promise<Buffer | null>,
 * }} Received
 */

/**
 * A body the server sent: its address, its bytes so far, and its kind once
 * the answer is done.
 * @typedef {{ url: string | undefined, bytes: number, kind?: Kind }} Sent
 */

/**
 * A stretch of the main thread, as the probe records long tasks.
 * @typedef {import("./page_probe").Probe["longTasks"][number]} LongTask
 */

// "#rrggbb" as computed styles write it.
const brand = `rgb(${brandColour
  .slice(1)
  .match(/../g)
  ?.map((hex) => parseInt(hex, 16))
  .join(", ")})`;
const settleMs = 2000;
const tapWindowMs = 600;
const slowFrameMs = 20;
const frameMs = 17;

/**
 * A fresh phone-sized context whose interstitials never cover the screen.
 * @param {Browser} browser
 */
async function openContext(browser) {
  const context = await browser.newContext({ viewport: phoneViewport });
  await installAdHook(context, defaultAds);
  await context.addInitScript(installProbe, {
    dashboardTitle: chapterTitle(1),
    brand,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  /** @type {string[]} */
  const pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return { context, page, pageErrors };
}

/**
 * @template T
 * @param {Page} page
 * @param {() => T} read runs in the page
 */
const probeValue = (page, read) => page.evaluate(read);

// Polled on a timer rather than every frame, to stay out of the frames measured.
const quietPolling = { polling: 50 };

/** @param {Page} page */
async function waitForDashboard(page) {
  await page.waitForFunction(
    () => window.__bench.dashboardAt != null,
    undefined,
    quietPolling,
  );
}

/**
 * @param {string} url
 * @param {string} [contentType]
 * @returns {Kind}
 */
function kindOf(url, contentType = "") {
  const path = new URL(url).pathname.toLowerCase();
  if (/\.(m?js)$/.test(path) || contentType.includes("javascript")) return "js";
  if (/\.(ttf|otf|woff2?|eot)$/.test(path) || contentType.startsWith("font/"))
    return "fonts";
  if (
    /\.(png|jpe?g|gif|webp|avif|svg|ico)$/.test(path) ||
    contentType.startsWith("image/")
  )
    return "images";
  return "other";
}

// What a gzip-serving host would send, kept beside the bytes as sent so a
// server that does not compress still shows what compression would give.
/** @type {WeakMap<Buffer, number>} */
const gzippedSizes = new WeakMap();
/** @param {Buffer} bytes */
const gzippedSize = (bytes) => {
  let size = gzippedSizes.get(bytes);
  if (size === undefined) {
    size = gzipSync(bytes, { level: 9 }).length;
    gzippedSizes.set(bytes, size);
  }
  return size;
};

// The body's size on the wire, as the browser received it (encoded);
// Chromium says -1 where it does not know.
/** @param {import("playwright-core").Request} request */
const sentSize = (request) =>
  request
    .sizes()
    .then(({ responseBodySize }) =>
      responseBodySize >= 0 ? responseBodySize : null,
    )
    .catch(() => null);

/** @param {Received[]} responses */
async function weigh(responses) {
  /** @returns {Bytes} */
  const empty = () => ({ js: 0, fonts: 0, images: 0, other: 0 });
  const sent = empty();
  const gzipped = empty();
  const raw = empty();
  const files = [];
  for (const { url, contentType, encoding, request, body } of responses) {
    const bytes = await body;
    if (!bytes) continue;
    const kind = kindOf(url, contentType);
    // An unknown wire size counts as the whole body, and the file says so.
    const onWire = await sentSize(request);
    sent[kind] += onWire ?? bytes.length;
    gzipped[kind] += gzippedSize(bytes);
    raw[kind] += bytes.length;
    files.push({
      url: new URL(url).pathname,
      kind,
      encoding: encoding ?? "identity",
      bytes: bytes.length,
      sent: onWire,
      gzipped: gzippedSize(bytes),
    });
  }
  return { sent, gzipped, raw, files };
}

/** @param {{ frames: number[], clickAt: number }} tap */
function frameStats(tap) {
  const { frames, clickAt } = tap;
  const durations = [];
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] > clickAt && frames[i] <= clickAt + tapWindowMs) {
      durations.push(frames[i] - frames[i - 1]);
    }
  }
  return {
    longestFrameMs: durations.length ? Math.max(...durations) : null,
    slowFrames: durations.filter((d) => d > slowFrameMs).length,
    frames: durations.length,
  };
}

/**
 * Taps `target` and measures until a new heading `heading` shows, plus its frames.
 * @param {Page} page
 * @param {import("playwright-core").Locator} target
 * @param {string} heading
 */
async function measureTap(page, target, heading) {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(({ text, ms }) => window.__bench.armTap(text, ms), {
    text: heading,
    ms: tapWindowMs,
  });
  // A few frames before the tap give the first frame after it a predecessor.
  await page.waitForTimeout(100);
  await target.click();
  await page.waitForFunction(
    () => window.__bench.tap?.done && window.__bench.tap.headingAt != null,
    undefined,
    quietPolling,
  );
  const tap = await probeValue(page, () => window.__bench.tap);
  // What the wait above waited for.
  if (tap?.clickAt == null || tap.headingAt == null) {
    throw new Error("No tap was measured");
  }
  const { clickAt, headingAt } = tap;
  // Should the app navigate before the click event, count from the release.
  const from =
    headingAt < clickAt && tap.pointerUpAt != null ? tap.pointerUpAt : clickAt;
  return {
    toHeadingMs: headingAt - from,
    ...frameStats({ frames: tap.frames, clickAt }),
  };
}

/**
 * @param {LongTask[]} tasks
 * @param {number} from
 * @param {number} [to]
 */
const longTasksBetween = (tasks, from, to = Infinity) =>
  tasks.filter((t) => t.start >= from && t.start < to);

/** @param {LongTask[]} tasks */
const summarise = (tasks) => ({
  count: tasks.length,
  totalMs: tasks.reduce((sum, t) => sum + t.duration, 0),
});

/**
 * Every response `context` receives from now on, as it comes.
 * @param {BrowserContext} context
 */
function recordResponses(context) {
  // Context-wide, so the service worker's own fetches are seen as well.
  /** @type {Received[]} */
  const responses = [];
  context.on("response", (response) => {
    responses.push({
      url: response.url(),
      contentType: response.headers()["content-type"],
      encoding: response.headers()["content-encoding"],
      request: response.request(),
      byWorker: response.request().serviceWorker() != null,
      body: response.body().catch(() => null),
    });
  });
  return responses;
}

/**
 * The bodies `server` sends from now on, as its answers go out: what crossed
 * the network, whoever asked (the page or its service worker) and whatever
 * the browser took from its cache instead. `take()` hands over those so far.
 * @param {import("node:http").Server} server
 */
function watchServed(server) {
  /** @type {Sent[]} */
  let sent = [];
  // Ahead of the server's own handler, which may answer at once.
  server.prependListener("request", (request, response) => {
    /** @type {Sent} */
    const file = { url: request.url, bytes: 0 };
    sent.push(file);
    /**
     * @param {unknown} chunk
     * @param {unknown} encoding
     */
    const count = (chunk, encoding) => {
      if (chunk != null && typeof chunk !== "function") {
        file.bytes += Buffer.byteLength(
          // What write and end take: a string or bytes.
          /** @type {string | Buffer} */ (chunk),
          typeof encoding === "string"
            ? /** @type {BufferEncoding} */ (encoding)
            : undefined,
        );
      }
    };
    /**
     * The response's own `write` or `end`, counting what it is handed.
     * @param {Function} original
     */
    const counted = (original) =>
      /**
       * @this {import("node:http").ServerResponse}
       * @param {unknown} chunk
       * @param {unknown} encoding
       * @param {unknown[]} rest
       * @returns {unknown}
       */
      function (chunk, encoding, ...rest) {
        count(chunk, encoding);
        return original.call(this, chunk, encoding, ...rest);
      };
    Object.assign(response, {
      write: counted(response.write),
      end: counted(response.end),
    });
    response.once("finish", () => {
      file.kind = kindOf(
        new URL(request.url ?? "", "http://127.0.0.1").href,
        String(response.getHeader("content-type") ?? ""),
      );
    });
  });
  return {
    take() {
      const taken = sent;
      sent = [];
      /** @type {Bytes} */
      const bytes = { js: 0, fonts: 0, images: 0, other: 0 };
      taken.forEach((file) => (bytes[file.kind ?? "other"] += file.bytes));
      return { sent: bytes, files: taken };
    },
  };
}

/** @typedef {ReturnType<typeof watchServed>} Served */

/**
 * One cold start: paints, splash, dashboard, first-screen bytes, two taps.
 * @param {Browser} browser
 * @param {string} url
 * @param {Served} served
 */
async function startupRun(browser, url, served) {
  const { context, page, pageErrors } = await openContext(browser);
  try {
    const responses = recordResponses(context);
    served.take();
    await page.goto(url + "/");
    await waitForDashboard(page);
    await page.waitForTimeout(settleMs);
    const network = served.take();
    const firstScreen = await weigh(
      responses.slice().filter((r) => !r.byWorker),
    );
    const start = await probeValue(page, () => {
      const b = window.__bench;
      return {
        paints: b.paints,
        splashDomAt: b.splashDomAt,
        splashAt: b.splashAt,
        appSplashAt: b.appSplashAt,
        dashboardAt: b.dashboardAt,
        startFrames: b.startFrames,
      };
    });

    const chapter = await measureTap(
      page,
      chapterCard(page, 1),
      chapterTitle(1),
    );
    const article = await measureTap(
      page,
      articleCard(page, 1, 1),
      articleTitle(1, 1),
    );
    const longTasks = await probeValue(page, () => window.__bench.longTasks);

    const { splashAt, splashDomAt, appSplashAt, dashboardAt } = start;
    // What waitForDashboard waited for.
    if (dashboardAt == null) throw new Error("The dashboard was not seen");
    const fcp = start.paints["first-contentful-paint"] ?? null;
    const frames = start.startFrames;
    // The splash frame is the first rendering update after it was complete;
    // the first contentful frame is the last one to start before FCP.
    const splashFrame =
      splashAt == null ? -1 : frames.findIndex((f) => f.now >= splashAt);
    const splashDomFrame =
      splashDomAt == null ? -1 : frames.findIndex((f) => f.now >= splashDomAt);
    let fcpFrame = -1;
    if (fcp != null) frames.forEach((f, i) => f.now <= fcp && (fcpFrame = i));
    /** @param {number} i */
    const paintedAt = (i) =>
      i < 0 ? null : (frames[i].paintedAt ?? frames[i].now);
    const splashPaintMs = paintedAt(splashFrame);
    const splashInFirstFrame =
      splashPaintMs == null || fcp == null
        ? false
        : fcpFrame >= 0
          ? splashFrame <= fcpFrame
          : splashPaintMs <= fcp + frameMs;

    return {
      fcpMs: fcp,
      firstPaintMs: start.paints["first-paint"] ?? null,
      splashPaintMs,
      splashWithoutLogoPaintMs: paintedAt(splashDomFrame),
      splashInFirstFrame,
      dashboardMs: dashboardAt,
      dashboardAfterWaitMs: dashboardAt - splashDelayMs,
      dashboardAfterAppSplashWaitMs:
        appSplashAt == null ? null : dashboardAt - appSplashAt - splashDelayMs,
      firstScreen,
      network,
      chapterTap: chapter,
      articleTap: article,
      startupLongTasks: summarise(longTasksBetween(longTasks, 0, dashboardAt)),
      afterFirstScreenLongTasks: summarise(
        longTasksBetween(longTasks, dashboardAt),
      ),
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

/**
 * One cold load of the reference page: what it fetched by the time its
 * pictures were drawn and the network had settled as long as Quillet's does.
 * @param {Browser} browser
 * @param {string} url
 * @param {Served} served
 */
async function referenceRun(browser, url, served) {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const responses = recordResponses(context);
    const page = await context.newPage();
    served.take();
    await page.goto(url + "/");
    await page.waitForFunction(
      () =>
        Array.from(document.images).every(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      undefined,
      quietPolling,
    );
    await page.waitForTimeout(settleMs);
    const network = served.take();
    return { firstScreen: await weigh(responses.slice()), network };
  } finally {
    await context.close();
  }
}

/**
 * @param {Page} page
 * @param {number} n
 */
async function openChapter(page, n) {
  await chapterCard(page, n).click();
  await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll('[role="heading"]')).some(
        (el) => el.textContent?.trim() === text,
      ),
    chapterTitle(n),
  );
}

/**
 * @param {Page} page
 * @param {string} text
 */
const headingGone = (page, text) =>
  page.waitForFunction(
    (title) =>
      !Array.from(document.querySelectorAll('[role="heading"]')).some(
        (el) => el.textContent?.trim() === title,
      ),
    text,
  );

/**
 * `rounds` times: open a chapter (alternating 1 and 2), then the Back arrow.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rounds
 */
async function navigationRun(browser, url, rounds) {
  const { context, page, pageErrors } = await openContext(browser);
  try {
    await page.goto(url + "/");
    await waitForDashboard(page);
    await page.waitForTimeout(settleMs);
    const from = await page.evaluate(() => performance.now());
    for (let round = 0; round < rounds; round++) {
      const n = (round % 2) + 1;
      await openChapter(page, n);
      // Let the push finish so the Back arrow is tapped on a settled page.
      await page.waitForTimeout(350);
      await backArrow(page).click();
      await headingGone(page, chapterTitle(n));
    }
    const longTasks = await probeValue(page, () => window.__bench.longTasks);
    return {
      longTasks: summarise(longTasksBetween(longTasks, from)),
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

/** @param {import("playwright-core").CDPSession} cdp */
async function usedHeap(cdp) {
  // Two passes, so objects freed by finalizers of the first go too.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * Heap after the first and after the last of `rounds` article open/Escape rounds.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rounds
 */
async function heapRun(browser, url, rounds) {
  const { context, page, pageErrors } = await openContext(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(url + "/");
    await waitForDashboard(page);
    await page.waitForTimeout(500);
    await openChapter(page, 1);
    const card = articleCard(page, 1, 1);
    const title = articleTitle(1, 1);
    const round = async () => {
      await card.click();
      await page.waitForFunction(() => {
        const walker = document.createTreeWalker(
          document.body,
          NodeFilter.SHOW_TEXT,
        );
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue?.trimStart().startsWith("Lorem Ipsum"))
            return true;
        }
        return false;
      });
      await page.keyboard.press("Escape");
      await headingGone(page, title);
    };
    await round();
    await page.waitForTimeout(300);
    const afterFirst = await usedHeap(cdp);
    for (let i = 1; i < rounds; i++) await round();
    await page.waitForTimeout(300);
    const afterLast = await usedHeap(cdp);
    return {
      afterFirst,
      afterLast,
      growth: afterLast - afterFirst,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

module.exports = {
  startupRun,
  referenceRun,
  navigationRun,
  heapRun,
  watchServed,
};
