import Constants from "expo-constants";
import { Platform } from "react-native";

import { storeAddress } from "./store_address.native";
import { storeAddress as webStoreAddress } from "./store_address.web";

const market = "market://details?id=app.quillet.lessons";

test.each([
  ["ios", "6741234567", "itms-apps://apps.apple.com/app/id6741234567"],
  ["ios", undefined, market],
  ["ios", "", market],
  ["android", "6741234567", market],
  ["android", undefined, market],
] as const)(
  "on %s with App Store id %j the store page is %s",
  (os, id, address) => {
    jest.replaceProperty(Platform, "OS", os);
    // The config getter hands out one object; its `extra` is the app's.
    const config = Constants.expoConfig!;
    const { extra } = config;
    config.extra = id === undefined ? {} : { appStoreId: id };
    try {
      expect(storeAddress("app.quillet.lessons")).toBe(address);
    } finally {
      config.extra = extra;
    }
  },
);

test("the browser keeps the Android store's address", () => {
  expect(webStoreAddress("app.quillet.lessons")).toBe(market);
});
