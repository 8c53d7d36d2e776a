/*
 * Logs the number of mounted launch_icon images every 50 ms, in twelve samples from 751 ms to 1301
 * ms of fake time.
 */
import { screen } from "@testing-library/react-native";
import { advance, renderApp } from "./test_support/app_harness";
import { fakeAds } from "./test_support/fake_ads_client";

jest.mock("./platform/ads", () =>
  jest.requireActual("./test_support/fake_ads_client").fakeAdsModule(),
);

beforeEach(() => { fakeAds.reset(); jest.useFakeTimers(); });
afterEach(() => jest.useRealTimers());

test("probe", async () => {
  await renderApp();
  // One millisecond past the splash delay, so the replace has landed.
  await advance(751);
  const logos = () => screen.container.queryAll(i => i.type === "Image" && /launch_icon/.test(i.props.source?.testUri)).length;
  for (let i = 0; i < 12; i++) { console.log(Date.now() % 100000, logos()); await advance(50); }
});
