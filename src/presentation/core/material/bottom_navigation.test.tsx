/*
 * Drives the bottom navigation with two tabs under a parent that holds the chosen index. Presses
 * go through the tabs' accessible names, and the tests watch the selected state, the index asked
 * for and whether each scene keeps its own state.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { BottomNavigation, type TabRoute } from "./bottom_navigation";
import { lightTheme } from "./theme";
import { ThemeProvider } from "./theme_provider";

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
  // The scene is a button too, but its name is "Home scene 0" and a string name must match whole,
  // so `tab("Home")` finds only the tab.
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${route.title} scene ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Scenes are looked up by route key, so these names must match the keys in `routes`.
 */
const renderScene = BottomNavigation.SceneMap({ home: Counter, more: Counter });

function Tabs({ onIndexChange }: { onIndexChange: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <BottomNavigation
      navigationState={{ index, routes }}
      onIndexChange={(next) => {
        // The bar never changes the index itself; without `setIndex` a press would be reported but
        // the old tab would stay chosen.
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
  // Comparing the whole call list proves one call in total, with the index alone as its argument.
  expect(onIndexChange.mock.calls).toEqual([[1]]);
});

test("both scenes are built at once, only the chosen one is shown, and each keeps its state", async () => {
  await renderTabs();
  expect(screen.getByText("Home scene 0")).toBeOnTheScreen();
  // Queries skip what is hidden from accessibility, as an unchosen tab's panel is. Null therefore
  // means hidden, and the next query shows the scene exists.
  expect(screen.queryByText("More scene 0")).toBeNull();
  expect(
    screen.getByText("More scene 0", { includeHiddenElements: true }),
  ).toBeOnTheScreen();

  // Raises Home's count to 1; a scene rebuilt during the two tab changes would read 0 at the end.
  await fireEvent.press(screen.getByText("Home scene 0"));
  await fireEvent.press(tab("More"));
  expect(screen.queryByText("Home scene 1")).toBeNull();
  expect(screen.getByText("More scene 0")).toBeOnTheScreen();

  await fireEvent.press(tab("Home"));
  expect(screen.getByText("Home scene 1")).toBeOnTheScreen();
});
