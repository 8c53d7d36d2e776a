import type { Page } from "@playwright/test";
import { HtmlValidate } from "html-validate";

import {
  exitDialog,
  openArticle,
  openChapter,
  openDashboard,
  pressBack,
} from "./app_page";
import { expect, test } from "./fixtures";

// The HTML standard's rules, without the style and best-practice ones.
const validator = new HtmlValidate({ extends: ["html-validate:standard"] });

/** What the validator finds in `html`, one line each: rule, message, where. */
async function problems(html: string) {
  const report = await validator.validateString(html);
  return report.results.flatMap(({ messages }) =>
    messages.map(
      ({ ruleId, message, selector }) => `${ruleId}: ${message} at ${selector}`,
    ),
  );
}

/** The document the app has built by now, as the browser holds it. */
const liveDocument = (page: Page) =>
  page.evaluate(() => `<!DOCTYPE html>\n${document.documentElement.outerHTML}`);

// Each page kind as the server sends it; the list and the article carry the
// pages under them.
const addresses = [
  "/",
  "/dashboard-page",
  "/articles-list-page/2",
  "/single-article-page/2/3",
  "/privacy-policy",
];

for (const address of addresses) {
  test(`${address} is valid HTML as the server sends it`, async ({
    request,
  }) => {
    const response = await request.get(address);
    expect(response.ok()).toBe(true);
    expect(await problems(await response.text())).toEqual([]);
  });
}

// Pages the app pushed over the dashboard stay built under the one on top.
const journeys: [string, (page: Page) => Promise<void>][] = [
  ["the dashboard", async () => undefined],
  ["a list pushed over the dashboard", (page) => openChapter(page, 2)],
  ["an article over its list", (page) => openArticle(page, 2, 3)],
  [
    "an article's list back on top",
    async (page) => {
      await openArticle(page, 2, 3);
      await pressBack(page);
    },
  ],
  [
    "the exit question over Home",
    async (page) => {
      await pressBack(page);
      await expect(exitDialog(page)).toBeVisible();
    },
  ],
];

for (const [name, walk] of journeys) {
  test(`the document stays valid HTML with ${name}`, async ({ page }) => {
    await openDashboard(page);
    await walk(page);
    expect(await problems(await liveDocument(page))).toEqual([]);
  });
}
