import { Button, Dialog, Portal, Text } from "react-native-paper";

import { leaveApp } from "../../platform/system_navigation";

/** Asks before leaving; "Exit" asks the system and leaves the dialog up. */
export function ExitDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <Dialog.Content>
          <Text variant="bodyLarge">Do you want to exit the app?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>Cancel</Button>
          <Button onPress={leaveApp}>Exit</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
