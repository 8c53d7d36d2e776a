import { test as base, expect } from "@playwright/test";

import type { TestAdSettings } from "../src/platform/ads/stand_in_ad_service";
import { defaultAds, installAdHook, watchBackSteps } from "./app_page";

type AppOptions = {
  /** Settings of the test ad service, read when the app starts. */
  ads: TestAdSettings;
  /** A page script that sets the hook itself, in place of `ads`. */
  hookScript: string | undefined;
  /** Page errors this test provokes on purpose. */
  expectedErrors: RegExp[];
};

type AppFixtures = {
  /** Uncaught page errors and console errors seen so far. */
  pageErrors: string[];
  /** Console lines the page wrote with console.log. */
  logLines: string[];
};

export const test = base.extend<AppOptions & AppFixtures>({
  ads: [defaultAds, { option: true }],
  expectedErrors: [[], { option: true }],
  hookScript: [undefined, { option: true }],
  context: async ({ context, ads, hookScript }, use) => {
    await watchBackSteps(context);
    if (hookScript) await context.addInitScript({ content: hookScript });
    else await installAdHook(context, ads);
    await use(context);
  },
  logLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "log") lines.push(message.text());
    });
    await use(lines);
  },
  // Every test fails on a page error it did not ask for.
  pageErrors: [
    async ({ page, expectedErrors }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      await use(errors);
      const unexpected = errors.filter(
        (error) => !expectedErrors.some((pattern) => pattern.test(error)),
      );
      expect(unexpected, "page errors the test did not expect").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
