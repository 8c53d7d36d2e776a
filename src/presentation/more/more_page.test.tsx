/*
 * Taps the rows of the rendered More page and checks what reaches the mocked URL opener, the store
 * review module and the fake ads client. `_launchURL` stays real in most tests, so a tap runs from
 * the row through it to `canOpenUrl` and then `openUrl`; two tests put a spy in its place to look
 * at the promise the page is given. Timers are fake, so each test lets pending work run with
 * `advance` before it looks. Tests that depend on the platform set it before rendering.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import Constants from "expo-constants";
import * as StoreReview from "expo-store-review";
import { Platform } from "react-native";

import { canOpenUrl, openUrl } from "../../platform/url_opener";
import { advance, renderScreen } from "../../test_support/app_harness";
import { fakeAds } from "../../test_support/fake_ads_client";
import * as launching from "./launch_url";
import { MorePage } from "./more_page";

// Jest lifts this call above the imports, so the page and `launch_url` both load these fakes.
jest.mock("../../platform/url_opener", () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
}));

const mockCanOpenUrl = jest.mocked(canOpenUrl);
const mockOpenUrl = jest.mocked(openUrl);

const privacyAddress = "https://quillet.app/privacy-policy";
const storeAddress = "market://details?id=app.quillet.lessons";

// The ad service never finishes starting, so no banner ever shows.
const renderMorePage = () => renderScreen(MorePage);

/** A launch that never settles and records every handler attached to it. */
class WatchedLaunch extends Promise<boolean> {
  /**
   * Shared by all instances, so a test sets it to 0 before counting.
   */
  static handlers = 0;

  /**
   * `catch` goes through `then`, and so does awaiting an instance of a subclass, so this one
   * override notices either way of attaching a handler.
   */
  override then<A = boolean, B = never>(
    ...args: Parameters<Promise<boolean>["then"]>
  ): Promise<A | B> {
    WatchedLaunch.handlers += 1;
    return super.then(...args) as Promise<A | B>;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops an answer set by an earlier test, such as `false`; the default is a
  // device that can open everything.
  mockCanOpenUrl.mockReset().mockResolvedValue(true);
  mockOpenUrl.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back `Platform.OS` and the spied `_launchURL` as well.
  jest.restoreAllMocks();
});

test("shows the app bar and the two link rows in order", async () => {
  await renderMorePage();

  expect(screen.getByRole("header", { name: "More" })).toBeOnTheScreen();
  expect(
    screen.getAllByRole("link").map((row) => row.props.accessibilityLabel),
  ).toEqual(["Privacy Policy", "Rate Us"]);
});

// Android, where Rate Us has an address whatever the app config says.
const onAndroid = () => jest.replaceProperty(Platform, "OS", "android");

test.each([
  ["Privacy Policy", privacyAddress, true],
  ["Rate Us", storeAddress, false],
])(
  "a tap on %s opens %s, in the in-app view: %s",
  async (label, address, inAppBrowserView) => {
    onAndroid();
    await renderMorePage();

    await fireEvent.press(screen.getByRole("link", { name: label }));
    // `_launchURL` awaits `canOpenUrl` first, so `openUrl` is reached only after pending promises
    // have run.
    await advance(0);

    expect(mockCanOpenUrl).toHaveBeenCalledWith(address);
    expect(mockOpenUrl).toHaveBeenCalledTimes(1);
    expect(mockOpenUrl).toHaveBeenCalledWith(address, { inAppBrowserView });
  },
);

// A failed link opening is meant to end unhandled, as "Could not launch <address>".
test("a tap on an address nothing can open opens nothing", async () => {
  onAndroid();
  mockCanOpenUrl.mockResolvedValue(false);
  await renderMorePage();
  // Taken before the spy goes in: read inside the mock, the name would give the spy, which would
  // call itself without end.
  const { _launchURL } = launching;
  const failures: unknown[] = [];
  jest.spyOn(launching, "_launchURL").mockImplementation((url) => {
    const attempt = _launchURL(url);
    // Caught here only so the test runner does not fail on it.
    attempt.catch((error: unknown) => failures.push(error));
    // The page gets the rejecting promise itself, not the settled one that `catch` returns.
    return attempt;
  });

  await fireEvent.press(screen.getByRole("link", { name: "Rate Us" }));
  await advance(0);

  expect(failures).toEqual([new Error("Could not launch " + storeAddress)]);
  expect(mockOpenUrl).not.toHaveBeenCalled();
});

// No handler on purpose: the failure surfaces as "Could not launch <address>".
test("a tap leaves its launch to fail unhandled", async () => {
  onAndroid();
  WatchedLaunch.handlers = 0;
  await renderMorePage();
  jest
    .spyOn(launching, "_launchURL")
    .mockReturnValue(new WatchedLaunch(() => {}));

  await fireEvent.press(screen.getByRole("link", { name: "Rate Us" }));
  await advance(0);

  expect(launching._launchURL).toHaveBeenCalledWith(storeAddress);
  // An `await` or a `catch` in the page would raise this count; `void` leaves it at 0.
  expect(WatchedLaunch.handlers).toBe(0);
});

test("on iOS without an App Store page, Rate Us asks for the system's rating sheet", async () => {
  jest.replaceProperty(Platform, "OS", "ios");
  await renderMorePage();
  await fireEvent.press(screen.getByRole("link", { name: "Rate Us" }));
  await advance(0);
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  // `storePage` gives no `address` here, so `rateUs` takes the rating sheet and the URL opener is
  // not asked.
  expect(mockCanOpenUrl).not.toHaveBeenCalled();
  expect(mockOpenUrl).not.toHaveBeenCalled();
});

test("on iOS with an App Store page, Rate Us opens its write-review page in the App Store", async () => {
  jest.replaceProperty(Platform, "OS", "ios");
  const config = Constants.expoConfig!;
  const { ios } = config;
  // A new object takes the place of `ios`, so the saved one stays unchanged and can be put back.
  config.ios = {
    ...ios,
    appStoreUrl: "https://apps.apple.com/app/id6741234567",
  };
  try {
    await renderMorePage();
    await fireEvent.press(screen.getByRole("link", { name: "Rate Us" }));
    await advance(0);
  } finally {
    // Restoring the mocks would not undo this plain assignment, and the config object is shared
    // with later tests.
    config.ios = ios;
  }
  const address =
    "itms-apps://apps.apple.com/app/id6741234567?action=write-review";
  expect(mockCanOpenUrl).toHaveBeenCalledWith(address);
  expect(mockOpenUrl).toHaveBeenCalledWith(address, {
    inAppBrowserView: false,
  });
  expect(StoreReview.requestReview).not.toHaveBeenCalled();
});

test("two quick taps ask twice", async () => {
  await renderMorePage();
  const row = screen.getByRole("link", { name: "Privacy Policy" });

  await fireEvent.press(row);
  await fireEvent.press(row);
  await advance(0);

  // The page keeps no record of a launch under way, so each tap runs the whole check and opening.
  expect(mockCanOpenUrl).toHaveBeenCalledTimes(2);
  expect(mockOpenUrl).toHaveBeenCalledTimes(2);
});

test.each<[string, string[], () => void]>([
  [
    "required",
    ["Privacy Policy", "Rate Us", "Privacy options"],
    () => fakeAds.answerPrivacyOptions(true),
  ],
  [
    "not required",
    ["Privacy Policy", "Rate Us"],
    () => fakeAds.answerPrivacyOptions(false),
  ],
  [
    "unknown, the consent step having failed,",
    ["Privacy Policy", "Rate Us"],
    () => fakeAds.failPrivacyOptions(),
  ],
])("with privacy options %s the rows are %j", async (_, labels, answer) => {
  await renderMorePage();
  // Answered after the first render, so the row has to appear through an update.
  answer();
  await advance(0);
  const rows = screen.getAllByRole(/^(link|button)$/);
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(labels);
  // Every row is built alike: same card, same tile.
  const looks = rows.map((row) => [row.parent?.props.style, row.props.style]);
  looks.forEach((look) => expect(look).toEqual(looks[0]));
});

test("a tap on Privacy options shows the privacy options form", async () => {
  await renderMorePage();
  fakeAds.answerPrivacyOptions(true);
  await advance(0);
  // It opens a form in the app, not a page: a button.
  await fireEvent.press(
    screen.getByRole("button", { name: "Privacy options" }),
  );
  await advance(0);
  expect(fakeAds.showPrivacyOptions).toHaveBeenCalledTimes(1);
  expect(mockOpenUrl).not.toHaveBeenCalled();
});
