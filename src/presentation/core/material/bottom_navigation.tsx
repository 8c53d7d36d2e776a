import {
  type ComponentType,
  createElement,
  memo,
  type ReactNode,
  useContext,
  useId,
  useRef,
} from "react";
import {
  type KeyDownEvent,
  Platform,
  StyleSheet,
  View,
  type ViewInstance,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import MaterialIcons, { type MaterialIconName } from "../material_icons";
import { ShownPage } from "../shown_page";
import { TabPanelOf } from "../tab_panel";
import { TabIndicator } from "./motion";
import { Surface } from "./surface";
import { Text } from "./text";
import { minTouchTarget } from "./theme";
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
// The labels grow with the phone's text size up to twice their size; past
// that the bar would take over a quarter of a landscape phone's height.
const labelMaxScale = 2;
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
const pressOnSpace = (onPress: () => void) =>
  Platform.OS === "web"
    ? (event: KeyDownEvent) => {
        if (event.nativeEvent.key !== " ") return;
        event.preventDefault();
        onPress();
      }
    : undefined;

/** The tab an arrow, Home or End key moves to from `index`, as tablists do. */
function tabForKey(key: string, index: number, count: number) {
  if (key === "ArrowRight") return (index + 1) % count;
  if (key === "ArrowLeft") return (index - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return undefined;
}

// Each tab is tied to its panel by id, and names it.
const panelId = (prefix: string, key: string) => `${prefix}-panel-${key}`;
const tabId = (prefix: string, key: string) => `${prefix}-tab-${key}`;
// In the browser the panel is the content of the page's main region, below
// its app bar; on phones it is the whole page.
const panelInPage = Platform.OS === "web";

function Tab({
  route,
  focused,
  compact,
  onPress,
  idPrefix,
  tabRef,
}: {
  route: TabRoute;
  focused: boolean;
  compact: boolean;
  onPress: () => void;
  idPrefix: string;
  tabRef: (tab: ViewInstance | null) => void;
}) {
  const { colors, animation } = useTheme();
  return (
    <TouchableRipple
      borderless
      rippleColor="transparent"
      onPress={onPress}
      accessibilityLabel={route.accessibilityLabel}
      role={tabRole}
      aria-selected={focused}
      // Tab reaches the chosen tab only; the arrows move between them.
      tabIndex={Platform.OS === "web" ? (focused ? 0 : -1) : undefined}
      aria-controls={panelId(idPrefix, route.key)}
      nativeID={tabId(idPrefix, route.key)}
      ref={tabRef}
      style={styles.tab}
      onKeyDown={pressOnSpace(onPress)}
    >
      <View
        pointerEvents="none"
        style={compact ? styles.compactTabContent : styles.tabContent}
      >
        <View style={styles.iconArea}>
          <TabIndicator
            focused={focused}
            ms={indicatorGrowMs * animation.scale}
            // In the primary colour, which stands out from the bar; the
            // border is what forced colours keep of it.
            style={[
              styles.indicator,
              { backgroundColor: colors.primary, borderColor: colors.primary },
            ]}
          />
          <View style={styles.icon}>
            <MaterialIcons
              name={route.focusedIcon}
              size={iconSize}
              color={focused ? colors.onPrimary : colors.onSurfaceVariant}
            />
          </View>
        </View>
        <View style={compact ? undefined : styles.labelArea}>
          <Text
            maxFontSizeMultiplier={labelMaxScale}
            variant="labelMedium"
            style={[
              styles.label,
              {
                color: focused ? colors.onSurface : colors.onSurfaceVariant,
              },
            ]}
          >
            {route.title}
          </Text>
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
  const idPrefix = useId();
  const shown = useContext(ShownPage);
  const tabViews = useRef<(ViewInstance | null)[]>([]);
  const moveByKeys = (event: KeyDownEvent) => {
    const next = tabForKey(event.nativeEvent.key, index, routes.length);
    if (next === undefined) return;
    event.preventDefault();
    tabViews.current[next]?.focus();
    if (next !== index) onIndexChange(next);
  };
  return (
    <View style={styles.container}>
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        {routes.map((route, routeIndex) => {
          const focused = routeIndex === index;
          return (
            <View
              key={route.key}
              role={panelInPage ? undefined : "tabpanel"}
              nativeID={panelInPage ? undefined : panelId(idPrefix, route.key)}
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
                <ShownPage value={shown && focused}>
                  <TabPanelOf
                    value={
                      panelInPage
                        ? {
                            id: panelId(idPrefix, route.key),
                            tabId: tabId(idPrefix, route.key),
                          }
                        : undefined
                    }
                  >
                    {renderScene({ route })}
                  </TabPanelOf>
                </ShownPage>
              </View>
            </View>
          );
        })}
      </View>
      <Surface
        elevation={0}
        style={styles.bar}
        role={Platform.OS === "web" ? "navigation" : undefined}
      >
        <View
          style={[
            styles.barContent,
            { backgroundColor: colors.elevation.level2 },
          ]}
        >
          <View
            role="tablist"
            aria-label="Dashboard"
            onKeyDown={Platform.OS === "web" ? moveByKeys : undefined}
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
                idPrefix={idPrefix}
                tabRef={(tab) => {
                  tabViews.current[routeIndex] = tab;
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

// A tab, top to bottom: Material's bar is 80 high.
const tabPaddingTop = 12;
const iconAreaSize = 32;
const iconGap = 4;
const labelHeight = 16;
const tabPaddingBottom = 16;

/** The height of the full (not compact) bar. */
export const navigationBarHeight =
  tabPaddingTop + iconAreaSize + iconGap + labelHeight + tabPaddingBottom;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: "hidden" },
  fill: { flex: 1 },
  bar: { left: 0, right: 0, bottom: 0 },
  barContent: { alignItems: "center", overflow: "hidden" },
  tabs: {
    flexDirection: "row",
    ...(Platform.OS === "web" && { width: "100%" }),
  },
  tab: { flex: 1, minHeight: minTouchTarget, minWidth: minTouchTarget },
  tabContent: { paddingTop: tabPaddingTop, paddingBottom: tabPaddingBottom },
  // In a narrow window the label goes below its icon rather than past the
  // tab's edges.
  compactTabContent: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    alignItems: "center",
    columnGap: 8,
    paddingVertical: 4,
  },
  iconArea: {
    height: iconAreaSize,
    width: iconAreaSize,
    marginBottom: iconGap,
    marginHorizontal: 12,
    alignSelf: "center",
    justifyContent: "center",
  },
  indicator: {
    width: indicatorWidth,
    height: indicatorWidth / 2,
    borderRadius: indicatorWidth / 4,
    borderWidth: 2,
    alignSelf: "center",
  },
  icon: { ...StyleSheet.absoluteFill, alignItems: "center", top: 4 },
  // Grows with its label, which is this high at the default text size.
  labelArea: { minHeight: labelHeight },
  label: {
    textAlign: "center",
    backgroundColor: "transparent",
    ...(Platform.OS === "web" && {
      whiteSpace: "nowrap",
      alignSelf: "center",
    }),
  },
});
