/*
 * Renders the app bar inside the safe-area and theme providers its parts rely on, then finds those
 * parts by accessibility role and name, as a screen reader would.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
} from "react-native-safe-area-context";

import { Appbar } from "./appbar";
import { lightTheme } from "./theme";
import { ThemeProvider } from "./theme_provider";

/**
 * `as const` keeps `elevation` the literal 0 instead of widening it to number.
 */
const bar = { backgroundColor: "#236DB1", elevation: 0 } as const;

async function renderBar(onBack?: () => void) {
  await render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider theme={lightTheme}>
        <Appbar.Header
          style={bar}
          leading={
            onBack ? (
              <Appbar.Action
                icon="arrow-back"
                color="white"
                accessibilityLabel="Back"
                onPress={onBack}
              />
            ) : null
          }
        >
          <Appbar.Content title="Chapter" color="white" />
        </Appbar.Header>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

test("the title is the page's header, on one line", async () => {
  await renderBar();
  const title = screen.getByRole("header", { name: "Chapter" });
  // The test renderer lays out no text, so a long title could not be seen to wrap; the prop that
  // limits it is checked instead.
  expect(title.props.numberOfLines).toBe(1);
});

test("an action is a button named by its label that answers a tap", async () => {
  const onBack = jest.fn();
  await renderBar(onBack);
  await fireEvent.press(screen.getByRole("button", { name: "Back" }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
