import Constants from "expo-constants";
import * as StoreReview from "expo-store-review";
import { Platform } from "react-native";

import { storePage } from "./store_page.native";
import { storePage as webStorePage } from "./store_page.web";

const market = { address: "market://details?id=app.quillet.lessons" };

function pageWith(os: "ios" | "android", appStoreUrl: string | undefined) {
  jest.replaceProperty(Platform, "OS", os);
  // The config getter hands out one object; its `ios` is the app's.
  const config = Constants.expoConfig!;
  const { ios } = config;
  config.ios = { ...ios, appStoreUrl };
  try {
    return storePage("app.quillet.lessons");
  } finally {
    config.ios = ios;
  }
}

test.each([
  [
    "ios",
    "https://apps.apple.com/app/id6741234567",
    {
      address:
        "itms-apps://apps.apple.com/app/id6741234567?action=write-review",
    },
  ],
  [
    "ios",
    "https://apps.apple.com/us/app/quillet/id6741234567?uo=4",
    {
      address:
        "itms-apps://apps.apple.com/us/app/quillet/id6741234567?uo=4&action=write-review",
    },
  ],
  ["android", "https://apps.apple.com/app/id6741234567", market],
  ["android", undefined, market],
] as const)(
  "on %s with App Store page %j the store page is %j",
  (os, url, page) => {
    expect(pageWith(os, url)).toEqual(page);
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  },
);

test.each([undefined, ""])(
  "on iOS with App Store page %j, Rate Us asks for the system's rating sheet",
  async (url) => {
    const page = pageWith("ios", url);
    expect(page).not.toHaveProperty("address");
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    await (page as { openRatingSheet: () => Promise<void> }).openRatingSheet();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  },
);

// The library's own storeUrl(), run against the same config, agrees with
// the mock's: the page comes from Expo's `ios.appStoreUrl`.
test("the library's storeUrl() reads ios.appStoreUrl on iOS", () => {
  const { storeUrl } =
    jest.requireActual<typeof StoreReview>("expo-store-review");
  jest.replaceProperty(Platform, "OS", "ios");
  const config = Constants.expoConfig!;
  const { ios } = config;
  config.ios = { ...ios, appStoreUrl: "https://apps.apple.com/app/id1" };
  try {
    expect(storeUrl()).toBe("https://apps.apple.com/app/id1");
    expect(StoreReview.storeUrl()).toBe(storeUrl());
  } finally {
    config.ios = ios;
  }
});

test("the browser gets the Play Store's web page, which a tab can open", () => {
  expect(webStorePage("app.quillet.lessons")).toEqual({
    address:
      "https://play.google.com/store/apps/details?id=app.quillet.lessons",
  });
});
