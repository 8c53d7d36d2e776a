import {
  Children,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useState,
} from "react";
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Surface } from "./surface";
import { useTheme } from "./theme_provider";

const fadeMs = 220;
const sideMargin = 26;

type Spaced = { style?: StyleProp<ViewStyle> };

// The first child keeps clear of the dialog's top edge.
const withTopSpace = (children: ReactNode) =>
  Children.toArray(children).map((child, index) =>
    index === 0 && isValidElement<Spaced>(child)
      ? cloneElement(child as ReactElement<Spaced>, {
          style: [styles.firstChild, child.props.style],
        })
      : child,
  );

/**
 * A modal dialog over a dimmed backdrop. It fades in and out; a tap on the
 * backdrop or the system back button dismisses it.
 */
function Dialog({
  visible,
  onDismiss,
  style,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { colors, roundness, animation } = useTheme();
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Stays drawn until the fade out has finished.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: fadeMs * animation.scale,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => fade.stop();
  }, [opacity, visible, animation.scale]);

  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener(
      "hardwareBackPress",
      () => {
        onDismiss();
        return true;
      },
    );
    return () => subscription.remove();
  }, [visible, onDismiss]);

  if (!drawn) return null;
  return (
    <Animated.View
      pointerEvents={visible ? "auto" : "none"}
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      style={StyleSheet.absoluteFill}
      onAccessibilityEscape={onDismiss}
    >
      <AnimatedPressable
        accessibilityLabel="Close modal"
        accessibilityRole="button"
        onPress={onDismiss}
        importantForAccessibility="no"
        style={[styles.backdrop, { backgroundColor: colors.backdrop, opacity }]}
      />
      <View
        style={[
          styles.wrapper,
          { marginTop: insets.top, marginBottom: insets.bottom },
        ]}
        pointerEvents="box-none"
      >
        <Surface
          style={[
            { opacity },
            styles.surface,
            {
              borderRadius: 7 * roundness,
              backgroundColor: colors.elevation.level3,
              marginHorizontal: Math.max(insets.left, insets.right, sideMargin),
            },
            style,
          ]}
        >
          {withTopSpace(children)}
        </Surface>
      </View>
    </Animated.View>
  );
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** The dialog's message, inset from its edges. */
function Content({ style, children }: Spaced & { children: ReactNode }) {
  return <View style={[styles.content, style]}>{children}</View>;
}

/** The dialog's buttons, in a row at its trailing edge. */
function Actions({ style, children }: Spaced & { children: ReactNode }) {
  const buttons = Children.toArray(children).filter(isValidElement<Spaced>);
  return (
    <View style={[styles.actions, style]}>
      {buttons.map((button, index) =>
        cloneElement(button, {
          style: [
            index < buttons.length - 1 && styles.actionGap,
            button.props.style,
          ],
        }),
      )}
    </View>
  );
}

Dialog.Content = Content;
Dialog.Actions = Actions;

export { Dialog };

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: "center" },
  surface: {
    justifyContent: "flex-start",
    marginVertical: Platform.OS === "android" ? 44 : 0,
  },
  firstChild: { marginTop: 24 },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  actions: {
    flexDirection: "row",
    flexGrow: 1,
    alignItems: "center",
    justifyContent: "flex-end",
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
  actionGap: { marginRight: 8 },
});
