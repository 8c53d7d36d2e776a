import * as WebBrowser from "expo-web-browser";
import { Linking } from "react-native";

import { canOpenUrl, openUrl } from "./url_opener";
import { isWebAddress } from "./web_address";

const { WebBrowserResultType } = WebBrowser;

afterEach(() => {
  jest.restoreAllMocks();
});

describe("isWebAddress", () => {
  test.each([
    ["https://quillet.app/privacy-policy", true],
    ["http://x", true],
    [" \t\nhttps://x", true],
    ["HTTPS://x", true],
    ["Http://x", true],
    ["market://details?id=a", false],
    ["mailto:a@b.c", false],
    ["https-evil://x", false],
    ["ftp://x", false],
    ["https", false],
    ["://x", false],
    ["not a url", false],
    ["", false],
    ["x https://y", false],
  ])("%j -> %s", (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe("canOpenUrl", () => {
  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])("the system's answer %s counts as %s", async (answer, expected) => {
    jest
      .spyOn(Linking, "canOpenURL")
      .mockResolvedValue(answer as unknown as boolean);

    await expect(canOpenUrl("market://details?id=a")).resolves.toBe(expected);
    expect(Linking.canOpenURL).toHaveBeenCalledWith("market://details?id=a");
  });
});

describe("openUrl", () => {
  let openBrowser: jest.SpyInstance;
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    openBrowser = jest.spyOn(WebBrowser, "openBrowserAsync");
    openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
  });

  test.each([
    [WebBrowserResultType.OPENED, true],
    [WebBrowserResultType.CANCEL, true],
    [WebBrowserResultType.DISMISS, true],
    [WebBrowserResultType.LOCKED, false],
  ])(
    "the in-app browser view answering %s counts as %s",
    async (type, expected) => {
      openBrowser.mockResolvedValue({ type });

      await expect(
        openUrl("https://x", { inAppBrowserView: true }),
      ).resolves.toBe(expected);
      expect(openBrowser).toHaveBeenCalledWith("https://x");
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test("without the in-app view the system opens the address", async () => {
    await expect(
      openUrl("market://details?id=a", { inAppBrowserView: false }),
    ).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith("market://details?id=a");
    expect(openBrowser).not.toHaveBeenCalled();
  });

  test.each([
    ["the in-app view", true, () => openBrowser],
    ["the system", false, () => openURL],
  ])("an error from %s passes through", async (_name, inApp, failing) => {
    const failure = new Error("nothing to open it with");
    failing().mockRejectedValue(failure);

    await expect(
      openUrl("https://x", { inAppBrowserView: inApp }),
    ).rejects.toBe(failure);
  });
});
