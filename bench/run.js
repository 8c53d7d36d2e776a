// Builds the browser export once, serves it locally and measures it in
// headless Chromium, taking turns with hand-written reference pages of the
// same screens (Home, a chapter's list and an article opened directly);
// prints the medians against their budgets, then Quillet's figures beside
// the references', and exits non-zero when a budget is not met.
const {
  cpSync,
  existsSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} = require("node:fs");
const { tmpdir } = require("node:os");
const { join, resolve } = require("node:path");

const { deployWeb } = require("../build/build_web");
const { pageFile } = require("../build/prerender");
const { launchChromium } = require("../test_tools/chromium");
const { serveDirectory } = require("../server/static_server");
const { phoneViewport } = require("../e2e/app_page");
const { splashDelayMs } = require("../src/app_constants");
const { lighthouseRuns } = require("./lighthouse");
const {
  heapRun,
  navigationRun,
  referenceRun,
  startupRun,
  watchServed,
} = require("./measure");
const { referenceSite } = require("./reference");
const { articleAddress, listAddress } = require("./reference_pages");

/** @typedef {import("./lighthouse").Audit} Audit */
/** @typedef {import("./measure").Kind} Kind */
/** @typedef {Awaited<ReturnType<typeof startupRun>>} Startup */
/** @typedef {Awaited<ReturnType<typeof referenceRun>>} ReferenceLoad */
/** @typedef {{ sent: import("./measure").Bytes }} Weighed */

/**
 * A figure as the results file and the table show it: its median over the
 * runs, the runs' own values, and whether it keeps within its budget.
 * @typedef {{
 *   label: string,
 *   unit: string,
 *   median: number | boolean | null,
 *   runs: number,
 *   samples: (number | boolean | null | undefined)[],
 *   budget: { max: number } | { min: number } | { equals: true } | null,
 *   met: boolean | null,
 *   note?: string,
 * }} Figure
 */

/**
 * A figure's values, one a run; a run that failed to measure it has none.
 * @typedef {(number | null | undefined)[]} Samples
 */

/** @typedef {(v: number | null | undefined) => number | null} Round */

const root = resolve(__dirname, "..");
const resultsPath = join(__dirname, "results.json");
// Enough runs that one unlucky run cannot move a median.
const startupRuns = 9;
const navigationRounds = 20;
const heapRounds = 100;
const lighthouseAudits = 5;
const KB = 1024;
const MB = 1024 * 1024;

// The lesson whose list and article are measured: one in the middle.
const shownLesson = { chapter: 2, article: 3 };

/** The page kinds measured beside their hand-written pages, by address. */
const pageKinds = [
  { key: "home", name: "Home", address: "/" },
  {
    key: "list",
    name: "Chapter's list",
    address: listAddress(shownLesson.chapter),
  },
  {
    key: "article",
    name: "Article",
    address: articleAddress(shownLesson.chapter, shownLesson.article),
  },
];
// A list or an article opened directly paints within this of its page.
const directLcpRatio = 1.1;
const directKinds = ["list", "article"];
const buildBudgetSeconds = 60;

/** Builds, unless told not to; answers how long it took, in seconds. */
async function build() {
  if (process.env.BENCH_SKIP_BUILD) return null;
  const startedAt = Date.now();
  await deployWeb({ testAds: true });
  return (Date.now() - startedAt) / 1000;
}

/** @param {Samples} values */
const measured = (values) =>
  values.filter(
    /** @returns {v is number} */
    (v) => typeof v === "number" && Number.isFinite(v),
  );

/** @param {Samples} values */
function median(values) {
  const known = measured(values);
  if (known.length === 0) return null;
  const sorted = known.slice().sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** @type {Round} */
const round1 = (v) => (v == null ? null : Math.round(v * 10) / 10);
/** @type {Round} */
const round2 = (v) => (v == null ? null : Math.round(v * 100) / 100);
// Layout shift scores are fractions, where 0.04 is already a shift.
/** @type {Round} */
const round4 = (v) => (v == null ? null : Math.round(v * 10000) / 10000);

/**
 * A figure: the median of `samples`, and whether it keeps within `max`,
 * judged before rounding.
 * @param {string} label
 * @param {string} unit
 * @param {Samples} samples
 * @param {number | null} [max]
 * @param {Round} [round]
 * @returns {Figure}
 */
function figure(label, unit, samples, max, round = round1) {
  const exact = median(samples);
  const budget = max == null ? null : { max };
  const met = max == null || exact == null ? null : exact <= max;
  return {
    label,
    unit,
    median: round(exact),
    runs: samples.length,
    samples: samples.map(round),
    budget,
    met,
  };
}

/**
 * The ratio of the medians of `ours` and `theirs`, within `max`.
 * @param {string} label
 * @param {Samples} ours
 * @param {Samples} theirs
 * @param {number} max
 * @returns {Figure}
 */
function ratioFigure(label, ours, theirs, max) {
  const mine = median(ours);
  const limit = median(theirs);
  const ratio = mine == null || !limit ? null : mine / limit;
  return {
    ...figure(label, "×", ratio == null ? [] : [ratio], max, round2),
    runs: ours.length + theirs.length,
    note: `medians of ${ours.length} + ${theirs.length} runs`,
  };
}

/**
 * Frames over 20 ms: the median count, noting how many runs had any.
 * @param {string} label
 * @param {number[]} samples
 * @returns {Figure}
 */
function slowFramesFigure(label, samples) {
  const withAny = samples.filter((n) => n > 0).length;
  return {
    ...figure(label, "", samples, 0),
    note: `${withAny}/${samples.length} runs had any`,
  };
}

/**
 * @param {string} label
 * @param {boolean[]} samples
 * @returns {Figure}
 */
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

/**
 * A budget that asks for at least `min`.
 * @param {string} label
 * @param {string} unit
 * @param {Samples} samples
 * @param {number} min
 * @returns {Figure}
 */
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

/** @param {Audit[]} audits */
function lighthouseFigures(audits) {
  /**
   * @template T
   * @param {(audit: Audit) => T} read
   */
  const pick = (read) => audits.map(read);
  return {
    lighthouseScore: floorFigure(
      "Lighthouse performance (mobile, simulated)",
      "",
      pick((a) => a.score),
      0.98,
    ),
    lighthouseScoreLowest: floorFigure(
      "Lighthouse performance, lowest run",
      "",
      // A run Lighthouse could not score counts as 0.
      [Math.min(...pick((a) => a.score ?? 0))],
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
      1800,
    ),
    lighthouseTbt: figure(
      "Lighthouse total blocking time",
      "ms",
      pick((a) => a.tbtMs),
      100,
    ),
    lighthouseSpeedIndex: figure(
      "Lighthouse speed index",
      "ms",
      pick((a) => a.speedIndexMs),
    ),
  };
}

/** @param {Weighed} weighed */
const total = (weighed) =>
  Object.values(weighed.sent).reduce((sum, n) => sum + n, 0);

/**
 * @param {Startup[]} startups
 * @param {Awaited<ReturnType<typeof navigationRun>>} navigation
 * @param {Awaited<ReturnType<typeof heapRun>>} heap
 * @param {Audit[]} audits
 */
function collect(startups, navigation, heap, audits) {
  /**
   * @template T
   * @param {(startup: Startup) => T} read
   */
  const pick = (read) => startups.map(read);
  /**
   * @param {Kind} kind
   * @param {"sent" | "gzipped"} [how]
   */
  const kb = (kind, how = "sent") => pick((r) => r.firstScreen[how][kind] / KB);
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
      `Dashboard in the DOM, minus the ${splashDelayMs} ms wait`,
      "ms",
      pick((r) => r.dashboardAfterWaitMs),
    ),
    dashboardAfterAppSplashWait: figure(
      `Dashboard in the DOM after the app's splash and its ${splashDelayMs} ms`,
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
    firstScreenTotal: figure("First screen total (as sent)", "KB", allKb, 150),
    workerFetchesTotal: figure(
      "Sent beyond the first screen meanwhile (the service worker's)",
      "KB",
      pick((r) => (total(r.network) - total(r.firstScreen)) / KB),
    ),
    networkTotal: figure(
      "First visit: all the server sent, the worker's fetches too",
      "KB",
      pick((r) => total(r.network) / KB),
      190,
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

/**
 * Lighthouse scores as its report shows them, out of 100; none for a run
 * Lighthouse could not score.
 * @param {number | null} score
 */
const percent = (score) => (score == null ? null : Math.round(score * 100));

/**
 * The audits behind a score's lost points, over all runs.
 * @param {Audit[]} audits
 */
const missedNote = (audits) => {
  const missed = [...new Set(audits.flatMap((a) => a.missed))];
  return missed.length ? `missed: ${missed.join(", ")}` : undefined;
};

/**
 * Each page kind's budgets from its audits and its hand-written page's: SEO
 * and best practices on every kind; on a list and an article opened
 * directly, LCP within a ratio of the page's, no layout shift and little
 * blocking time. And the build's own time.
 * @param {Record<string, Audit[]>} audits
 * @param {number | null} buildSeconds
 */
function pageBudgets(audits, buildSeconds) {
  /** @type {Record<string, Figure>} */
  const figures = {};
  for (const { key, name } of pageKinds) {
    const ours = audits[`${key}:quillet`];
    const theirs = audits[`${key}:reference`];
    /**
     * @template T
     * @param {(audit: Audit) => T} read
     */
    const pick = (read) => ours.map(read);
    if (directKinds.includes(key)) {
      figures[`${key}LcpRatio`] = ratioFigure(
        `${name}: Lighthouse LCP ÷ hand-written page's`,
        pick((a) => a.lcpMs),
        theirs.map((a) => a.lcpMs),
        directLcpRatio,
      );
      figures[`${key}Cls`] = figure(
        `${name}: Lighthouse cumulative layout shift`,
        "",
        pick((a) => a.cls),
        0,
        round4,
      );
      figures[`${key}Tbt`] = figure(
        `${name}: Lighthouse total blocking time`,
        "ms",
        pick((a) => a.tbtMs),
        100,
      );
    }
    /** @type {[string, string, (a: Audit) => number | null][]} */
    const scored = [
      ["Seo", "SEO", (a) => a.seoScore],
      ["BestPractices", "best practices", (a) => a.bestPracticesScore],
    ];
    for (const [id, label, read] of scored) {
      const scores = ours.map((a) => percent(read(a)));
      figures[`${key}${id}`] = {
        ...floorFigure(`${name}: Lighthouse ${label}`, "", scores, 100),
        note: missedNote(ours.filter((_, i) => (scores[i] ?? 100) < 100)),
      };
    }
  }
  figures.buildTime = figure(
    "Build of the browser version",
    "s",
    buildSeconds == null ? [] : [buildSeconds],
    buildBudgetSeconds,
  );
  return figures;
}

/**
 * A figure's median and range over its runs, leaving out runs that failed
 * to measure it; scores keep two decimals.
 * @param {Samples} samples
 * @param {string} unit
 * @param {Round} [round]
 */
function spread(samples, unit, round = unit ? round1 : round2) {
  const known = measured(samples);
  return {
    median: round(median(samples)),
    min: round(known.length ? Math.min(...known) : null),
    max: round(known.length ? Math.max(...known) : null),
    samples: samples.map(round),
  };
}

/**
 * A row of the comparison: its label, unit, what it reads of a site's
 * results `S`, and how its values are rounded.
 * @template S
 * @typedef {[string, string, (site: S) => Samples, Round?]} Row
 */

/** @typedef {{ loads: { firstScreen: Weighed, network: Weighed }[] }} Loaded */
/** @typedef {{ audits: Audit[] }} Audited */

/** @type {Row<Loaded>[]} Home's loads in Chromium, the bytes counted at the server. */
const loadRows = [
  [
    "First screen (as sent)",
    "KB",
    (s) => s.loads.map((r) => total(r.firstScreen) / KB),
  ],
  [
    "First visit, the service worker's fetches too",
    "KB",
    (s) => s.loads.map((r) => total(r.network) / KB),
  ],
];

/** @type {Row<Audited>[]} Lighthouse's figures, for every page kind. */
const lighthouseRows = [
  ["Lighthouse performance", "", (s) => s.audits.map((a) => a.score)],
  ["Lighthouse LCP", "ms", (s) => s.audits.map((a) => a.lcpMs)],
  ["Lighthouse FCP", "ms", (s) => s.audits.map((a) => a.fcpMs)],
  ["Lighthouse Speed Index", "ms", (s) => s.audits.map((a) => a.speedIndexMs)],
  ["Lighthouse TBT", "ms", (s) => s.audits.map((a) => a.tbtMs)],
  ["Lighthouse CLS", "", (s) => s.audits.map((a) => a.cls), round4],
  [
    "Lighthouse total byte weight",
    "KB",
    (s) => s.audits.map((a) => (a.bytes == null ? undefined : a.bytes / KB)),
  ],
  ["Lighthouse SEO", "", (s) => s.audits.map((a) => percent(a.seoScore))],
  [
    "Lighthouse best practices",
    "",
    (s) => s.audits.map((a) => percent(a.bestPracticesScore)),
  ],
];

/**
 * Each of Quillet's figures beside the reference's, and their ratio.
 * @template S
 * @param {Row<S>[]} rows
 * @param {S} quillet
 * @param {S} reference
 */
function compare(rows, quillet, reference) {
  return rows.map(([label, unit, read, round]) => {
    const [ours, theirs] = [read(quillet), read(reference)];
    const [mine, limit] = [median(ours), median(theirs)];
    return {
      label,
      unit,
      quillet: spread(ours, unit, round),
      reference: spread(theirs, unit, round),
      ratio: mine == null || !limit ? null : round2(mine / limit),
    };
  });
}

// Written as the repository's formatter would, so its check stays clean.
/** @param {unknown} value */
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

/**
 * @param {string[]} header
 * @param {string[][]} rows
 */
function printColumns(header, rows) {
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.map((r) => r[i].length)),
  );
  /** @param {string[]} cells */
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  console.log(line(header));
  console.log(line(widths.map((w) => "-".repeat(w))));
  rows.forEach((r) => console.log(line(r)));
}

/** @param {Record<string, Figure>} figures */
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
  printColumns(["Figure (median)", "Value", "Runs", "Budget", "Result"], rows);
}

/**
 * Every page kind's comparison in one table, the kind's name leading.
 * @param {Record<string, ReturnType<typeof compare>>} comparison
 */
function printComparison(comparison) {
  /**
   * @param {ReturnType<typeof spread>} figures
   * @param {string} unit
   */
  const shown = ({ median: value, min, max }, unit) =>
    value == null ? "n/a" : `${value}${unit ? " " + unit : ""} (${min}–${max})`;
  const rows = pageKinds.flatMap(({ key, name }) =>
    comparison[key].map((c, i) => [
      i === 0 ? name : "",
      c.label,
      shown(c.quillet, c.unit),
      shown(c.reference, c.unit),
      c.ratio == null ? "—" : `${c.ratio}×`,
      `${c.quillet.samples.length} + ${c.reference.samples.length}`,
    ]),
  );
  printColumns(
    [
      "Page",
      "Median (range)",
      "Quillet",
      "Hand-written page",
      "Quillet ÷ page",
      "Runs",
    ],
    rows,
  );
}

/**
 * The figures whose budgets are not met; a budget no run could measure is
 * not met either.
 * @param {Record<string, Figure>} figures
 */
const unmet = (figures) =>
  Object.values(figures).filter((f) => f.budget != null && f.met !== true);

/**
 * The build's page file for each kind: else the bench would measure the start.
 * @param {string} served
 */
function checkPagesBuilt(served) {
  for (const { address } of pageKinds) {
    if (!existsSync(join(served, pageFile(address)))) {
      throw new Error(`The build wrote no page for ${address}`);
    }
  }
}

async function main() {
  // A hard stop, so a hung page can never keep the run going.
  const guard = setTimeout(
    () => {
      console.error("bench: gave up after 25 minutes");
      process.exit(2);
    },
    25 * 60 * 1000,
  );
  guard.unref();

  const startedAt = Date.now();
  const buildSeconds = await build();
  // A private copy, so a rebuild elsewhere cannot change files mid-run.
  const served = mkdtempSync(join(tmpdir(), "quillet-bench-"));
  // dist is a link to the deploy it serves.
  cpSync(join(root, "dist"), served, { recursive: true, dereference: true });
  checkPagesBuilt(served);
  const reference = referenceSite(root, served, shownLesson);
  const { server, url } = await serveDirectory(served);
  const referenceServer = await serveDirectory(reference);
  const sent = {
    quillet: watchServed(server),
    reference: watchServed(referenceServer.server),
  };
  const browser = await launchChromium();
  try {
    /** @type {Startup[]} */
    const startups = [];
    /** @type {ReferenceLoad[]} */
    const referenceLoads = [];
    for (let run = 1; run <= startupRuns; run++) {
      process.stdout.write(`Start-up run ${run}/${startupRuns}…\n`);
      // Taking turns, the reference first every other run.
      const loads = [
        async () => startups.push(await startupRun(browser, url, sent.quillet)),
        async () =>
          referenceLoads.push(
            await referenceRun(browser, referenceServer.url, sent.reference),
          ),
      ];
      if (run % 2 === 0) loads.reverse();
      for (const load of loads) await load();
    }
    console.log(`${navigationRounds} chapter open/back rounds…`);
    const navigation = await navigationRun(browser, url, navigationRounds);
    console.log(`${heapRounds} article open/Escape rounds…`);
    const heap = await heapRun(browser, url, heapRounds);

    // Each kind's page next to its hand-written one, so they take turns.
    const sites = Object.fromEntries(
      pageKinds.flatMap(({ key, address }) => [
        [`${key}:quillet`, url + address],
        [`${key}:reference`, referenceServer.url + address],
      ]),
    );
    const allAudits = await lighthouseRuns(sites, lighthouseAudits);
    const audits = allAudits["home:quillet"];
    const referenceAudits = allAudits["home:reference"];

    const figures = {
      ...collect(startups, navigation, heap, audits),
      ...pageBudgets(allAudits, buildSeconds),
    };
    const comparison = Object.fromEntries(
      pageKinds.map(({ key }) => [
        key,
        key === "home"
          ? compare(
              [...loadRows, ...lighthouseRows],
              { loads: startups, audits },
              { loads: referenceLoads, audits: referenceAudits },
            )
          : compare(
              lighthouseRows,
              { audits: allAudits[`${key}:quillet`] },
              { audits: allAudits[`${key}:reference`] },
            ),
      ]),
    );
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
      firstVisitFiles: startups[0].network.files,
      pageKinds,
      lighthouseRuns: allAudits,
      startupRuns: startups.map(
        ({ firstScreen, network, pageErrors, ...rest }) => rest,
      ),
      pageErrors,
      comparison,
      reference: {
        pages: "bench/reference_pages.js",
        firstScreenFiles: referenceLoads[0].firstScreen.files,
        firstVisitFiles: referenceLoads[0].network.files,
      },
    };
    writeFileSync(resultsPath, await formatJson(results));

    console.log("");
    printTable(figures);
    console.log("");
    printComparison(comparison);
    if (pageErrors.length)
      console.log(`\nPage errors seen: ${pageErrors.length} (see results)`);
    console.log(`\nResults: ${resultsPath}`);
    const failed = unmet(figures);
    if (failed.length) {
      console.log(
        `\nBudgets not met: ${failed.map((f) => f.label).join("; ")}`,
      );
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
    referenceServer.server.close();
    rmSync(served, { recursive: true, force: true });
    rmSync(reference, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error("bench failed:", error);
  process.exitCode = 1;
});
