import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { Dialog } from "./dialog";
import { type DismissOnBack, DismissOnBackContext } from "./dismiss_on_back";
import { Portal } from "./portal";
import { lightTheme } from "./theme";
import type { TestInstance } from "test-renderer";
import { ThemeProvider } from "./theme_provider";

// The back policy as the root hands it down: the dismisses of open dialogs.
let backListeners: (() => void)[];
const dismissOnBack: DismissOnBack = (dismiss) => {
  backListeners.push(dismiss);
  return () => {
    backListeners = backListeners.filter((other) => other !== dismiss);
  };
};

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
});

afterEach(() => {
  jest.useRealTimers();
});

const question = "Leave?";

/** A dialog its owner opens and dismisses, as the exit dialog's does. */
function Owner({ onDismiss }: { onDismiss: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>Open</Text>
      </Pressable>
      <Portal>
        <Dialog
          visible={visible}
          onDismiss={() => {
            onDismiss();
            setVisible(false);
          }}
        >
          <Dialog.Content>
            <Text>{question}</Text>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

async function renderOpenDialog() {
  const onDismiss = jest.fn();
  await render(
    <DismissOnBackContext value={dismissOnBack}>
      <ThemeProvider theme={lightTheme}>
        <Owner onDismiss={onDismiss} />
      </ThemeProvider>
    </DismissOnBackContext>,
  );
  return onDismiss;
}

// The fade out runs on the native driver, which jest does not animate; its
// timer still ends it.
const finishFade = () => act(() => jest.advanceTimersByTime(500));

test("an open dialog shows its content over the page", async () => {
  await renderOpenDialog();
  expect(screen.getByText(question)).toBeOnTheScreen();
  // Still drawn below it, though screen readers do not reach it.
  expect(
    screen.getByText("Open", { includeHiddenElements: true }),
  ).toBeOnTheScreen();
});

test.each([
  [
    "a tap on the backdrop",
    () => fireEvent.press(screen.getByLabelText("Close modal")),
  ],
  [
    "a back press",
    async () => {
      expect(backListeners).toHaveLength(1);
      await act(() => backListeners.at(-1)?.());
    },
  ],
])(
  "%s dismisses the dialog, which then leaves the screen",
  async (_way, dismiss) => {
    const onDismiss = await renderOpenDialog();
    await dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // It fades out before it goes.
    expect(screen.getByText(question)).toBeOnTheScreen();
    await finishFade();
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.getByText("Open")).toBeOnTheScreen();
  },
);

test("only an open dialog takes the back button", async () => {
  await renderOpenDialog();
  expect(backListeners).toHaveLength(1);
  await fireEvent.press(screen.getByLabelText("Close modal"));
  expect(backListeners).toHaveLength(0);
});

test("a dialog opened again while it fades out stays open", async () => {
  await renderOpenDialog();
  await fireEvent.press(screen.getByLabelText("Close modal"));
  await fireEvent.press(screen.getByRole("button", { name: "Open" }));
  await finishFade();
  expect(screen.getByText(question)).toBeOnTheScreen();
});

/** The nearest view at or above `node` whose prop `name` is set. */
function closestWith(node: TestInstance | null, name: string) {
  for (let at = node; at; at = at.parent) {
    if (at.props[name] !== undefined) return at;
  }
  return null;
}

const hiding = (node: TestInstance) => ({
  android: closestWith(node, "importantForAccessibility")?.props
    .importantForAccessibility,
  ios: closestWith(node, "accessibilityElementsHidden")?.props
    .accessibilityElementsHidden,
});

const openButton = () =>
  screen.getByRole("button", { name: "Open", includeHiddenElements: true });

test("while it is open, the page behind is hidden from TalkBack and VoiceOver, and the dialog is not", async () => {
  await renderOpenDialog();
  expect(screen.queryByRole("button", { name: "Open" })).toBeNull();
  expect(hiding(openButton())).toEqual({
    android: "no-hide-descendants",
    ios: true,
  });

  const content = screen.getByText(question);
  expect(hiding(content)).toEqual({ android: undefined, ios: undefined });
  expect(
    closestWith(content, "accessibilityViewIsModal")?.props
      .accessibilityViewIsModal,
  ).toBe(true);
});

test("once it closes, the page is there for screen readers again", async () => {
  await renderOpenDialog();
  await fireEvent.press(screen.getByLabelText("Close modal"));
  await finishFade();
  expect(screen.getByRole("button", { name: "Open" })).toBeOnTheScreen();
  expect(hiding(openButton()).android).not.toBe("no-hide-descendants");
  expect(hiding(openButton()).ios).not.toBe(true);
});

test("a portal drawn below the dialog is hidden with the page, one drawn above it is not", async () => {
  await render(
    <DismissOnBackContext value={dismissOnBack}>
      <ThemeProvider theme={lightTheme}>
        <Portal>
          <Text>Below</Text>
        </Portal>
        <Owner onDismiss={jest.fn()} />
        <Portal>
          <Text>Above</Text>
        </Portal>
      </ThemeProvider>
    </DismissOnBackContext>,
  );
  expect(screen.queryByText("Below")).toBeNull();
  expect(screen.getByText("Above")).toBeOnTheScreen();
  expect(screen.getByText(question)).toBeOnTheScreen();
});
