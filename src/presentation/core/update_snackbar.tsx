import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import {
  subscribeAppUpdates,
  switchToUpdate,
} from "../../platform/app_updates";
import { useAppTheme } from "./app_theme";

/** Whether a new version of the app waits for this page to switch to it. */
function useWaitingUpdate(): boolean {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => subscribeAppUpdates(() => setWaiting(true)), []);
  return waiting;
}

/** Tells the reader that a new version is ready; Reload switches to it. */
export function UpdateSnackbar() {
  const waiting = useWaitingUpdate();
  const { colors } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  if (!waiting) return null;
  // Below the pages rather than over them, so it hides no tab or banner; dark
  // on the light theme, as material draws a snackbar.
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[
        styles.space,
        { backgroundColor: colors.background, paddingBottom: bottom + margin },
      ]}
    >
      <View style={[styles.bar, { backgroundColor: colors.onSurface }]}>
        <Text style={[styles.message, { color: colors.surface }]}>
          A new version is available
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={switchToUpdate}
          style={styles.action}
        >
          <Text
            style={[styles.actionLabel, { color: colors.secondaryContainer }]}
          >
            Reload
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const margin = 8;

const styles = StyleSheet.create({
  space: { paddingHorizontal: margin, paddingTop: margin },
  bar: {
    minHeight: 48,
    borderRadius: 4,
    paddingLeft: 16,
    flexDirection: "row",
    alignItems: "center",
    elevation: 6,
  },
  message: { flex: 1, fontSize: 14, paddingVertical: 14 },
  action: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    justifyContent: "center",
  },
  actionLabel: { fontSize: 14, fontWeight: "500" },
});
