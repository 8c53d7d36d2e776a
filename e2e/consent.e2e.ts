/*
 * Runs the app with consent not required, required and failing, then with hooks that break on use,
 * and checks which ads are asked for and that reading an article still works. Each describe block
 * sets the options for its tests, and most checks read the event log that the hook keeps in the
 * page. Where timing matters, a test installs the page's clock before loading the app and moves it
 * on in steps, so a check that nothing happened covers a known stretch of page time.
 */
import type { Locator, Page } from "@playwright/test";

import type { TestAdEvent } from "../src/platform/ads/stand_in_ad_service";
import {
  adEventCount,
  adEvents,
  articleBody,
  articleCard,
  articleTitleText,
  chapterCard,
  interstitial,
  shownRegion,
  tab,
  visibleBanners,
  consentForm,
} from "./app_page";
import { atRest, letTimePass } from "./frames";
import { expect, test } from "./fixtures";

const types = (events: TestAdEvent[]) => events.map(({ type }) => type);

/**
 * Keeps loads only: a log of consent-form, start, banner-load gives one request. Starting the
 * service or showing a form does not count as asking for an ad.
 */
const adRequests = (events: TestAdEvent[]) =>
  events.filter(({ type }) =>
    ["banner-load", "interstitial-load"].includes(type),
  );

const moreRows = async (page: Page) => {
  await tab(page, "More").click();
  // evaluateAll does not wait, so without this it could read the tab before its rows are drawn and
  // return an empty list. The labels come in document order, which lets callers compare the whole
  // list.
  await page.getByRole("link", { name: "Rate Us" }).waitFor();
  return shownRegion(page)
    .locator('[role="link"], [role="button"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
};

/** Opens a chapter and an article: the app works, with or without ads. */
async function readAnArticle(page: Page) {
  // moreRows leaves the app on More, so a test that called it first has to come back to the cards
  // here.
  await tab(page, "Home").click();
  await chapterCard(page, 1).click();
  await atRest(articleCard(page, 1, 1));
  await articleCard(page, 1, 1).click();
  await articleBody(page).waitFor();
}

// The lists take a building step every 50 ms.
const buildingStepMs = 50;

/**
 * Steps the page's clock a building step at a time until the list's `cards`
 * have stayed the same for four steps.
 */
async function listBuilt(page: Page, cards: Locator) {
  // No real count equals -1, so the first look never counts as still. A list that stands at 5
  // cards from the start takes five looks, 250 ms of page time. A list that stays empty ends the
  // loop too, so callers must check that something was built.
  let count = -1;
  for (let still = 0; still < 4;) {
    await letTimePass(page, buildingStepMs);
    const now = await cards.count();
    still = now === count ? still + 1 : 0;
    count = now;
  }
}

/** Opens the app on the page's own clock, so a test can let time pass. */
async function openOnClock(page: Page) {
  // The clock goes in before the page loads, so the app's timers are set on it from the start.
  await page.clock.install();
  await page.goto("/");
}

test.describe(() => {
  test.use({ ads: { consent: "not-required" } });

  test("not required: no form, no Privacy options, and ads as before", async ({
    page,
  }) => {
    await page.goto("/");
    // With a banner on screen the ads have started, so the missing form below is a result and not
    // just an early look.
    await visibleBanners(page).first().waitFor();
    await expect(consentForm(page)).toHaveCount(0);
    expect(types(await adEvents(page))).not.toContain("consent-form");
    expect(await moreRows(page)).toEqual(["Privacy Policy", "Rate Us"]);
  });
});

test.describe(() => {
  test.use({ ads: { consent: "required" } });

  for (const choice of ["Consent", "Do not consent"]) {
    test(`required: the form comes over the dashboard, no ad is asked for until ${choice}, then ads start`, async ({
      page,
    }) => {
      await openOnClock(page);
      await consentForm(page).waitFor();
      // The splash, then the dashboard, still come on time behind the form.
      await chapterCard(page, 1).waitFor({ timeout: 1500 });
      // Gives a request made too early the time to show up in the log, which must still hold the
      // form alone.
      await letTimePass(page, 1200);
      expect(types(await adEvents(page))).toEqual(["consent-form"]);
      await expect(visibleBanners(page)).toHaveCount(0);

      // Taken inside the page, just before the tap, to be compared with the events' own times. A
      // load stamped earlier would have been asked for before the choice.
      const chosenAt = await page.evaluate(() => performance.now());
      await page.getByRole("button", { name: choice, exact: true }).click();
      await expect(consentForm(page)).toHaveCount(0);
      await visibleBanners(page).first().waitFor();
      const events = await adEvents(page);
      // Only the first two events have a fixed order; the loads after them may come in any order.
      expect(types(events).slice(0, 2)).toEqual(["consent-form", "start"]);
      const requests = adRequests(events);
      // forEach over an empty list would pass without checking anything.
      expect(requests.length).toBeGreaterThan(0);
      requests.forEach(({ at }) => expect(at).toBeGreaterThan(chosenAt));
    });
  }

  test("required: More offers Privacy options, which shows the form again", async ({
    page,
  }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Consent", exact: true }).click();
    expect(await moreRows(page)).toEqual([
      "Privacy Policy",
      "Rate Us",
      "Privacy options",
    ]);
    const [rateUs, privacy] = await Promise.all([
      page.getByRole("link", { name: "Rate Us" }).boundingBox(),
      // It opens a form over the app, not a page: a button.
      page.getByRole("button", { name: "Privacy options" }).boundingBox(),
    ]);
    expect(privacy?.height).toBe(rateUs?.height);
    expect(privacy?.width).toBe(rateUs?.width);

    await page.getByRole("button", { name: "Privacy options" }).click();
    await consentForm(page).waitFor();
    await page
      .getByRole("button", { name: "Do not consent", exact: true })
      .click();
    await expect(consentForm(page)).toHaveCount(0);
    const forms = types(await adEvents(page)).filter(
      (type) => type === "consent-form",
    );
    // One form at the start and one from the Privacy options row.
    expect(forms).toHaveLength(2);
  });
});

test.describe(() => {
  test.use({ ads: { consent: "error" } });

  test("error: the start fails, nothing is asked for, and the app works", async ({
    page,
  }) => {
    await openOnClock(page);
    await chapterCard(page, 1).waitFor();
    expect(await moreRows(page)).toEqual(["Privacy Policy", "Rate Us"]);
    await readAnArticle(page);
    await letTimePass(page, 800);
    await expect(consentForm(page)).toHaveCount(0);
    await expect(visibleBanners(page)).toHaveCount(0);
    // The whole log is empty, so not even a start or a form was recorded.
    expect(await adEvents(page)).toEqual([]);
  });
});

test.describe(() => {
  test.use({ ads: {} });

  test("a shown test interstitial is spent; once closed, its card loads one more", async ({
    page,
  }) => {
    const loads = () => adEventCount(page, "interstitial-load");
    await openOnClock(page);
    await chapterCard(page, 1).waitFor();
    await expect.poll(loads).toBe(5);
    // Time for the five cards' interstitials to finish loading.
    await letTimePass(page, 400);
    await chapterCard(page, 1).click();
    await interstitial(page).waitFor();
    // Under the ad the articles list builds its cards a step at a time on the
    // page's clock, each step once the last has rendered, and each card asks
    // for its own; nothing more.
    const builtCards = page.locator(`[aria-label*="${articleTitleText}"]`);
    await listBuilt(page, builtCards);
    // Read only after the list has stopped growing, as each further card would add a load of its
    // own.
    const whileShown = await loads();
    expect(await builtCards.count()).toBeGreaterThan(1);
    // Five loads from the dashboard plus one for each built card: with 8 cards built this is 13,
    // and closing the ad makes it 14.
    expect(whileShown).toBe(5 + (await builtCards.count()));

    await page.getByRole("button", { name: "Close ad" }).click();
    await expect.poll(loads).toBe(whileShown + 1);
    // The poll above stops at the first match; this leaves time for a surplus load to appear.
    await letTimePass(page, 600);
    expect(await loads()).toBe(whileShown + 1);
  });
});

/**
 * Each entry pairs words for the test's title with a script that installs a hook. The frozen one
 * refuses writes, and the others throw when the global itself is read, when one property is read,
 * or on a read, a write or an "in" check.
 */
const hooks = [
  ["a frozen hook", "globalThis.__QUILLET_TEST_ADS__ = Object.freeze({});"],
  [
    "a hook that throws when read",
    `Object.defineProperty(globalThis, "__QUILLET_TEST_ADS__", {
       get() { throw new Error("hook read"); },
     });`,
  ],
  [
    "a hook with a throwing getter",
    `globalThis.__QUILLET_TEST_ADS__ = Object.defineProperty({}, "start", {
       get() { throw new Error("hook getter"); },
     });`,
  ],
  [
    "a throwing proxy",
    `globalThis.__QUILLET_TEST_ADS__ = new Proxy({}, {
       get() { throw new Error("hook proxy"); },
       set() { throw new Error("hook proxy"); },
       has() { throw new Error("hook proxy"); },
     });`,
  ],
];

for (const [name, hookScript] of hooks) {
  // test.use holds for its whole describe block, so each script needs a block of its own.
  test.describe(() => {
    test.use({ hookScript });

    test(`with ${name} the app starts and works, without ads`, async ({
      page,
    }) => {
      await openOnClock(page);
      await chapterCard(page, 1).waitFor();
      await readAnArticle(page);
      await letTimePass(page, 800);
      await expect(visibleBanners(page)).toHaveCount(0);
      await expect(interstitial(page)).toHaveCount(0);
    });
  });
}
