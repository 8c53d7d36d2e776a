import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { lightTheme } from "../core/material/theme";
import { ThemeProvider } from "../core/material/theme_provider";
import { pageKindOptions } from "./page_kinds";
import { type PageKind } from "./router.gr";
import { createPageStack } from "./page_stack.web";

type Params = { Below: undefined; Above: undefined };

const Stack = createPageStack<Params>();

/** A page that counts its presses, so a remount shows as a count of 0. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

async function renderStack(aboveKind: PageKind) {
  const ref = createNavigationContainerRef<Params>();
  await render(
    <ThemeProvider theme={lightTheme}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below">
            {() => <Counter name="below" />}
          </Stack.Screen>
          <Stack.Screen name="Above" options={pageKindOptions[aboveKind]}>
            {() => <Counter name="above" />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return ref;
}

/** Whether the page holding `text` is laid out (a hidden page is display: none). */
function shown(text: RegExp): boolean {
  const page = screen.getByText(text, { includeHiddenElements: true });
  for (let node = page.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.display === "none") return false;
  }
  return true;
}

// Covered and leaving pages are hidden from accessibility, so look them up anyway.
const pageWith = (text: string) =>
  screen.queryByText(text, { includeHiddenElements: true });

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  // kind, is the page below still shown mid-way, is the popped page still there mid-way
  { kind: "slide" as const, belowMidPush: true, aboveMidPop: true },
  { kind: "material" as const, belowMidPush: false, aboveMidPop: false },
])(
  "$kind page: the page below stays mounted with its state, hidden once covered",
  async ({ kind, belowMidPush, aboveMidPop }) => {
    const ref = await renderStack(kind);
    await fireEvent.press(screen.getByText("below 0"));
    await act(() => ref.dispatch(StackActions.push("Above")));

    await later(150);
    expect(pageWith("above 0")).not.toBeNull();
    expect(shown(/^below/)).toBe(belowMidPush);
    await later(200);
    expect(shown(/^below/)).toBe(false);
    expect(pageWith("below 1")).not.toBeNull();

    await act(() => ref.goBack());
    expect(shown(/^below/)).toBe(true);
    await later(150);
    expect(pageWith("above 0") != null).toBe(aboveMidPop);
    await later(200);
    expect(pageWith("above 0")).toBeNull();
    expect(pageWith("below 1")).not.toBeNull();
  },
);

test("a page popped while it still slides in turns round and slides out over the full 300 ms", async () => {
  const ref = await renderStack("slide");
  await act(() => ref.dispatch(StackActions.push("Above")));
  await later(100);
  await act(() => ref.goBack());
  expect(shown(/^below/)).toBe(true);
  // As the library's stack: a timing from wherever the page is, all 300 ms.
  await later(250);
  expect(pageWith("above 0")).not.toBeNull();
  await later(100);
  expect(pageWith("above 0")).toBeNull();
  expect(shown(/^below/)).toBe(true);
});
