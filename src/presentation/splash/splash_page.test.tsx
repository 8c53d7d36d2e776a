/*
 * Mounts the whole app and drives it from the splash to the dashboard on fake time. The timing
 * tests take the router from renderApp, move the clock with advance and read the page stack back
 * through routeNames or stackOf. Fake timers must be on before renderApp, because the splash
 * starts its timeout as it mounts.
 */
import { act, screen } from "@testing-library/react-native";
import realTimers from "node:timers";

import { preloadImage } from "../../platform/packaged_images";
import {
  advance,
  renderApp,
  restoreWindow,
  routeNames,
  setWindow,
  stackOf,
} from "../../test_support/app_harness";
import { DashboardRoute } from "../routes/router.gr";

// Jest hoists this above the imports, so the splash page gets the mock too; the module's other
// exports stay real.
jest.mock("../../platform/packaged_images", () => ({
  ...jest.requireActual("../../platform/packaged_images"),
  preloadImage: jest.fn(),
}));

const mockPreloadImage = jest.mocked(preloadImage);

const logoSource = require("../../../assets/images/logo/launch_icon.png");

const nameText = () => screen.getByText("Quillet");
// The coloured box holds the logo and the name.
const splashBox = () => nameText().parent!;
const logo = () =>
  splashBox().queryAll((node) => node.type === "Image", {
    matchDeepestOnly: true,
  })[0];

beforeEach(() => {
  // The reset drops a rejection set by an earlier test. It also leaves the mock returning
  // undefined, on which the page's .catch would throw, hence the new resolved value.
  mockPreloadImage.mockReset().mockResolvedValue(undefined);
  jest.useFakeTimers();
});

afterEach(async () => {
  // The window size is global to the file, so a resize would otherwise carry over into the next
  // test.
  await restoreWindow();
  jest.useRealTimers();
});

test("replaces itself with the dashboard when 750 ms have passed, not before", async () => {
  const appRouter = await renderApp();
  const replace = jest.spyOn(appRouter, "replace");

  await advance(749);
  expect(replace).not.toHaveBeenCalled();
  expect(routeNames(appRouter)).toEqual(["SplashRoute"]);

  await advance(1);
  expect(replace.mock.calls).toEqual([[DashboardRoute.instance]]);
  // The timer has called replace by now, but the stack changes a turn later.
  await advance(1);
  expect(routeNames(appRouter)).toEqual(["DashboardRoute"]);
});

test("a window change while it shows redraws the box and still moves on exactly once", async () => {
  const appRouter = await renderApp();
  const replace = jest.spyOn(appRouter, "replace");
  await advance(300);

  await setWindow(640, 360);
  expect(splashBox()).toHaveStyle({ width: 640, height: 360 });
  await setWindow(360, 640);
  expect(splashBox()).toHaveStyle({ width: 360, height: 640 });

  // A delay restarted by the redraws would land at 1050 ms or later.
  await advance(451);
  // 300 + 451 = 751 ms: the 750 ms delay, plus 1 ms for the replace to land.
  expect(routeNames(appRouter)).toEqual(["DashboardRoute"]);
  const [dashboard] = stackOf(appRouter);

  await advance(3000);
  expect(replace).toHaveBeenCalledTimes(1);
  // stackOf includes each route's key, so a second dashboard put in place of the first would fail
  // here despite its equal name.
  expect(stackOf(appRouter)).toEqual([dashboard]);
});

test("pre-loads the logo, and a failed pre-load neither delays the move nor logs", async () => {
  mockPreloadImage.mockRejectedValue(new Error("launch_icon.png is missing"));
  const log = jest.spyOn(console, "log");
  const warn = jest.spyOn(console, "warn");
  const unhandled = jest.fn();
  process.on("unhandledRejection", unhandled);
  try {
    const appRouter = await renderApp();
    expect(mockPreloadImage).toHaveBeenCalledWith(logoSource);
    await advance(100);
    expect(nameText()).toBeVisible();

    await advance(651);
    expect(routeNames(appRouter)).toEqual(["DashboardRoute"]);

    // Node reports an unhandled rejection only after a real macrotask.
    await act(() => new Promise((done) => realTimers.setImmediate(done)));
    // The wait uses setImmediate from node:timers because the faked global one would not fire by
    // itself.
    expect(unhandled).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  } finally {
    // The listener sits on the process, so it must come off even when an expectation throws.
    process.off("unhandledRejection", unhandled);
  }
});

test("fills the window with the brand colour, a white logo and the white name", async () => {
  await setWindow(360, 640);
  await renderApp();

  expect(splashBox()).toHaveStyle({
    width: 360,
    height: 640,
    backgroundColor: "#236DB1",
    alignItems: "center",
    justifyContent: "center",
  });
  expect(logo()?.props.source).toEqual(logoSource);
  expect(logo()).toHaveStyle({ width: 100, height: 100, tintColor: "white" });
  expect(nameText()).toHaveStyle({
    color: "white",
    fontSize: 18,
    fontWeight: "700",
  });
  // The logo comes first, the name directly below it.
  expect(splashBox().children).toEqual([logo(), nameText()]);
});
