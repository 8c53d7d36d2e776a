// Builds the browser export once, serves it locally and measures it in
// headless Chromium; prints the medians against their budgets.
const { cpSync, mkdtempSync, rmSync, writeFileSync } = require("node:fs");
const { tmpdir } = require("node:os");
const { join, resolve } = require("node:path");

const { deployWeb } = require("../scripts/build_web");
const { launchChromium } = require("../scripts/chromium");
const { serveDirectory } = require("../scripts/static_server");
const { phoneViewport } = require("../e2e/app_page");
const { lighthouseRuns } = require("./lighthouse");
const { heapRun, navigationRun, startupRun } = require("./measure");

const root = resolve(__dirname, "..");
const resultsPath = join(__dirname, "results.json");
// Enough runs that one unlucky run cannot move a median.
const startupRuns = 9;
const navigationRounds = 20;
const heapRounds = 100;
const lighthouseAudits = 5;
const KB = 1024;
const MB = 1024 * 1024;

async function build() {
  if (!process.env.BENCH_SKIP_BUILD) await deployWeb();
}

function median(values) {
  const known = values.filter(
    (v) => typeof v === "number" && Number.isFinite(v),
  );
  if (known.length === 0) return null;
  const sorted = known.slice().sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round1 = (v) => (v == null ? null : Math.round(v * 10) / 10);

/** A figure: the median of `samples`, and whether it keeps within `max`. */
function figure(label, unit, samples, max) {
  const value = round1(median(samples));
  const budget = max == null ? null : { max };
  const met = max == null || value == null ? null : value <= max;
  return {
    label,
    unit,
    median: value,
    runs: samples.length,
    samples: samples.map(round1),
    budget,
    met,
  };
}

/** Frames over 20 ms: the median count, noting how many runs had any. */
function slowFramesFigure(label, samples) {
  const withAny = samples.filter((n) => n > 0).length;
  return {
    ...figure(label, "", samples, 0),
    note: `${withAny}/${samples.length} runs had any`,
  };
}

function yesNoFigure(label, samples) {
  const yes = samples.filter(Boolean).length;
  const value = yes * 2 > samples.length;
  return {
    label,
    unit: "",
    median: value,
    runs: samples.length,
    samples,
    budget: { equals: true },
    met: value,
    note: `${yes}/${samples.length} runs`,
  };
}

/** A budget that asks for at least `min`. */
function floorFigure(label, unit, samples, min) {
  const value = median(samples);
  return {
    ...figure(label, unit, samples, null),
    median: value,
    samples,
    budget: { min },
    met: value == null ? null : value >= min,
  };
}

function lighthouseFigures(audits) {
  const pick = (read) => audits.map(read);
  return {
    lighthouseScore: floorFigure(
      "Lighthouse performance (mobile, simulated)",
      "",
      pick((a) => a.score),
      0.95,
    ),
    lighthouseFcp: figure(
      "Lighthouse first contentful paint",
      "ms",
      pick((a) => a.fcpMs),
    ),
    lighthouseLcp: figure(
      "Lighthouse largest contentful paint",
      "ms",
      pick((a) => a.lcpMs),
      2200,
    ),
    lighthouseTbt: figure(
      "Lighthouse total blocking time",
      "ms",
      pick((a) => a.tbtMs),
      200,
    ),
    lighthouseSpeedIndex: figure(
      "Lighthouse speed index",
      "ms",
      pick((a) => a.speedIndexMs),
    ),
  };
}

function collect(startups, navigation, heap, audits) {
  const pick = (read) => startups.map(read);
  const kb = (kind, how = "sent") => pick((r) => r.firstScreen[how][kind] / KB);
  const total = (weighed) =>
    Object.values(weighed.sent).reduce((sum, n) => sum + n, 0);
  const allKb = pick((r) => total(r.firstScreen) / KB);
  return {
    ...lighthouseFigures(audits),
    firstContentfulPaint: figure(
      "First contentful paint",
      "ms",
      pick((r) => r.fcpMs),
    ),
    splashPainted: figure(
      "Splash painted (brand colour, logo, name)",
      "ms",
      pick((r) => r.splashPaintMs),
    ),
    splashInFirstFrame: yesNoFigure(
      "Splash in the first painted frame",
      pick((r) => r.splashInFirstFrame),
    ),
    dashboardShown: figure(
      "Dashboard in the DOM (raw)",
      "ms",
      pick((r) => r.dashboardMs),
    ),
    dashboardAfterSplashWait: figure(
      "Dashboard in the DOM, minus the 750 ms wait",
      "ms",
      pick((r) => r.dashboardAfterWaitMs),
    ),
    dashboardAfterAppSplashWait: figure(
      "Dashboard in the DOM after the app's splash and its 750 ms",
      "ms",
      pick((r) => r.dashboardAfterAppSplashWaitMs),
    ),
    // The budget is 160 KB; 150 KB is the aim.
    firstScreenJs: figure(
      "First screen JavaScript (as sent)",
      "KB",
      kb("js"),
      160,
    ),
    firstScreenJsGzip: figure(
      "First screen JavaScript (gzip -9 of the same files)",
      "KB",
      kb("js", "gzipped"),
    ),
    firstScreenFonts: figure("First screen fonts (as sent)", "KB", kb("fonts")),
    firstScreenImages: figure(
      "First screen images (as sent)",
      "KB",
      kb("images"),
    ),
    firstScreenOther: figure("First screen other (as sent)", "KB", kb("other")),
    firstScreenTotal: figure("First screen total (as sent)", "KB", allKb),
    workerFetchesTotal: figure(
      "Service worker fetches meanwhile (as sent)",
      "KB",
      pick((r) => total(r.workerFetches) / KB),
    ),
    networkTotal: figure(
      "Network transfer meanwhile, all (as sent)",
      "KB",
      pick((r) => total(r.network) / KB),
    ),
    chapterTapToHeading: figure(
      "Chapter tap → articles heading",
      "ms",
      pick((r) => r.chapterTap.toHeadingMs),
    ),
    chapterTapLongestFrame: figure(
      "Chapter tap: longest frame",
      "ms",
      pick((r) => r.chapterTap.longestFrameMs),
      20,
    ),
    chapterTapSlowFrames: slowFramesFigure(
      "Chapter tap: frames over 20 ms",
      pick((r) => r.chapterTap.slowFrames),
    ),
    articleTapToHeading: figure(
      "Article tap → article heading",
      "ms",
      pick((r) => r.articleTap.toHeadingMs),
    ),
    articleTapLongestFrame: figure(
      "Article tap: longest frame",
      "ms",
      pick((r) => r.articleTap.longestFrameMs),
      20,
    ),
    articleTapSlowFrames: slowFramesFigure(
      "Article tap: frames over 20 ms",
      pick((r) => r.articleTap.slowFrames),
    ),
    startupLongTaskCount: figure(
      "Long tasks in start-up: count",
      "",
      pick((r) => r.startupLongTasks.count),
    ),
    startupLongTaskTotal: figure(
      "Long tasks in start-up: total",
      "ms",
      pick((r) => r.startupLongTasks.totalMs),
    ),
    afterFirstScreenLongTaskCount: figure(
      "Long tasks after the first screen: count",
      "",
      pick((r) => r.afterFirstScreenLongTasks.count),
      0,
    ),
    afterFirstScreenLongTaskTotal: figure(
      "Long tasks after the first screen: total",
      "ms",
      pick((r) => r.afterFirstScreenLongTasks.totalMs),
    ),
    navigationLongTaskCount: figure(
      `Long tasks in ${navigationRounds} chapter open/back rounds: count`,
      "",
      [navigation.longTasks.count],
    ),
    navigationLongTaskTotal: figure(
      `Long tasks in ${navigationRounds} chapter open/back rounds: total`,
      "ms",
      [navigation.longTasks.totalMs],
    ),
    heapAfterFirstRound: figure("JS heap after 1 article round", "MB", [
      heap.afterFirst / MB,
    ]),
    heapAfterLastRound: figure(
      `JS heap after ${heapRounds} article rounds`,
      "MB",
      [heap.afterLast / MB],
    ),
    heapGrowth: figure("JS heap growth", "MB", [heap.growth / MB], 2),
  };
}

// Written as the repository's formatter would, so its check stays clean.
async function formatJson(value) {
  const text = JSON.stringify(value, null, 2) + "\n";
  try {
    const prettier = require("prettier");
    const options = (await prettier.resolveConfig(resultsPath)) ?? {};
    return await prettier.format(text, { ...options, parser: "json" });
  } catch {
    return text;
  }
}

function printTable(figures) {
  const rows = Object.values(figures).map((f) => {
    const value =
      typeof f.median === "boolean"
        ? `${f.median ? "yes" : "no"} (${f.note})`
        : f.median == null
          ? "n/a"
          : `${f.median}${f.unit ? " " + f.unit : ""}${f.note ? ` (${f.note})` : ""}`;
    const budget =
      f.budget == null
        ? "—"
        : "equals" in f.budget
          ? "yes"
          : "min" in f.budget
            ? `≥ ${f.budget.min}`
            : f.budget.max === 0
              ? "none"
              : `≤ ${f.budget.max} ${f.unit}`;
    const result = f.met == null ? "" : f.met ? "met" : "NOT met";
    return [f.label, value, String(f.runs), budget, result];
  });
  const header = ["Figure (median)", "Value", "Runs", "Budget", "Result"];
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.map((r) => r[i].length)),
  );
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  console.log(line(header));
  console.log(line(widths.map((w) => "-".repeat(w))));
  rows.forEach((r) => console.log(line(r)));
}

async function main() {
  // A hard stop, so a hung page can never keep the run going.
  const guard = setTimeout(
    () => {
      console.error("bench: gave up after 12 minutes");
      process.exit(2);
    },
    12 * 60 * 1000,
  );
  guard.unref();

  const startedAt = Date.now();
  await build();
  // A private copy, so a rebuild elsewhere cannot change files mid-run.
  const served = mkdtempSync(join(tmpdir(), "quillet-bench-"));
  // dist is a link to the deploy it serves.
  cpSync(join(root, "dist"), served, { recursive: true, dereference: true });
  const { server, url } = await serveDirectory(served);
  const browser = await launchChromium();
  try {
    const startups = [];
    for (let run = 1; run <= startupRuns; run++) {
      process.stdout.write(`Start-up run ${run}/${startupRuns}…\n`);
      startups.push(await startupRun(browser, url));
    }
    console.log(`${navigationRounds} chapter open/back rounds…`);
    const navigation = await navigationRun(browser, url, navigationRounds);
    console.log(`${heapRounds} article open/Escape rounds…`);
    const heap = await heapRun(browser, url, heapRounds);

    const audits = await lighthouseRuns(url + "/", lighthouseAudits);

    const figures = collect(startups, navigation, heap, audits);
    const pageErrors = [...startups, navigation, heap].flatMap(
      (r) => r.pageErrors,
    );
    const results = {
      measuredAt: new Date().toISOString(),
      durationSeconds: Math.round((Date.now() - startedAt) / 1000),
      browser: `Chromium ${browser.version()}`,
      viewport: `${phoneViewport.width}x${phoneViewport.height}`,
      figures,
      firstScreenFiles: startups[0].firstScreen.files,
      workerFiles: startups[0].workerFetches.files,
      lighthouseRuns: audits,
      startupRuns: startups.map(
        ({ firstScreen, workerFetches, network, pageErrors, ...rest }) => rest,
      ),
      pageErrors,
    };
    writeFileSync(resultsPath, await formatJson(results));

    console.log("");
    printTable(figures);
    if (pageErrors.length)
      console.log(`\nPage errors seen: ${pageErrors.length} (see results)`);
    console.log(`\nResults: ${resultsPath}`);
  } finally {
    await browser.close();
    server.close();
    rmSync(served, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error("bench failed:", error);
  process.exitCode = 1;
});
