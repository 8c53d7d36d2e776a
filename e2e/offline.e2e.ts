import { type IncomingMessage } from "node:http";

import { isHashed } from "../server/serving_rules";
import { serveDirectory } from "../server/static_server";
import {
  articleBody,
  openArticle,
  openDashboard,
  serviceWorkerReady,
} from "./app_page";
import { expect, test } from "./fixtures";

test("after one visit the app installs for offline use and reads without the network", async ({
  page,
  context,
}) => {
  await openDashboard(page);
  // No async page functions: Babel would rewrite them with helpers the page lacks.
  const manifest = await page.evaluate(() => {
    const link = document.querySelector<HTMLLinkElement>(
      'link[rel="manifest"]',
    );
    return fetch(link!.href).then((response) => response.json());
  });
  expect(manifest).toMatchObject({
    name: "Quillet",
    display: "standalone",
    theme_color: "#236DB1",
  });
  await serviceWorkerReady(page);

  await context.setOffline(true);
  await page.reload();
  await openArticle(page, 2, 3);
  await expect(articleBody(page)).toBeVisible();
  const pictures = page.locator("img");
  await expect(pictures).not.toHaveCount(0);
  for (const picture of await pictures.all()) {
    await expect
      .poll(() =>
        picture.evaluate(
          (image: HTMLImageElement) => image.complete && image.naturalWidth,
        ),
      )
      .toBeGreaterThan(0);
  }
});

test("a first visit downloads each file of the build once: the worker takes the page's copies", async ({
  page,
}) => {
  // The project's own server, counting what it is asked for.
  const { server, url } = await serveDirectory("dist");
  const asked = new Map<string, number>();
  server.on("request", (request: IncomingMessage) => {
    const path = new URL(request.url!, url).pathname;
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  try {
    await openDashboard(page, url);
    const precached = await page.evaluate(() =>
      navigator.serviceWorker.ready
        .then(() => caches.keys())
        .then((names) => Promise.all(names.map((name) => caches.open(name))))
        .then((caches) => Promise.all(caches.map((cache) => cache.keys())))
        .then((lists) =>
          lists.flat().map((request) => new URL(request.url).pathname),
        ),
    );
    const hashed = precached.filter(isHashed);
    expect(hashed).toContainEqual(expect.stringMatching(/\.js$/));
    expect(hashed).toContainEqual(expect.stringMatching(/\.jpg$/));
    expect(
      Object.fromEntries(hashed.map((path) => [path, asked.get(path)])),
    ).toEqual(Object.fromEntries(hashed.map((path) => [path, 1])));
  } finally {
    server.close();
    server.closeAllConnections();
  }
});
