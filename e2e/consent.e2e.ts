import {
  chapterCardName,
  eventually,
  openApp,
  sharedBrowser,
  transitionEnd,
  visibleBanners,
  type AdEvent,
  type OpenedApp,
} from "./harness";

const browser = sharedBrowser();

const types = (events: AdEvent[]) => events.map(({ type }) => type);

const adRequests = (events: AdEvent[]) =>
  events.filter(({ type }) =>
    ["banner-load", "interstitial-load"].includes(type),
  );

const consentForm = (app: OpenedApp) =>
  app.page.getByRole("dialog", { name: "Test consent form" });

const moreRows = async (app: OpenedApp) => {
  await app.page.getByRole("tab", { name: "More" }).click();
  await app.page.getByRole("link", { name: "Rate Us" }).waitFor();
  return app.page
    .getByRole("link")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
};

/** Opens a chapter and an article: the app works, with or without ads. */
async function readAnArticle(app: OpenedApp) {
  await app.page.getByRole("tab", { name: "Home" }).click();
  await app.page
    .getByRole("button", { name: chapterCardName(1), exact: true })
    .click();
  await transitionEnd(app.page);
  await app.page
    .getByRole("button", { name: "1.1 These are all Different Article Titles" })
    .click();
  await app.page.getByText(/^Lorem Ipsum/).waitFor();
}

test("not required: no form, no Privacy options, and ads as before", async () => {
  const app = await openApp(browser(), { ads: { consent: "not-required" } });
  await visibleBanners(app.page).first().waitFor();
  await expect(consentForm(app).count()).resolves.toBe(0);
  expect(types(await app.adEvents())).not.toContain("consent-form");
  expect(await moreRows(app)).toEqual(["Privacy Policy", "Rate Us"]);
});

test.each(["Consent", "Do not consent"])(
  "required: the form comes over the dashboard, no ad is asked for until %s, then ads start",
  async (choice) => {
    const app = await openApp(browser(), { ads: { consent: "required" } });
    await consentForm(app).waitFor();
    // The splash, then the dashboard, still come on time behind the form.
    await app.page.getByText("1. Chapter Title").waitFor({ timeout: 1500 });
    await app.page.waitForTimeout(1200);
    const waiting = await app.adEvents();
    expect(types(waiting)).toEqual(["consent-form"]);
    await expect(visibleBanners(app.page).count()).resolves.toBe(0);

    const chosenAt = await app.page.evaluate(() => performance.now());
    await app.page.getByRole("button", { name: choice, exact: true }).click();
    await consentForm(app).waitFor({ state: "detached" });
    await visibleBanners(app.page).first().waitFor();
    const events = await app.adEvents();
    expect(types(events).slice(0, 2)).toEqual(["consent-form", "start"]);
    const requests = adRequests(events);
    expect(requests.length).toBeGreaterThan(0);
    requests.forEach(({ at }) => expect(at).toBeGreaterThan(chosenAt));
  },
);

test("required: More offers Privacy options, which shows the form again", async () => {
  const app = await openApp(browser(), { ads: { consent: "required" } });
  await app.page.getByRole("button", { name: "Consent", exact: true }).click();
  expect(await moreRows(app)).toEqual([
    "Privacy Policy",
    "Rate Us",
    "Privacy options",
  ]);
  const [rateUs, privacy] = await Promise.all(
    ["Rate Us", "Privacy options"].map((name) =>
      app.page.getByRole("link", { name }).boundingBox(),
    ),
  );
  expect(privacy?.height).toBe(rateUs?.height);
  expect(privacy?.width).toBe(rateUs?.width);

  await app.page.getByRole("link", { name: "Privacy options" }).click();
  await consentForm(app).waitFor();
  await app.page
    .getByRole("button", { name: "Do not consent", exact: true })
    .click();
  await consentForm(app).waitFor({ state: "detached" });
  const forms = types(await app.adEvents()).filter(
    (type) => type === "consent-form",
  );
  expect(forms).toHaveLength(2);
});

test("error: the start fails, nothing is asked for, and the app works", async () => {
  const app = await openApp(browser(), { ads: { consent: "error" } });
  await app.page.getByText("1. Chapter Title").waitFor();
  expect(await moreRows(app)).toEqual(["Privacy Policy", "Rate Us"]);
  await readAnArticle(app);
  await app.page.waitForTimeout(800);
  await expect(consentForm(app).count()).resolves.toBe(0);
  await expect(visibleBanners(app.page).count()).resolves.toBe(0);
  expect(await app.adEvents()).toEqual([]);
});

test("a shown test interstitial is spent; once closed, its card loads one more", async () => {
  const app = await openApp(browser());
  const { page } = app;
  const loads = async () =>
    (await app.adEvents()).filter(({ type }) => type === "interstitial-load")
      .length;
  await page.getByText("1. Chapter Title").waitFor();
  await expect(eventually(async () => (await loads()) === 5)).resolves.toBe(
    true,
  );
  await page.waitForTimeout(400);
  await page
    .getByRole("button", { name: chapterCardName(1), exact: true })
    .click();
  const ad = page.getByRole("dialog", { name: "Test interstitial ad" });
  await ad.waitFor();
  // Under the ad the articles list's cards ask for theirs; nothing more.
  await page.waitForTimeout(1000);
  const whileShown = await loads();
  expect(whileShown).toBeGreaterThan(5);

  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(
    eventually(async () => (await loads()) === whileShown + 1),
  ).resolves.toBe(true);
  await page.waitForTimeout(600);
  await expect(loads()).resolves.toBe(whileShown + 1);
});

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

test.each(hooks)(
  "with %s the app starts and works, without ads",
  async (_, hookScript) => {
    const app = await openApp(browser(), { hookScript });
    await app.page.getByText("1. Chapter Title").waitFor();
    await readAnArticle(app);
    await app.page.waitForTimeout(800);
    await expect(visibleBanners(app.page).count()).resolves.toBe(0);
    await expect(
      app.page.getByRole("dialog", { name: "Test interstitial ad" }).count(),
    ).resolves.toBe(0);
  },
);
