import { type ComponentProps, type ReactElement, type Ref } from "react";
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";

import { withAlpha } from "./theme";
import { useTheme } from "./theme_provider";

// Android 9 draws a borderless ripple outside rounded corners unless it is
// drawn in the foreground of a clipped view.
const foregroundRippleFromApi = 28;

export type TouchableRippleProps = Omit<
  ComponentProps<typeof Pressable>,
  "children" | "style"
> & {
  children: ReactElement;
  style?: StyleProp<ViewStyle>;
  /** Clips the ripple to the view's own corners. */
  borderless?: boolean;
  /** Starts the ripple from the middle, not from the touch. */
  centered?: boolean;
  rippleColor?: string;
  ref?: Ref<View>;
};

/**
 * A pressable view with the material ink: Android's own ripple, a pressed
 * tint on iOS.
 */
export function TouchableRipple({
  borderless = false,
  centered: _centered,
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
