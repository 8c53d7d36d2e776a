import { render, screen } from "@testing-library/react-native";
import { registerRootComponent } from "expo";
import type { ReactElement } from "react";

import { configureInjection } from "./injection";
import { main } from "./main";
import { settle } from "./test_support/app_harness";
import { fakeAds } from "./test_support/fake_ads_client";

jest.mock("expo", () => ({
  ...jest.requireActual("expo"),
  registerRootComponent: jest.fn(),
}));

jest.mock("./injection", () => ({ configureInjection: jest.fn() }));

const mockRegister = jest.mocked(registerRootComponent);
const mockConfigure = jest.mocked(configureInjection);

// The registry step, settled by the test.
let finishInjection: (error?: Error) => void;
const injectionDone = jest.fn();

const order = (mock: jest.Mock | jest.SpyInstance) =>
  mock.mock.invocationCallOrder;

beforeEach(() => {
  mockRegister.mockReset();
  injectionDone.mockReset();
  mockConfigure.mockReset().mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finishInjection = (error) => {
          if (error) return reject(error);
          injectionDone();
          resolve();
        };
      }),
  );
});

test("fills the registry first, then starts the ads once, then mounts the views", async () => {
  const started = main();
  await settle();
  expect(mockConfigure).toHaveBeenCalledTimes(1);
  expect(fakeAds.start).not.toHaveBeenCalled();
  expect(mockRegister).not.toHaveBeenCalled();

  // The fake's start stays pending, so main must not wait for it.
  finishInjection();
  await settle();
  expect(fakeAds.start).toHaveBeenCalledTimes(1);
  expect(mockRegister).toHaveBeenCalledTimes(1);
  await started;
  expect(order(injectionDone)[0]).toBeLessThan(order(fakeAds.start)[0]);
  expect(order(fakeAds.start)[0]).toBeLessThan(order(mockRegister)[0]);
});

test("a failed registry step starts no ads and mounts nothing", async () => {
  const failure = new Error("registry broken");
  const started = main();
  finishInjection(failure);
  await expect(started).rejects.toBe(failure);
  await settle();
  expect(fakeAds.start).not.toHaveBeenCalled();
  expect(mockRegister).not.toHaveBeenCalled();
});

test("the mounted root is one app, made once, opening on the splash", async () => {
  const started = main();
  finishInjection();
  await started;
  const Root = mockRegister.mock.calls[0][0] as () => ReactElement;

  // Every call hands back the same tree, so a run has one router.
  expect(Root()).toBe(Root());
  jest.useFakeTimers();
  try {
    await render(<Root />);
    expect(screen.getByText("Quillet")).toBeOnTheScreen();
    // The app's timers were made fake; it must leave while they still are.
    await screen.unmount();
  } finally {
    jest.useRealTimers();
  }
});
