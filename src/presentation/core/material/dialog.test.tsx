import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import {
  BackHandler,
  type HardwareBackPressEvent,
  Pressable,
  Text,
} from "react-native";

import { Dialog } from "./dialog";
import { Portal } from "./portal";
import { lightTheme } from "./theme";
import { ThemeProvider } from "./theme_provider";

let backListeners: ((
  event: HardwareBackPressEvent,
) => boolean | null | undefined)[];

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  jest
    .spyOn(BackHandler, "addEventListener")
    .mockImplementation((_, listener) => {
      backListeners.push(listener);
      return {
        remove: () => {
          backListeners = backListeners.filter((other) => other !== listener);
        },
      };
    });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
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
    <ThemeProvider theme={lightTheme}>
      <Owner onDismiss={onDismiss} />
    </ThemeProvider>,
  );
  return onDismiss;
}

// The fade out runs on the native driver, which jest does not animate; its
// timer still ends it.
const finishFade = () => act(() => jest.advanceTimersByTime(500));

test("an open dialog shows its content over the page", async () => {
  await renderOpenDialog();
  expect(screen.getByText(question)).toBeOnTheScreen();
  expect(screen.getByText("Open")).toBeOnTheScreen();
});

test.each([
  [
    "a tap on the backdrop",
    () => fireEvent.press(screen.getByLabelText("Close modal")),
  ],
  [
    "the system back button",
    async () => {
      let handled: boolean | null | undefined;
      await act(() => {
        handled = backListeners.at(-1)?.({
          type: "hardwareBackPress",
          timeStamp: 0,
        });
      });
      expect(handled).toBe(true);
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
