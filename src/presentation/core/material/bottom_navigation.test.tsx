/*
 * Drives the bottom navigation through the accessible tree, the way a screen reader meets it. A
 * small stateful owner feeds the chosen index back into the bar, so a press travels from the tab
 * to the callback, then to the new index and the scene shown. Counting scenes reveal whether a
 * hidden scene kept its state. The last test works on styles instead, computing label sizes at a
 * larger text scale and looking for heights that would stop the labels growing.
 */
import {
  fireEvent,
  render,
  screen,
  within,
} from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import type { TestInstance } from "test-renderer";

import { BottomNavigation, type TabRoute } from "./bottom_navigation";
import { lightTheme } from "./theme";
import { ThemeProvider } from "./theme_provider";

/**
 * Held outside the components so each route object stays the same between renders; the memoised
 * scene compares its route by identity.
 */
const routes: TabRoute[] = [
  {
    key: "home",
    title: "Home",
    focusedIcon: "home",
    accessibilityLabel: "Home",
  },
  {
    key: "more",
    title: "More",
    focusedIcon: "keyboard-control",
    accessibilityLabel: "More",
  },
];

// A scene with state of its own, to tell a kept scene from a rebuilt one.
function Counter({ route }: { route: TabRoute }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${route.title} scene ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Built once, since a SceneMap made inside a render would be a new function each time. Both keys
 * share one component, yet each tab gets its own instance and so its own count.
 */
const renderScene = BottomNavigation.SceneMap({ home: Counter, more: Counter });

function Tabs({ onIndexChange }: { onIndexChange: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <BottomNavigation
      navigationState={{ index, routes }}
      onIndexChange={(next) => {
        // The bar is controlled: it only asks for an index. Without the state update below, a
        // press would be recorded but the chosen tab would never move.
        onIndexChange(next);
        setIndex(next);
      }}
      renderScene={renderScene}
    />
  );
}

async function renderTabs() {
  const onIndexChange = jest.fn();
  await render(
    <ThemeProvider theme={lightTheme}>
      <Tabs onIndexChange={onIndexChange} />
    </ThemeProvider>,
  );
  return onIndexChange;
}

// iOS has no tab role: its tab bar items are buttons.
const tab = (name: string) => screen.getByRole("button", { name });

test("each tab is named by its label and says whether it is chosen", async () => {
  await renderTabs();
  expect(tab("Home")).toBeSelected();
  expect(tab("More")).not.toBeSelected();
  await fireEvent.press(tab("More"));
  expect(tab("Home")).not.toBeSelected();
  expect(tab("More")).toBeSelected();
});

test("a tap on another tab asks for it; a tap on the chosen one asks nothing", async () => {
  const onIndexChange = await renderTabs();
  await fireEvent.press(tab("Home"));
  expect(onIndexChange).not.toHaveBeenCalled();
  await fireEvent.press(tab("More"));
  // Comparing the whole call list proves that the first press added nothing and that the second
  // passed the index alone, once.
  expect(onIndexChange.mock.calls).toEqual([[1]]);
});

test("both scenes are built at once, only the chosen one is shown, and each keeps its state", async () => {
  await renderTabs();
  expect(screen.getByText("Home scene 0")).toBeOnTheScreen();
  // Queries skip elements hidden from accessibility by default, so null here means not reachable,
  // while the query below finds the same scene built.
  expect(screen.queryByText("More scene 0")).toBeNull();
  expect(
    screen.getByText("More scene 0", { includeHiddenElements: true }),
  ).toBeOnTheScreen();

  // Raises the count to 1 before leaving the tab. A scene rebuilt on return would read 0 again, so
  // the final expectation can only pass if this one was kept.
  await fireEvent.press(screen.getByText("Home scene 0"));
  await fireEvent.press(tab("More"));
  expect(screen.queryByText("Home scene 1")).toBeNull();
  expect(screen.getByText("More scene 0")).toBeOnTheScreen();

  await fireEvent.press(tab("Home"));
  expect(screen.getByText("Home scene 1")).toBeOnTheScreen();
});

/** The size a text reaches at a font scale, with its own cap applied. */
function sizeAtFontScale(text: TestInstance, fontScale: number) {
  const { fontSize, lineHeight } = StyleSheet.flatten(text.props.style);
  // A cap of 0 means no cap in React Native, just as an unset one does, hence || and not ??.
  const cap = text.props.maxFontSizeMultiplier || Infinity;
  const scale =
    text.props.allowFontScaling === false ? 1 : Math.min(fontScale, cap);
  return { fontSize: fontSize * scale, lineHeight: lineHeight * scale };
}

/** The fixed heights from `node` up through the tab bar. */
function fixedHeightsAbove(node: TestInstance) {
  const fixed: unknown[] = [];
  // Starts at the label itself and climbs to the root. Only height and maxHeight count, as a
  // minHeight still lets the content grow; the icon's fixed box is beside the label, not above it,
  // so it is not met.
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const { height, maxHeight } = StyleSheet.flatten(at.props.style) ?? {};
    if (typeof height === "number") fixed.push(height);
    if (typeof maxHeight === "number") fixed.push(maxHeight);
  }
  return fixed;
}

test.each([false, true])(
  "at twice the text size the labels grow to twice their size, with nothing fixing their height (compact %s)",
  async (compact) => {
    await render(
      <ThemeProvider theme={lightTheme}>
        <BottomNavigation
          navigationState={{ index: 0, routes }}
          onIndexChange={() => undefined}
          renderScene={renderScene}
          compact={compact}
        />
      </ThemeProvider>,
    );
    for (const title of ["Home", "More"]) {
      const label = within(tab(title)).getByText(title);
      // Twice the label's 12 over 16. The cap of 2 just allows it: min(2, 2) = 2, whereas a cap of
      // 1.5 would give 18 over 24.
      expect(sizeAtFontScale(label, 2)).toEqual({
        fontSize: 24,
        lineHeight: 32,
      });
      expect(fixedHeightsAbove(label)).toEqual([]);
    }
  },
);
