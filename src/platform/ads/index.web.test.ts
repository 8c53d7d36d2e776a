import type { AdsClient } from "./ads_client";

/** The browser's ads client in a build made with this setting. */
function clientBuiltWith(setting: string | undefined): {
  adsClient: AdsClient;
  standInAdsClient: AdsClient;
} {
  const before = process.env.EXPO_PUBLIC_TEST_ADS;
  // Assigning undefined to a process.env key would store the text "undefined", so an unset
  // variable has to be deleted.
  if (setting === undefined) delete process.env.EXPO_PUBLIC_TEST_ADS;
  else process.env.EXPO_PUBLIC_TEST_ADS = setting;
  try {
    let built!: ReturnType<typeof clientBuiltWith>;
    jest.isolateModules(() => {
      built = {
        adsClient:
          jest.requireActual<typeof import("./index.web")>("./index.web")
            .adsClient,
        standInAdsClient: jest.requireActual<
          typeof import("./stand_in_ads_client")
        >("./stand_in_ads_client").standInAdsClient,
      };
    });
    return built;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_TEST_ADS;
    else process.env.EXPO_PUBLIC_TEST_ADS = before;
  }
}

test("a build with the setting uses the stand-in service", () => {
  const { adsClient, standInAdsClient } = clientBuiltWith("1");
  expect(adsClient).toBe(standInAdsClient);
});

test.each([undefined, "", "0"])(
  "a build with the setting %j has no ad service: its start fails and no privacy options are offered",
  async (setting) => {
    const { adsClient, standInAdsClient } = clientBuiltWith(setting);
    expect(adsClient).not.toBe(standInAdsClient);
    await expect(adsClient.start()).rejects.toThrow("This build has no ads");
    await expect(adsClient.privacyOptionsRequired()).resolves.toBe(false);
  },
);
