import { useEffect, useState } from "react";
import { Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import {
  subscribeAppUpdates,
  switchToUpdate,
} from "../../platform/app_updates";
import { ButtonContents } from "../../platform/button_contents";
import { themedStyles, useAppTheme } from "./app_theme";
import { lightFocusRings } from "./material/focus_ring";
import { minTouchTarget } from "./material/theme";

/** Whether a new version of the app waits for this page to switch to it. */
function useWaitingUpdate(): boolean {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => subscribeAppUpdates(() => setWaiting(true)), []);
  return waiting;
}

/**
 * Tells the reader that a new version is ready; Reload switches to it. The
 * status region is there from the start, so screen readers announce the
 * text when it comes.
 */
export function UpdateSnackbar() {
  const waiting = useWaitingUpdate();
  const { colors } = useAppTheme();
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  // Below the pages rather than over them, so it hides no tab or banner; dark
  // on the light theme, as material draws a snackbar.
  return (
    <View
      style={
        waiting && [
          styles.space,
          {
            backgroundColor: colors.background,
            paddingBottom: bottom + margin,
          },
        ]
      }
    >
      <View
        style={waiting && [styles.bar, { backgroundColor: colors.onSurface }]}
        {...lightFocusRings}
      >
        <View
          role="status"
          accessibilityLiveRegion="polite"
          style={styles.status}
        >
          {waiting ? (
            <Text style={[styles.message, { color: colors.surface }]}>
              A new version is available
            </Text>
          ) : null}
        </View>
        {waiting ? (
          <Pressable
            accessibilityRole="button"
            onPress={switchToUpdate}
            style={styles.action}
          >
            <ButtonContents>
              <Text
                style={[
                  styles.actionLabel,
                  { color: colors.secondaryContainer },
                ]}
              >
                Reload
              </Text>
            </ButtonContents>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const margin = 8;

const useStyles = themedStyles(({ fontSizes }) => ({
  space: { paddingHorizontal: margin, paddingTop: margin },
  bar: {
    minHeight: 48,
    borderRadius: 4,
    paddingLeft: 16,
    flexDirection: "row",
    alignItems: "center",
    elevation: 6,
  },
  status: { flex: 1 },
  message: { fontSize: fontSizes.snackbar, paddingVertical: 14 },
  action: {
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingHorizontal: 12,
    justifyContent: "center",
  },
  actionLabel: { fontSize: fontSizes.snackbar, fontWeight: "500" },
}));
