import { useRef } from "react";
import type { View } from "react-native";

import { leaveApp } from "../../platform/system_navigation";
import { useAppTheme } from "../core/app_theme";
import { Button } from "../core/material/button";
import { Dialog } from "../core/material/dialog";
import { Portal } from "../core/material/portal";
import { Text } from "../core/material/text";

const questionId = "exit-dialog-question";

/**
 * Asks before leaving; "Exit" asks the system, and closes the question only
 * where the system keeps the app open. The
 * question names the dialog, and focus moves to "Cancel" each time it shows.
 */
export function ExitDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const cancel = useRef<View>(null);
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
          <Button onPress={() => leaveApp(onDismiss)}>Exit</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
