import { Platform, Pressable, StyleSheet, View } from "react-native";

import { withAlpha } from "./theme";
import { useTheme } from "./theme_provider";
import type { TouchableRippleProps } from "./touchable_ripple_types";

// Android 9 draws a borderless ripple outside rounded corners unless it is
// drawn in the foreground of a clipped view.
const foregroundRippleFromApi = 28;

/**
 * A pressable view with the material ink: Android's own ripple, a pressed
 * tint on iOS.
 */
export function TouchableRipple({
  borderless = false,
  rippleColor,
  style,
  children,
  ...rest
}: TouchableRippleProps) {
  const { colors } = useTheme();
  const colour = rippleColor ?? withAlpha(colors.onSurface, 0.12);
  const androidRipple = {
    color: colour,
    borderless,
    foreground:
      Platform.OS === "android" &&
      Platform.Version >= foregroundRippleFromApi &&
      borderless,
  };
  return (
    <Pressable
      {...rest}
      style={[borderless && styles.clip, style]}
      android_ripple={androidRipple}
    >
      {({ pressed }) => (
        <>
          {pressed && Platform.OS === "ios" ? (
            <View style={[styles.underlay, { backgroundColor: colour }]} />
          ) : null}
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  underlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
