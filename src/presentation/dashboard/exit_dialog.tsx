import { useRef } from "react";
import type { ViewInstance } from "react-native";

import { leaveApp } from "../../platform/system_navigation";
import { useAppTheme } from "../core/app_theme";
import { Button } from "../core/material/button";
import { Dialog } from "../core/material/dialog";
import { Portal } from "../core/material/portal";
import { Text } from "../core/material/text";

const questionId = "exit-dialog-question";

/**
 * Asks before leaving. "Exit" closes the question, then asks the system to
 * leave: Android 12 and later only move the app to the back, and it must not
 * come back to the question. The question names the dialog, and focus moves
 * to "Cancel" each time it shows.
 */
export function ExitDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const cancel = useRef<ViewInstance>(null);
  const exit = () => {
    onDismiss();
    leaveApp();
  };
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        labelledBy={questionId}
        initialFocus={cancel}
        // On the dialog's tinted surface the brand-coloured buttons miss AA.
        style={{ backgroundColor: theme.colors.surface }}
      >
        <Dialog.Content>
          <Text variant="bodyLarge" id={questionId}>
            Do you want to exit the app?
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} touchableRef={cancel}>
            Cancel
          </Button>
          <Button onPress={exit}>Exit</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
