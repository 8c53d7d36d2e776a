import {
  Children,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useRef,
} from "react";
import {
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useDismissOnBack } from "./dismiss_on_back";
import { useInertBackground } from "./inert_background";
import { FadingPressable, FadingSurface, useFade } from "./motion";
import { useTheme } from "./theme_provider";

const fadeMs = 220;
const sideMargin = 26;

// In the browser the backdrop is only a surface: Escape and the dialog's
// buttons close it, and focus moving into the dialog announces it, so a live
// region would say it twice.
const backdropAccessibility =
  Platform.OS === "web"
    ? { focusable: false, "aria-hidden": true }
    : {
        accessibilityLabel: "Close modal",
        accessibilityRole: "button" as const,
        importantForAccessibility: "no" as const,
      };
const liveRegion = Platform.OS === "web" ? undefined : "polite";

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
 * backdrop or a back press, through the app's back policy, dismisses it.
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
  const { drawn, fade } = useFade(visible, fadeMs * animation.scale);
  const layer = useRef<View>(null);
  useInertBackground(layer, visible && drawn);

  useDismissOnBack(visible, onDismiss);

  if (!drawn) return null;
  return (
    <View
      ref={layer}
      pointerEvents={visible ? "auto" : "none"}
      accessibilityViewIsModal
      accessibilityLiveRegion={liveRegion}
      style={StyleSheet.absoluteFill}
      onAccessibilityEscape={onDismiss}
    >
      <FadingPressable
        fade={fade}
        {...backdropAccessibility}
        onPress={onDismiss}
        style={[styles.backdrop, { backgroundColor: colors.backdrop }]}
      />
      <View
        style={[
          styles.wrapper,
          { marginTop: insets.top, marginBottom: insets.bottom },
        ]}
        pointerEvents="box-none"
      >
        <FadingSurface
          fade={fade}
          style={[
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
        </FadingSurface>
      </View>
    </View>
  );
}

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
