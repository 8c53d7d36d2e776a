import type { ReactNode } from "react";
import {
  type ColorValue,
  Platform,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ButtonContents } from "../../../platform/button_contents";
import MaterialIcons, { type MaterialIconName } from "../material_icons";
import { insetFocusRing, lightFocusRings } from "./focus_ring";
import { Surface } from "./surface";
import { Text } from "./text";
import { type Elevation, minTouchTarget, withAlpha } from "./theme";
import { TouchableRipple } from "./touchable_ripple";

export const barHeight = 64;
const iconSize = 24;
// The action is a touch target in its own right: a hit slop would reach
// past the wrapper that clips its ripple, where phones drop the touch.
const actionSize = minTouchTarget;
// Its slot on the bar: what Material's 40 dp button and its margins take.
const actionMargin = 2;

// iOS centres the title, as its own bars do.
const centred = Platform.OS === "ios";

/**
 * The bar's title, on one line. A browser zoomed in would cut it, so there
 * it takes as many lines as it needs.
 */
function Content({
  title,
  color,
  titleStyle,
  titleMaxFontSizeMultiplier,
  style,
}: {
  title: string;
  color: ColorValue;
  titleStyle?: StyleProp<TextStyle>;
  titleMaxFontSizeMultiplier?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      pointerEvents="box-none"
      style={[styles.content, centred && styles.centredContent, style]}
    >
      <Text
        variant="titleLarge"
        style={[{ color }, titleStyle]}
        numberOfLines={Platform.OS === "web" ? undefined : 1}
        accessible
        // react-native-web names the role "heading", RN "header".
        accessibilityRole={
          Platform.OS === "web" ? ("heading" as "header") : "header"
        }
        // The page's one level-1 heading.
        aria-level={1}
        testID="appbar-title"
        maxFontSizeMultiplier={titleMaxFontSizeMultiplier}
      >
        {title}
      </Text>
    </View>
  );
}

/** An icon button on the bar. */
function Action({
  icon,
  color,
  accessibilityLabel,
  onPress,
}: {
  icon: MaterialIconName;
  color: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const round = {
    width: actionSize,
    height: actionSize,
    borderRadius: actionSize / 2,
  };
  return (
    <Surface elevation={0} style={[styles.action, round]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        rippleColor={withAlpha(color, 0.12)}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        // Round and as large as the wrapper that clips its ripple.
        style={[styles.actionTouchable, round]}
        {...insetFocusRing}
      >
        <ButtonContents>
          <MaterialIcons
            name={icon}
            size={iconSize}
            color={color}
            style={styles.icon}
          />
        </ButtonContents>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * The top app bar under the status bar: the `leading` action, then the
 * title; without one the title keeps clear of the leading edge.
 */
function Header({
  style,
  leading,
  children,
}: {
  style: { backgroundColor: ColorValue; elevation: Elevation };
  /** What comes before the title, such as a back arrow. */
  leading?: ReactNode;
  children: ReactNode;
}) {
  const { top, left, right } = useSafeAreaInsets();
  const { backgroundColor, elevation } = style;
  return (
    <View
      // The page's banner landmark in the browser.
      role={Platform.OS === "web" ? "banner" : undefined}
      {...lightFocusRings}
      style={{
        backgroundColor,
        zIndex: elevation > 0 ? 1 : 0,
        paddingTop: top,
        paddingHorizontal: Math.max(left, right),
      }}
    >
      <Surface
        elevation={elevation}
        // A title on more lines makes it taller.
        style={[styles.bar, { backgroundColor, minHeight: barHeight }]}
      >
        {leading ?? (
          <View style={centred ? styles.spacer : styles.titleInset} />
        )}
        {children}
        {centred ? <View style={styles.spacer} /> : null}
      </Surface>
    </View>
  );
}

/**
 * `Header` compares against this very `Content` function; a wrapped one would count as an action.
 */
export const Appbar = { Header, Content, Action };

const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", paddingHorizontal: 4 },
  // Narrower than its title, which then wraps inside it.
  content: { flex: 1, minWidth: 0 },
  titleInset: { width: 12 },
  centredContent: { alignItems: "center" },
  // As wide as an action's slot, so a centred title stays centred.
  spacer: { width: actionSize + 2 * actionMargin },
  action: { overflow: "hidden", margin: actionMargin },
  actionTouchable: {
    flexGrow: 1,
    justifyContent: "center",
    alignItems: "center",
  },
  // The glyph's own box, one line of its height.
  icon: { width: iconSize, height: iconSize, lineHeight: iconSize },
});
