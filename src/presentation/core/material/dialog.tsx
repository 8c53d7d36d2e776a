import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import {
  type KeyDownEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
  useWindowDimensions,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useDismissOnBack } from "./dismiss_on_back";
import { useInertBackground } from "./inert_background";
import { FadingPressable, FadingSurface, useFade } from "./motion";
import { useTheme } from "./theme_provider";
import { domNodeOf } from "../../../platform/dom_node";

const fadeMs = 220;
const sideMargin = 26;
const inset = 24;
// In a narrow window, such as a zoomed phone's, the gaps give their room to
// the text and buttons: none takes more than this share of its width.
const maxGapShare = 0.1;

/** A gap of `length`, or less in a narrow window. */
function useGap(length: number): number {
  return Math.min(length, maxGapShare * useWindowDimensions().width);
}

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

/**
 * Tab and Shift+Tab go round the dialog's own tab stops, never behind it:
 * react-native-web's pressables, of tabindex 0. In the browser the event's
 * target is the dialog's element.
 */
function keepTabInside(event: KeyDownEvent) {
  if (event.nativeEvent.key !== "Tab") return;
  event.preventDefault();
  const dialog = domNodeOf(event.currentTarget);
  const stops = Array.from(
    dialog.querySelectorAll<HTMLElement>('[tabindex="0"]'),
  );
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const step = event.nativeEvent.shiftKey ? -1 : 1;
  stops[(at + step + stops.length) % stops.length]?.focus();
}

/**
 * A modal dialog over a dimmed backdrop. It fades in and out; a tap on the
 * backdrop or a back press, through the app's back policy, dismisses it.
 * Each time it shows, focus moves to `initialFocus`, Tab keeps inside it,
 * and in the browser focus goes back, once it closes, to what had it.
 */
function Dialog({
  visible,
  onDismiss,
  labelledBy,
  initialFocus,
  style,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** The id of the text that names the dialog. */
  labelledBy?: string;
  initialFocus?: RefObject<ViewInstance | null>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { colors, roundness, animation } = useTheme();
  const insets = useSafeAreaInsets();
  const margin = useGap(sideMargin);
  const paddingTop = useGap(inset);
  const { drawn, fade } = useFade(visible, fadeMs * animation.scale);
  const layer = useRef<ViewInstance>(null);
  useInertBackground(layer, visible && drawn);

  useEffect(() => {
    if (!visible) return;
    const before =
      Platform.OS === "web" ? (document.activeElement as HTMLElement) : null;
    initialFocus?.current?.focus();
    return () => before?.focus();
  }, [visible, initialFocus]);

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
              marginHorizontal: Math.max(insets.left, insets.right, margin),
              paddingTop,
            },
            style,
          ]}
        >
          <View
            role="dialog"
            aria-modal
            aria-labelledby={labelledBy}
            onKeyDown={Platform.OS === "web" ? keepTabInside : undefined}
          >
            {children}
          </View>
        </FadingSurface>
      </View>
    </View>
  );
}

/** The dialog's message, inset from its edges. */
function Content({ style, children }: Spaced & { children: ReactNode }) {
  const gap = useGap(inset);
  return (
    <View style={[{ paddingBottom: gap, paddingHorizontal: gap }, style]}>
      {children}
    </View>
  );
}

/** The dialog's buttons, in a row at its trailing edge. */
function Actions({ style, children }: Spaced & { children: ReactNode }) {
  const gap = useGap(inset);
  return (
    <View
      style={[
        styles.actions,
        { paddingBottom: gap, paddingHorizontal: gap },
        style,
      ]}
    >
      {children}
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
    // Unseen, but forced colours draw it: the dialog keeps its edge there.
    ...(Platform.OS === "web" && {
      outlineStyle: "solid",
      outlineWidth: 1,
      outlineColor: "transparent",
    }),
  },
  actions: {
    flexDirection: "row",
    // A narrow window puts the buttons on more rows, never past its edge.
    flexWrap: "wrap",
    flexGrow: 1,
    alignItems: "center",
    justifyContent: "flex-end",
    gap: 8,
  },
});
