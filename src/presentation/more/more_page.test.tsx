import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AdState, AdStateScope } from "../../ad_state";
import { PendingResult } from "../../pending_result";
import { canOpenUrl, openUrl } from "../../platform/url_opener";
import { appTheme } from "../core/app_theme";
import { launchURL, MorePage } from "./more_page";

jest.mock("../../platform/url_opener", () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
}));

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
      <PaperProvider theme={appTheme}>
        <AdStateScope value={adState}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="More" component={MorePage} />
            </Stack.Navigator>
          </NavigationContainer>
        </AdStateScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve)));

function nextUnhandledRejection(): Promise<unknown> {
  return new Promise((resolve) => process.once("unhandledRejection", resolve));
}

beforeEach(() => {
  mockCanOpenUrl.mockReset();
  mockOpenUrl.mockReset();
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
  "a tap on %s asks whether %s can open, then opens it (in-app view: %s)",
  async (label, address, inAppBrowserView) => {
    mockCanOpenUrl.mockResolvedValue(true);
    mockOpenUrl.mockResolvedValue(true);
    await renderMorePage();

    await fireEvent.press(screen.getByRole("link", { name: label }));
    await settle();

    expect(mockCanOpenUrl).toHaveBeenCalledWith(address);
    expect(mockOpenUrl).toHaveBeenCalledTimes(1);
    expect(mockOpenUrl).toHaveBeenCalledWith(address, { inAppBrowserView });
    expect(mockCanOpenUrl.mock.invocationCallOrder[0]).toBeLessThan(
      mockOpenUrl.mock.invocationCallOrder[0],
    );
  },
);

test("a store address nothing can open opens nothing and its failure stays unhandled", async () => {
  mockCanOpenUrl.mockResolvedValue(false);
  await renderMorePage();
  const unhandled = nextUnhandledRejection();

  await fireEvent.press(screen.getByRole("link", { name: "Rate Us" }));
  await settle();

  await expect(unhandled).resolves.toEqual(
    new Error("Could not launch " + storeAddress),
  );
  expect(mockOpenUrl).not.toHaveBeenCalled();
});

test("two quick taps ask twice", async () => {
  mockCanOpenUrl.mockResolvedValue(true);
  mockOpenUrl.mockResolvedValue(true);
  await renderMorePage();
  const row = screen.getByRole("link", { name: "Privacy Policy" });

  await fireEvent.press(row);
  await fireEvent.press(row);
  await settle();

  expect(mockCanOpenUrl).toHaveBeenCalledTimes(2);
  expect(mockOpenUrl).toHaveBeenCalledTimes(2);
});

describe("launchURL", () => {
  test.each([
    [privacyAddress, true],
    [storeAddress, false],
  ])("completes with the opener's answer for %s", async (address, answer) => {
    mockCanOpenUrl.mockResolvedValue(true);
    mockOpenUrl.mockResolvedValue(answer);

    await expect(launchURL(address)).resolves.toBe(answer);
  });

  test("fails with the full address when nothing can open it", async () => {
    mockCanOpenUrl.mockResolvedValue(false);

    await expect(launchURL(storeAddress)).rejects.toThrow(
      /^Could not launch market:\/\/details\?id=app\.quillet\.lessons$/,
    );
    expect(mockOpenUrl).not.toHaveBeenCalled();
  });

  test.each([
    ["the can-open query", mockCanOpenUrl],
    ["the open call", mockOpenUrl],
  ])("passes an error of %s through unchanged", async (_name, failing) => {
    const failure = new Error("no opener on this platform");
    mockCanOpenUrl.mockResolvedValue(true);
    mockOpenUrl.mockResolvedValue(true);
    failing.mockRejectedValue(failure);

    await expect(launchURL(privacyAddress)).rejects.toBe(failure);
  });
});
