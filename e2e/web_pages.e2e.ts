import { AxeBuilder } from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";

import { openDashboard, serviceWorkerReady } from "./app_page";
import { expect, test } from "./fixtures";

const brandBlue = "rgb(35, 109, 177)";

const policyHeading = (page: Page) =>
  page.getByRole("heading", { level: 1, name: "Quillet privacy policy" });

const colourOf = (locator: Locator, property: "color" | "backgroundColor") =>
  locator.evaluate(
    (element, name) => getComputedStyle(element)[name],
    property,
  );

test("/privacy-policy is the policy itself, plain HTML in the app's colours, with nothing for axe to find", async ({
  page,
}) => {
  const response = await page.goto("/privacy-policy");
  expect(response?.status()).toBe(200);
  expect(response?.request().redirectedFrom()).toBeNull();
  expect(response?.headers()["content-type"]).toMatch(/^text\/html/);

  await expect(policyHeading(page)).toBeVisible();
  await expect(page).toHaveTitle("Privacy policy · Quillet");
  // Not the app shell: no script runs on it.
  expect(await page.locator("script").count()).toBe(0);

  const sections = await page
    .getByRole("heading", { level: 2 })
    .allTextContents();
  expect(sections).toEqual([
    "What Quillet collects",
    "Ads from Google",
    "Your consent, and how to change it",
    "The tracking question on iPhone and iPad",
    "Contact",
  ]);
  const text = await page.locator("main").innerText();
  for (const phrase of [
    "no account",
    "stores nothing about you",
    "device identifiers",
    "IP address",
    "which you tapped",
    '"Privacy options"',
    "track you across apps",
  ]) {
    expect(text).toContain(phrase);
  }
  await expect(
    page.getByRole("link", { name: "privacy@quillet.app" }),
  ).toHaveAttribute("href", "mailto:privacy@quillet.app");

  const header = page.locator("header");
  expect(await colourOf(header, "backgroundColor")).toBe(brandBlue);
  expect(await colourOf(policyHeading(page), "color")).toBe(
    "rgb(255, 255, 255)",
  );
  expect(
    await colourOf(page.getByRole("heading", { level: 2 }).first(), "color"),
  ).toBe(brandBlue);

  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map(({ id }) => id)).toEqual([]);
});

test("after one visit to the app the policy opens offline too", async ({
  page,
  context,
}) => {
  await openDashboard(page);
  await serviceWorkerReady(page);
  await context.setOffline(true);
  await page.goto("/privacy-policy");
  await expect(policyHeading(page)).toBeVisible();
});

test("without their values in the app config, the links' and the ad network's files are left out", async ({
  request,
}) => {
  for (const path of [
    "/.well-known/assetlinks.json",
    "/.well-known/apple-app-site-association",
    "/app-ads.txt",
  ]) {
    const response = await request.get(path, { maxRedirects: 0 });
    expect(response.status(), path).toBe(404);
  }
});
