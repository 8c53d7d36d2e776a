import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AdState, AdStateScope } from "../../ad_state";
import { PendingResult } from "../../pending_result";
import type { mockConsent as MockConsent } from "../../../jest.setup";
import { canOpenUrl, openUrl } from "../../platform/url_opener";
import { appTheme } from "../core/app_theme";
import { ThemeProvider } from "../core/material/theme_provider";
import * as launching from "./launch_url";
import { MorePage } from "./more_page";

jest.mock("../../platform/url_opener", () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
}));

const consent = jest.requireMock<{ AdsConsent: typeof MockConsent }>(
  "react-native-google-mobile-ads",
).AdsConsent;
const notRequired = consent.info;

const mockCanOpenUrl = jest.mocked(canOpenUrl);
const mockOpenUrl = jest.mocked(openUrl);

const privacyAddress = "https://quillet.app/privacy-policy";
const storeAddress = "market://details?id=app.quillet.lessons";

const Stack = createStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderMorePage() {
  // The ad service never finishes starting, so no banner ever shows.
  const adState = new AdState(new PendingResult(new Promise(() => {})));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider theme={appTheme}>
        <AdStateScope value={adState}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="More" component={MorePage} />
            </Stack.Navigator>
          </NavigationContainer>
        </AdStateScope>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve)));

/** A launch that never settles and records every handler attached to it. */
class WatchedLaunch extends Promise<boolean> {
  static handlers = 0;

  override then<A = boolean, B = never>(
    ...args: Parameters<Promise<boolean>["then"]>
  ): Promise<A | B> {
    WatchedLaunch.handlers += 1;
    return super.then(...args) as Promise<A | B>;
  }
}

beforeEach(() => {
  mockCanOpenUrl.mockReset().mockResolvedValue(true);
  mockOpenUrl.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  consent.info = notRequired;
});

test("shows the app bar and the two link rows in order", async () => {
  await renderMorePage();

  expect(screen.getByRole("header", { name: "More" })).toBeOnTheScreen();
  expect(
    screen.getAllByRole("link").map((row) => row.props.accessibilityLabel),
  ).toEqual(["Privacy Policy", "Rate Us"]);
});

test.each([
  ["Privacy Policy", privacyAddress, true],
  ["Rate Us", storeAddress, false],
])(
  "a tap on %s opens %s, in the in-app view: %s",
  async (label, address, inAppBrowserView) => {
    await renderMorePage();

    await fireEvent.press(screen.getByRole("link", { name: label }));
    await settle();

    expect(mockCanOpenUrl).toHaveBeenCalledWith(address);
    expect(mockOpenUrl).toHaveBeenCalledTimes(1);
    expect(mockOpenUrl).toHaveBeenCalledWith(address, { inAppBrowserView });
  },
);

test("a tap on an address nothing can open opens nothing", async () => {
  mockCanOpenUrl.mockResolvedValue(false);
  await renderMorePage();
  const { _launchURL } = launching;
  const failures: unknown[] = [];
  jest.spyOn(launching, "_launchURL").mockImplementation((url) => {
    const attempt = _launchURL(url);
    // Caught here only so the test runner does not fail on it.
    attempt.catch((error: unknown) => failures.push(error));
    return attempt;
  });

  await fireEvent.press(screen.getByRole("link", { name: "Rate Us" }));
  await settle();

  expect(failures).toEqual([new Error("Could not launch " + storeAddress)]);
  expect(mockOpenUrl).not.toHaveBeenCalled();
});

test("a tap leaves its launch to fail unhandled", async () => {
  WatchedLaunch.handlers = 0;
  await renderMorePage();
  jest
    .spyOn(launching, "_launchURL")
    .mockReturnValue(new WatchedLaunch(() => {}));

  await fireEvent.press(screen.getByRole("link", { name: "Rate Us" }));
  await settle();

  expect(launching._launchURL).toHaveBeenCalledWith(storeAddress);
  expect(WatchedLaunch.handlers).toBe(0);
});

test("two quick taps ask twice", async () => {
  await renderMorePage();
  const row = screen.getByRole("link", { name: "Privacy Policy" });

  await fireEvent.press(row);
  await fireEvent.press(row);
  await settle();

  expect(mockCanOpenUrl).toHaveBeenCalledTimes(2);
  expect(mockOpenUrl).toHaveBeenCalledTimes(2);
});

test.each([
  ["REQUIRED", ["Privacy Policy", "Rate Us", "Privacy options"]],
  ["NOT_REQUIRED", ["Privacy Policy", "Rate Us"]],
  ["UNKNOWN", ["Privacy Policy", "Rate Us"]],
])("with privacy options %s the rows are %j", async (status, labels) => {
  consent.info = { ...notRequired, privacyOptionsRequirementStatus: status };
  await renderMorePage();
  await settle();
  const rows = screen.getAllByRole("link");
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(labels);
  // Every row is built alike: same card, same tile.
  const looks = rows.map((row) => [row.parent?.props.style, row.props.style]);
  looks.forEach((look) => expect(look).toEqual(looks[0]));
});

test("a tap on Privacy options shows the privacy options form", async () => {
  consent.info = {
    ...notRequired,
    privacyOptionsRequirementStatus: "REQUIRED",
  };
  consent.showPrivacyOptionsForm.mockClear();
  await renderMorePage();
  await settle();
  await fireEvent.press(screen.getByRole("link", { name: "Privacy options" }));
  await settle();
  expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  expect(mockOpenUrl).not.toHaveBeenCalled();
});
