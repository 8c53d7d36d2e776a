import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from "@react-navigation/native";
import { act, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Pressable, Text } from "react-native";

import { lightTheme } from "../core/material/theme";
import { ThemeProvider } from "../core/material/theme_provider";
import { type PageKind } from "./router.gr";
import {
  createPageStack,
  pageKindOptions,
  pageOptions,
} from "./page_stack.web";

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

let root: Root | undefined;

async function renderStack(aboveKind: PageKind) {
  const ref = createNavigationContainerRef<Params>();
  const container = document.body.appendChild(document.createElement("div"));
  root = createRoot(container);
  await act(async () =>
    root!.render(
      <ThemeProvider theme={lightTheme}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={pageOptions}>
            <Stack.Screen name="Below">
              {() => <Counter name="below" />}
            </Stack.Screen>
            <Stack.Screen name="Above" options={pageKindOptions[aboveKind]}>
              {() => <Counter name="above" />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>,
    ),
  );
  return ref;
}

// Covered and leaving pages are hidden from accessibility, so look a page's
// text up among all elements.
const pageWith = (text: RegExp | string) =>
  Array.from(document.body.querySelectorAll<HTMLElement>("*")).find(
    (element) =>
      element.childElementCount === 0 &&
      (typeof text === "string"
        ? element.textContent === text
        : text.test(element.textContent ?? "")),
  ) ?? null;

/** Whether the page holding `text` is laid out (a hidden page is display: none). */
function shown(text: RegExp): boolean {
  for (let node = pageWith(text); node; node = node.parentElement) {
    if (getComputedStyle(node).display === "none") return false;
  }
  return true;
}

const press = (text: string) =>
  act(async () => {
    pageWith(text)!.click();
  });

const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => root?.unmount());
  document.body.replaceChildren();
  jest.useRealTimers();
});

test.each([
  // kind, is the page below still shown mid-way, is the popped page still there mid-way
  { kind: "slide" as const, belowMidPush: true, aboveMidPop: true },
  { kind: "material" as const, belowMidPush: false, aboveMidPop: false },
])(
  "$kind page: the page below stays mounted with its state, hidden once covered",
  async ({ kind, belowMidPush, aboveMidPop }) => {
    const ref = await renderStack(kind);
    await press("below 0");
    await act(async () => ref.dispatch(StackActions.push("Above")));

    await later(150);
    expect(pageWith("above 0")).not.toBeNull();
    expect(shown(/^below/)).toBe(belowMidPush);
    await later(200);
    expect(shown(/^below/)).toBe(false);
    expect(pageWith("below 1")).not.toBeNull();

    await act(async () => ref.goBack());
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
  await act(async () => ref.dispatch(StackActions.push("Above")));
  await later(100);
  await act(async () => ref.goBack());
  expect(shown(/^below/)).toBe(true);
  // As the library's stack: a timing from wherever the page is, all 300 ms.
  await later(250);
  expect(pageWith("above 0")).not.toBeNull();
  await later(100);
  expect(pageWith("above 0")).toBeNull();
  expect(shown(/^below/)).toBe(true);
});
