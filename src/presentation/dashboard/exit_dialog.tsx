import { useEffect, useRef, type KeyboardEvent } from "react";
import { Platform, View, type StyleProp, type ViewStyle } from "react-native";

import { leaveApp } from "../../platform/system_navigation";
import { useAppTheme } from "../core/app_theme";
import { Button } from "../core/material/button";
import { Dialog } from "../core/material/dialog";
import { Portal } from "../core/material/portal";
import { Text } from "../core/material/text";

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
        // On the dialog's tinted surface the brand-coloured buttons miss AA.
        style={{ backgroundColor: theme.colors.surface }}
      >
        <DialogBody visible={visible} onDismiss={onDismiss} />
      </Dialog>
    </Portal>
  );
}

/**
 * The question names the dialog; focus moves to "Cancel" each time it shows
 * and Tab keeps between the two buttons.
 */
function DialogBody({
  visible,
  onDismiss,
  style,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** The dialog spaces its first child with this. */
  style?: StyleProp<ViewStyle>;
}) {
  const cancel = useRef<View>(null);
  const exit = useRef<View>(null);
  // In the browser focus goes back, once the dialog closes, to what had it.
  useEffect(() => {
    if (!visible) return;
    const before =
      Platform.OS === "web" ? (document.activeElement as HTMLElement) : null;
    cancel.current?.focus();
    return () => before?.focus();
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
