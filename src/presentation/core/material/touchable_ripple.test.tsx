import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Platform, processColor, StyleSheet, Text } from "react-native";

import { lightTheme } from "./theme";
import { ThemeProvider } from "./theme_provider";
import { TouchableRipple } from "./touchable_ripple";

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders a ripple and answers the view Android is handed. */
async function renderRipple(props: {
  borderless?: boolean;
  rippleColor?: string;
}) {
  await render(
    <ThemeProvider theme={lightTheme}>
      <TouchableRipple {...props} onPress={() => {}} accessibilityLabel="Tap">
        <Text>Tap</Text>
      </TouchableRipple>
    </ThemeProvider>,
  );
  return screen.getByLabelText("Tap");
}

function onAndroid(version: number) {
  jest.replaceProperty(Platform, "OS", "android");
  jest.spyOn(Platform, "Version", "get").mockReturnValue(version);
}

const surfaceInk = processColor("rgba(28, 27, 31, 0.12)");

// Android 9 (API 28) and later draw a borderless ripple in the foreground,
// which keeps it inside the view's rounded corners.
test.each([
  { version: 27, borderless: true, layer: "nativeBackgroundAndroid" },
  { version: 28, borderless: true, layer: "nativeForegroundAndroid" },
  { version: 33, borderless: false, layer: "nativeBackgroundAndroid" },
])(
  "at API $version a borderless=$borderless ripple goes to $layer",
  async ({ version, borderless, layer }) => {
    onAndroid(version);
    const view = await renderRipple({ borderless });
    expect(view.props[layer]).toEqual({
      type: "RippleAndroid",
      color: surfaceInk,
      borderless,
      rippleRadius: undefined,
      alpha: null,
    });
    const other =
      layer === "nativeForegroundAndroid"
        ? "nativeBackgroundAndroid"
        : "nativeForegroundAndroid";
    expect(view.props[other]).toBeUndefined();
  },
);

test.each([
  [undefined, surfaceInk],
  ["rgba(255, 255, 255, 0.12)", processColor("rgba(255, 255, 255, 0.12)")],
])("the ink is %s, else the surface text at 12%%", async (given, ink) => {
  onAndroid(33);
  const view = await renderRipple({ rippleColor: given });
  expect(view.props.nativeBackgroundAndroid.color).toBe(ink);
});

test.each([true, false])(
  "a borderless=%s ripple clips the view to its corners only when borderless",
  async (borderless) => {
    const view = await renderRipple({ borderless });
    if (borderless) expect(view).toHaveStyle({ overflow: "hidden" });
    else expect(view).not.toHaveStyle({ overflow: "hidden" });
  },
);

test("on iOS a held press lays the ink over the view until it lets go", async () => {
  jest.useFakeTimers();
  const view = await renderRipple({});
  const tint = () =>
    screen.container.queryAll(
      (node) =>
        node.type === "View" &&
        StyleSheet.flatten(node.props.style)?.backgroundColor ===
          "rgba(28, 27, 31, 0.12)",
    );
  expect(tint()).toHaveLength(0);
  // What RN's Pressability reads off a touch's responder events.
  const touch = {
    persist: () => {},
    currentTarget: { measure: () => {} },
    nativeEvent: { touches: [], changedTouches: [], timestamp: 0 },
  };
  await fireEvent(view, "responderGrant", touch);
  expect(tint()).toHaveLength(1);
  await fireEvent(view, "responderRelease", touch);
  // A press shows for a short minimum time before it lets go.
  await act(() => jest.advanceTimersByTime(500));
  expect(tint()).toHaveLength(0);
});
