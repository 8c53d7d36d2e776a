import Constants from "expo-constants";
import * as StoreReview from "expo-store-review";
import { Platform } from "react-native";

import { storePage } from "./store_page.native";
import { storePage as webStorePage } from "./store_page.web";

const market = { address: "market://details?id=app.quillet.lessons" };

function pageWith(os: "ios" | "android", appStoreId: string | undefined) {
  jest.replaceProperty(Platform, "OS", os);
  // The config getter hands out one object; its `extra` is the app's.
  const config = Constants.expoConfig!;
  const { extra } = config;
  config.extra = appStoreId === undefined ? {} : { appStoreId };
  try {
    return storePage("app.quillet.lessons");
  } finally {
    config.extra = extra;
  }
}

test.each([
  [
    "ios",
    "6741234567",
    { address: "itms-apps://apps.apple.com/app/id6741234567" },
  ],
  ["android", "6741234567", market],
  ["android", undefined, market],
] as const)(
  "on %s with App Store id %j the store page is %j",
  (os, id, page) => {
    expect(pageWith(os, id)).toEqual(page);
  },
);

test.each([undefined, ""])(
  "on iOS with App Store id %j, Rate Us asks for the system's rating sheet",
  async (id) => {
    const page = pageWith("ios", id);
    expect(page).not.toHaveProperty("address");
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    await (page as { openRatingSheet: () => Promise<void> }).openRatingSheet();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  },
);

test("the browser gets the Play Store's web page, which a tab can open", () => {
  expect(webStorePage("app.quillet.lessons")).toEqual({
    address:
      "https://play.google.com/store/apps/details?id=app.quillet.lessons",
  });
});
