import {
  copyFileSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { type Server } from "node:http";
import { tmpdir } from "node:os";
import { join, relative, resolve, sep } from "node:path";
import { type Page } from "@playwright/test";

import { buildWeb } from "../build/build_web";
import { writeListing } from "../server/deploy";
import { serveDirectory } from "../server/static_server";
import {
  articleBody,
  articleCard,
  articleShownTitle,
  articleTitle,
  chapterCard,
  openDashboard,
  openUnderServiceWorker,
  pressBack,
  serviceWorkerReady,
  tab,
} from "./app_page";
import { atRest, letTimePass } from "./frames";
import { expect, test } from "./fixtures";

const articlePicture = "assets/images/article_images/chapter1Article1.jpg";
const otherPicture = "assets/images/chapter_images/chapter1Image.jpg";

/** The main script a build's index.html loads. */
const mainScriptOf = (build: string) =>
  /\/_expo\/static\/js\/web\/index-\w+\.js/.exec(
    readFileSync(join(build, "index.html"), "utf8"),
  )![0];

// What the build neither reads nor may write to.
const notCopied = new Set([
  ".git",
  ".expo",
  "node_modules",
  "dist",
  ".dist-deploys",
  "e2e",
  "reports",
]);

const folder = () => mkdtempSync(join(tmpdir(), "quillet-build-"));

type FailedRequest = { status: number | "failed"; path: string };

/** The requests of the page that failed or were answered with an error. */
function failedRequests(page: Page): FailedRequest[] {
  const failed: FailedRequest[] = [];
  const path = (url: string) => new URL(url).pathname;
  page.on("requestfailed", (request) =>
    failed.push({ status: "failed", path: path(request.url()) }),
  );
  page.on("response", (response) => {
    if (response.status() >= 400) {
      failed.push({ status: response.status(), path: path(response.url()) });
    }
  });
  return failed;
}

/** The files of a build, as paths of the site. */
const filesOf = (build: string) =>
  new Set(
    readdirSync(build, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map(
        (entry) => "/" + relative(build, join(entry.parentPath, entry.name)),
      ),
  );

/** The article pictures on the page, whether drawn, and their files. */
const articlePictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.src.includes("chapter1Article1"))
      .map((image) => ({
        drawn: image.complete && image.naturalWidth > 0,
        path: new URL(image.src).pathname,
      })),
  );

const shownScript = (page: Page) =>
  page.evaluate(() =>
    // Pages' data blocks (their JSON-LD) have no address.
    Array.from(document.scripts)
      .filter((script) => script.src)
      .map((script) => new URL(script.src).pathname)
      .find((path) => path.startsWith("/_expo/")),
  );

// A deploy's two builds, made for these tests only: the notice's tests
// below run on the app as served.
test.describe(() => {
  let buildA: string;
  let buildB: string;
  let projectB: string;

  // Build A is the one the other tests use; build B, made from a copy of the
  // project, has another article picture.
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    buildA = folder();
    // dist is a link to the deploy it serves.
    cpSync("dist", buildA, { recursive: true, dereference: true });
    buildB = folder();
    projectB = folder();
    cpSync(".", projectB, {
      recursive: true,
      filter: (source) => !notCopied.has(source.split(sep)[0]),
    });
    symlinkSync(resolve("node_modules"), join(projectB, "node_modules"));
    copyFileSync(otherPicture, join(projectB, articlePicture));
    await buildWeb({ outputDir: buildB, projectRoot: projectB, testAds: true });
    writeListing(buildB);
  });

  test.afterAll(() =>
    [buildA, buildB, projectB].forEach((made) =>
      rmSync(made, { recursive: true, force: true }),
    ),
  );

  const servers: Server[] = [];

  test.afterEach(() => {
    servers.splice(0).forEach((server) => {
      server.close();
      server.closeAllConnections();
    });
  });

  async function serve(build: string, port = 0) {
    const served = await serveDirectory(build, { port });
    servers.push(served.server);
    return served;
  }

  // The old page's last requests as Reload switches builds; see below.
  test.use({ expectedErrors: [/status of 404/] });

  test("an open page keeps its own build after a deploy, online and offline, until Reload switches to the new one", async ({
    page,
  }) => {
    expect(mainScriptOf(buildA)).not.toBe(mainScriptOf(buildB));
    const first = await serve(buildA);
    const port = Number(new URL(first.url).port);
    await openDashboard(page, first.url);
    await serviceWorkerReady(page);
    // The worker does not control the page of a first visit, which would ask
    // the server for its pictures again once the cache below is cleared, even
    // while the deploy tears it down; a visitor comes back in a fresh page.
    const address = page.url();
    await page.goto("about:blank");
    const failed = failedRequests(page);
    // Hashed files are cached for a year, which would hide a worker that lost
    // them; only the worker's own cache may keep this page working.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send("Network.clearBrowserCache");

    // The deploy: the same address now serves build B.
    first.server.close();
    first.server.closeAllConnections();
    await serve(buildB, port);
    await page.goto(address);
    await page.getByText("A new version is available").waitFor({
      timeout: 30000,
    });
    // The notice sits below the tabs and hides none of them.
    const notice = await page
      .getByText("A new version is available")
      .boundingBox();
    const home = await tab(page, "Home").boundingBox();
    const { height } = page.viewportSize()!;
    expect(notice!.y).toBeGreaterThanOrEqual(home!.y + home!.height);
    expect(notice!.y + notice!.height).toBeLessThanOrEqual(height);

    await chapterCard(page, 1).click();
    await articleCard(page, 1, 1).click();
    await articleBody(page).waitFor();
    const pictures = await articlePictures(page);
    // Build A's own picture, though the server now has only build B's.
    const onlyInA = filesOf(buildA);
    filesOf(buildB).forEach((file) => onlyInA.delete(file));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(({ drawn }) => drawn)).toBe(true);
    expect(pictures.every(({ path }) => onlyInA.has(path))).toBe(true);
    expect(await shownScript(page)).toBe(mainScriptOf(buildA));
    expect(failed).toEqual([]);

    // Offline too: another article, from build A's own files.
    await page.context().setOffline(true);
    await pressBack(page);
    await atRest(articleCard(page, 1, 2));
    await articleCard(page, 1, 2).click();
    // The article heading shows in the app bar and over the body.
    await atRest(articleShownTitle(page, articleTitle(1, 2)));
    const offline = await articlePictures(page);
    expect(offline.length).toBeGreaterThan(0);
    expect(offline.every(({ drawn, path }) => drawn && onlyInA.has(path))).toBe(
      true,
    );
    expect(failed).toEqual([]);
    await page.context().setOffline(false);

    let atReload: number | undefined;
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) atReload ??= failed.length;
    });
    await Promise.all([
      page.waitForEvent("load"),
      page.getByRole("button", { name: "Reload" }).click(),
    ]);
    // The new build opens at the same address: the article.
    await articleBody(page).waitFor();
    expect(await shownScript(page)).toBe(mainScriptOf(buildB));
    await expect(page.getByText("A new version is available")).toHaveCount(0);
    expect(failed.slice(atReload)).toEqual([]);
    // Between the new worker taking over and the reload, the old page may ask
    // once more for a file of its own build, which is gone by then.
    const beforeReload = failed.slice(0, atReload);
    expect(beforeReload.filter(({ path }) => !onlyInA.has(path))).toEqual([]);
  });

  test.describe("a host without the worker's script", () => {
    // The browser logs the failed update it is told of.
    test.use({
      expectedErrors: [/status of 404|bad HTTP response code \(404\)/],
    });

    test("a host that drops the worker's script has the worker unregistered", async ({
      page,
    }) => {
      const dropped = folder();
      try {
        cpSync(buildA, dropped, { recursive: true });
        for (const name of readdirSync(dropped).filter((n) =>
          /^sw\.js/.test(n),
        )) {
          rmSync(join(dropped, name));
        }
        writeListing(dropped);
        const first = await serve(buildA);
        const port = Number(new URL(first.url).port);
        await openDashboard(page, first.url);
        await serviceWorkerReady(page);
        const controlled = () =>
          page.evaluate(() => Boolean(navigator.serviceWorker.controller));
        await page.reload();
        await expect.poll(controlled).toBe(true);

        first.server.close();
        first.server.closeAllConnections();
        await serve(dropped, port);
        // The worker still serves build A to this start, which finds it dropped.
        await page.reload();
        await expect
          .poll(() =>
            page.evaluate(() =>
              navigator.serviceWorker.getRegistration().then(Boolean),
            ),
          )
          .toBe(false);
        // The next visit is the host's, not the worker's.
        const next = await page.context().newPage();
        await next.goto(first.url);
        expect(
          await next.evaluate(() =>
            Boolean(navigator.serviceWorker.controller),
          ),
        ).toBe(false);
      } finally {
        rmSync(dropped, { recursive: true, force: true });
      }
    });
  });

  test("a new build's worker removes the older builds' page caches as it takes over", async ({
    page,
  }) => {
    const pageCaches = () =>
      page.evaluate(async () =>
        (await caches.keys()).filter((name) => name.startsWith("pages-")),
      );
    const first = await serve(buildA);
    const port = Number(new URL(first.url).port);
    await openUnderServiceWorker(page, first.url);
    // A page opened under build A's worker goes into its cache.
    await page.goto(`${first.url}/single-article-page/1/2`);
    await articleBody(page).waitFor();
    await expect.poll(pageCaches).toEqual([`pages-${mainScriptOf(buildA)}`]);

    first.server.close();
    first.server.closeAllConnections();
    await serve(buildB, port);
    await page.reload();
    await page.getByText("A new version is available").waitFor({
      timeout: 30000,
    });
    await Promise.all([
      page.waitForEvent("load"),
      page.getByRole("button", { name: "Reload" }).click(),
    ]);
    await articleBody(page).waitFor();
    expect(await shownScript(page)).toBe(mainScriptOf(buildB));
    // The article the new worker served is in its own cache, and only there.
    await expect.poll(pageCaches).toEqual([`pages-${mainScriptOf(buildB)}`]);
  });
});

test("the update notice has its status region from the start, empty until a new version waits", async ({
  page,
}) => {
  await openDashboard(page);
  const region = page.getByRole("status");
  await expect(region).toHaveCount(1);
  await expect(region).toHaveText("");
});

test("the open page looks for a new version when shown again and every hour", async ({
  page,
  context,
}) => {
  await context.addInitScript(() => {
    const counted = { checks: 0 };
    Object.assign(globalThis, { __updateChecks: counted });
    const update = ServiceWorkerRegistration.prototype.update;
    ServiceWorkerRegistration.prototype.update = function () {
      counted.checks++;
      return update.call(this);
    };
  });
  const checks = () =>
    page.evaluate(
      () =>
        (globalThis as unknown as { __updateChecks: { checks: number } })
          .__updateChecks.checks,
    );
  await page.clock.install();
  await openDashboard(page);
  await serviceWorkerReady(page);
  const atStart = await checks();

  const showAs = (state: "hidden" | "visible") =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await showAs("hidden");
  expect(await checks()).toBe(atStart);
  await showAs("visible");
  await expect.poll(checks).toBe(atStart + 1);

  await letTimePass(page, 59 * 60_000);
  expect(await checks()).toBe(atStart + 1);
  await letTimePass(page, 60_000);
  await expect.poll(checks).toBe(atStart + 2);
});
