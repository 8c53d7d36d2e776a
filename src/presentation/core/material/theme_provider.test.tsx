import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Text } from "react-native";

import { lightTheme } from "./theme";
import { ThemeProvider, useTheme } from "./theme_provider";

function AnimationScale() {
  return <Text>{`scale ${useTheme().animation.scale}`}</Text>;
}

afterEach(() => jest.restoreAllMocks());

test.each([
  [false, "scale 1"],
  [true, "scale 0"],
])("with reduced motion %s the parts animate at %s", async (reduced, shown) => {
  jest
    .spyOn(AccessibilityInfo, "isReduceMotionEnabled")
    .mockResolvedValue(reduced);
  await render(
    <ThemeProvider theme={lightTheme}>
      <AnimationScale />
    </ThemeProvider>,
  );
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

test("a change of the system setting reaches the parts", async () => {
  let onChange: (reduced: boolean) => void = () => {};
  // RN types the listener by the first event name only.
  const subscribe = (_event: string, listener: (reduced: boolean) => void) => {
    onChange = listener;
    return { remove: () => {} };
  };
  jest
    .spyOn(AccessibilityInfo, "addEventListener")
    .mockImplementation(subscribe as never);
  await render(
    <ThemeProvider theme={lightTheme}>
      <AnimationScale />
    </ThemeProvider>,
  );
  await act(() => onChange(true));
  expect(screen.getByText("scale 0")).toBeOnTheScreen();
});

test("a part outside any provider says so", async () => {
  await expect(render(<AnimationScale />)).rejects.toThrow(
    "Material parts need a ThemeProvider",
  );
});
