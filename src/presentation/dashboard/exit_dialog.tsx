import { useEffect, useRef, type KeyboardEvent } from "react";
import { Platform, View, type StyleProp, type ViewStyle } from "react-native";
import { Button, Dialog, Portal, Text } from "react-native-paper";

import { leaveApp } from "../../platform/system_navigation";
import { useAppTheme } from "../core/app_theme";

const questionId = "exit-dialog-question";

/** Asks before leaving; "Exit" asks the system and leaves the dialog up. */
export function ExitDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        // On paper's tinted surface the brand-coloured buttons miss AA.
        style={{ backgroundColor: theme.colors.surface }}
      >
        <DialogBody visible={visible} onDismiss={onDismiss} />
      </Dialog>
    </Portal>
  );
}

/**
 * Paper's dialog has no dialog role and leaves focus behind it, so this one
 * names itself, moves focus to "Cancel" each time it shows and keeps Tab
 * between its two buttons.
 */
function DialogBody({
  visible,
  onDismiss,
  style,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** Paper's dialog spaces its first child with this. */
  style?: StyleProp<ViewStyle>;
}) {
  // Paper types this ref as never empty; it is until the button mounts.
  const cancel = useRef<View>(null!);
  const exit = useRef<View>(null!);
  useEffect(() => {
    if (visible) cancel.current?.focus();
  }, [visible]);
  // RN's types lack onKeyDown; react-native-web passes it to the element.
  const keepTabInside = {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      event.preventDefault();
      const onCancel = document.activeElement === (cancel.current as unknown);
      (onCancel ? exit : cancel).current?.focus();
    },
  };
  return (
    <View
      style={style}
      role="dialog"
      aria-modal
      aria-labelledby={questionId}
      {...(Platform.OS === "web" ? keepTabInside : {})}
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
        <Button onPress={leaveApp} touchableRef={exit}>
          Exit
        </Button>
      </Dialog.Actions>
    </View>
  );
}
