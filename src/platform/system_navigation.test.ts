import { BackHandler } from "react-native";

import { leaveApp, subscribeBackButton } from "./system_navigation";

// What React Native hands a back listener; its name is not exported.
type BackPress = Parameters<
  Parameters<typeof BackHandler.addEventListener>[1]
>[0];

afterEach(() => jest.restoreAllMocks());

function spyOnBackListeners() {
  const remove = jest.fn();
  const addEventListener = jest
    .spyOn(BackHandler, "addEventListener")
    .mockImplementation(() => ({ remove }));
  const listener = () => addEventListener.mock.calls[0][1];
  return { addEventListener, remove, listener };
}

test.each([true, false])(
  "a back press is answered with the handler's %s",
  (answer) => {
    const { addEventListener, listener } = spyOnBackListeners();
    const onBack = jest.fn(() => answer);
    subscribeBackButton(
      onBack,
      () => "/",
      () => false,
    );

    expect(addEventListener).toHaveBeenCalledTimes(1);
    expect(addEventListener.mock.calls[0][0]).toBe("hardwareBackPress");
    expect(onBack).not.toHaveBeenCalled();
    const press = { type: "hardwareBackPress", timeStamp: 0 };
    expect(listener()(press satisfies BackPress)).toBe(answer);
    expect(onBack).toHaveBeenCalledTimes(1);
  },
);

test("the returned function removes the listener, once called", () => {
  const { remove } = spyOnBackListeners();
  const unsubscribe = subscribeBackButton(
    () => true,
    () => "/",
    () => false,
  );
  expect(remove).not.toHaveBeenCalled();
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});

test("leaving the app asks the system to exit", () => {
  const exitApp = jest
    .spyOn(BackHandler, "exitApp")
    .mockImplementation(() => {});
  leaveApp();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
