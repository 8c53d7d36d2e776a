import {
  type ComponentType,
  createElement,
  type KeyboardEvent,
  memo,
  type ReactNode,
} from "react";
import { Platform, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import MaterialIcons, { type MaterialIconName } from "../material_icons";
import { TabIndicator } from "./motion";
import { Surface } from "./surface";
import { Text } from "./text";
import { TouchableRipple } from "./touchable_ripple";
import { useTheme } from "./theme_provider";

export type TabRoute = {
  key: string;
  title: string;
  focusedIcon: MaterialIconName;
  /** The tab's accessible name. */
  accessibilityLabel: string;
};

type Scene = (props: { route: TabRoute }) => ReactNode;

const iconSize = 24;
const indicatorWidth = 64;
const indicatorGrowMs = 150;
// A hidden tab moves off screen on phones; the browser hides it outright.
const farAway = Platform.OS === "web" ? 0 : 9999;
// iOS has no tab role; its tab bars' items are buttons.
const tabRole = Platform.OS === "ios" ? "button" : "tab";

// A scene does not redraw when only the bar around it changes.
const SceneView = memo(function SceneView({
  component,
  route,
}: {
  component: ComponentType<{ route: TabRoute }>;
  route: TabRoute;
}) {
  return createElement(component, { route });
});

// react-native-web presses a role="tab" on Enter only; tabs also take Space.
// RN's types lack onKeyDown.
const pressOnSpace = (onPress: () => void) =>
  Platform.OS === "web"
    ? {
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== " ") return;
          event.preventDefault();
          onPress();
        },
      }
    : {};

function Tab({
  route,
  focused,
  compact,
  onPress,
}: {
  route: TabRoute;
  focused: boolean;
  compact: boolean;
  onPress: () => void;
}) {
  const { colors, animation } = useTheme();
  return (
    <TouchableRipple
      borderless
      centered
      rippleColor="transparent"
      onPress={onPress}
      accessibilityLabel={route.accessibilityLabel}
      role={tabRole}
      aria-selected={focused}
      style={styles.tab}
      {...pressOnSpace(onPress)}
    >
      <View
        pointerEvents="none"
        style={compact ? styles.compactTabContent : styles.tabContent}
      >
        <View style={styles.iconArea}>
          <TabIndicator
            focused={focused}
            ms={indicatorGrowMs * animation.scale}
            style={[
              styles.indicator,
              { backgroundColor: colors.secondaryContainer },
            ]}
          />
          <View style={styles.icon}>
            <MaterialIcons
              name={route.focusedIcon}
              size={iconSize}
              color={
                focused ? colors.onSecondaryContainer : colors.onSurfaceVariant
              }
            />
          </View>
        </View>
        <View style={compact ? styles.compactLabelArea : styles.labelArea}>
          <View style={!compact && StyleSheet.absoluteFill}>
            <Text
              maxFontSizeMultiplier={1}
              variant="labelMedium"
              style={[
                styles.label,
                compact && styles.compactLabel,
                {
                  color: focused ? colors.onSurface : colors.onSurfaceVariant,
                },
              ]}
            >
              {route.title}
            </Text>
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * Material's bottom navigation: every tab's scene built at once and kept
 * alive, the chosen one shown, over a bar of labelled tabs; a compact bar
 * sets each label beside its icon, for a short window.
 */
function BottomNavigation({
  navigationState: { index, routes },
  onIndexChange,
  renderScene,
  compact = false,
}: {
  navigationState: { index: number; routes: TabRoute[] };
  onIndexChange: (index: number) => void;
  renderScene: Scene;
  compact?: boolean;
}) {
  const { colors } = useTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <View style={styles.container}>
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        {routes.map((route, routeIndex) => {
          const focused = routeIndex === index;
          return (
            <View
              key={route.key}
              pointerEvents={focused ? "auto" : "none"}
              accessibilityElementsHidden={!focused}
              importantForAccessibility={
                focused ? "auto" : "no-hide-descendants"
              }
              style={[
                StyleSheet.absoluteFill,
                {
                  zIndex: focused ? 1 : 0,
                  display:
                    Platform.OS === "web" && !focused ? "none" : undefined,
                },
              ]}
              collapsable={false}
              removeClippedSubviews={Platform.OS === "ios" ? !focused : true}
            >
              <View
                style={[
                  styles.fill,
                  {
                    opacity: focused ? 1 : 0,
                    transform: [{ translateY: focused ? 0 : farAway }],
                  },
                ]}
              >
                {renderScene({ route })}
              </View>
            </View>
          );
        })}
      </View>
      <Surface elevation={0} style={styles.bar}>
        <View
          style={[
            styles.barContent,
            { backgroundColor: colors.elevation.level2 },
          ]}
        >
          <View
            role="tablist"
            style={[
              styles.tabs,
              {
                marginBottom: bottom,
                marginHorizontal: Math.max(left, right),
              },
            ]}
          >
            {routes.map((route, routeIndex) => (
              <Tab
                key={route.key}
                route={route}
                focused={routeIndex === index}
                compact={compact}
                onPress={() => {
                  if (routeIndex !== index) onIndexChange(routeIndex);
                }}
              />
            ))}
          </View>
        </View>
      </Surface>
    </View>
  );
}

/** A scene for each tab key, drawn by that key's component. */
BottomNavigation.SceneMap =
  (scenes: Record<string, ComponentType<{ route: TabRoute }>>): Scene =>
  ({ route }) => (
    <SceneView key={route.key} component={scenes[route.key]} route={route} />
  );

export { BottomNavigation };

const styles = StyleSheet.create({
  container: { flex: 1, overflow: "hidden" },
  fill: { flex: 1 },
  bar: { left: 0, right: 0, bottom: 0 },
  barContent: { alignItems: "center", overflow: "hidden" },
  tabs: {
    flexDirection: "row",
    ...(Platform.OS === "web" && { width: "100%" }),
  },
  tab: { flex: 1 },
  tabContent: { paddingTop: 12, paddingBottom: 16 },
  compactTabContent: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    paddingVertical: 4,
  },
  iconArea: {
    height: 32,
    width: 32,
    marginBottom: 4,
    marginHorizontal: 12,
    alignSelf: "center",
    justifyContent: "center",
  },
  indicator: {
    width: indicatorWidth,
    height: indicatorWidth / 2,
    borderRadius: indicatorWidth / 4,
    alignSelf: "center",
  },
  icon: { ...StyleSheet.absoluteFill, alignItems: "center", top: 4 },
  labelArea: { height: 16, paddingBottom: 2 },
  compactLabelArea: { marginLeft: 8 },
  label: {
    fontSize: 12,
    height: 56,
    textAlign: "center",
    backgroundColor: "transparent",
    ...(Platform.OS === "web" && {
      whiteSpace: "nowrap",
      alignSelf: "center",
    }),
  },
  compactLabel: { height: "auto" },
});
