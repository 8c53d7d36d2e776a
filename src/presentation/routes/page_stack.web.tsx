import {
  createNavigatorFactory,
  type Descriptor,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from "@react-navigation/native";
import type {
  createStackNavigator,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from "@react-navigation/stack";
import { useCallback, useEffect, useMemo, useState } from "react";
import { Animated, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

// The browser takes no swipe gestures, so the library's stack view with its
// gesture handling and headers is more than the page needs: this view runs
// the same routes, options and card style interpolators with the same timing.

type PageDescriptor = Descriptor<
  StackNavigationOptions,
  never,
  Route<string>
> & { route: Route<string> };

type Transition = NonNullable<StackNavigationOptions["transitionSpec"]>["open"];

// Pages here are never swiped or mirrored; `closing` is 1 while a page leaves.
const notSwiping = new Animated.Value(0);
const notInverted = new Animated.Value(1);
const notClosing = new Animated.Value(0);
const closingNow = new Animated.Value(1);

/** Whether a page slides in and out; one without an interpolator just appears. */
const slides = ({
  cardStyleInterpolator,
  transitionSpec,
}: StackNavigationOptions) =>
  cardStyleInterpolator != null && transitionSpec != null;

function transition(
  progress: Animated.Value,
  { animation, config }: Transition,
  toValue: number,
): Animated.CompositeAnimation {
  const settings = { ...config, toValue, useNativeDriver: false };
  return animation === "timing"
    ? Animated.timing(progress, settings)
    : Animated.spring(progress, settings);
}

type PageProps = {
  descriptor: PageDescriptor;
  index: number;
  focused: boolean;
  shown: boolean;
  entering: boolean;
  leaving: boolean;
  onSettled: (key: string, left: boolean) => void;
};

/** One page of the stack: its card, slid by its interpolator while it enters or leaves. */
function Page({
  descriptor,
  index,
  focused,
  shown,
  entering,
  leaving,
  onSettled,
}: PageProps) {
  const { route, options } = descriptor;
  const { cardStyleInterpolator, transitionSpec } = options;
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(entering ? 0 : 1));

  useEffect(() => {
    if (!transitionSpec || !(entering || leaving)) return;
    const run = transition(
      progress,
      leaving ? transitionSpec.close : transitionSpec.open,
      leaving ? 0 : 1,
    );
    run.start(({ finished }) => {
      if (finished) onSettled(route.key, leaving);
    });
    return () => run.stop();
  }, [entering, leaving, progress, transitionSpec, onSettled, route.key]);

  const cardStyle = useMemo(
    () =>
      cardStyleInterpolator?.({
        index,
        current: { progress },
        closing: leaving ? closingNow : notClosing,
        swiping: notSwiping,
        inverted: notInverted,
        layouts: { screen: { width, height } },
        insets,
      }).cardStyle,
    [cardStyleInterpolator, index, progress, leaving, width, height, insets],
  );

  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        focused ? styles.passThrough : styles.untouchable,
        !shown && styles.hidden,
      ]}
    >
      <Animated.View style={[styles.fill, cardStyle]}>
        <View
          style={[{ backgroundColor: colors.background }, options.cardStyle]}
        >
          {descriptor.render()}
        </View>
      </Animated.View>
    </View>
  );
}

type PageStackViewProps = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, PageDescriptor>;
};

const without = (keys: ReadonlySet<string>, key: string) =>
  new Set([...keys].filter((k) => k !== key));

/**
 * The routes' pages, top last. A new page slides in over the one below,
 * which stays mounted (state and scroll intact) and is hidden once covered;
 * a popped page slides out before it goes.
 */
function PageStackView({ state, descriptors }: PageStackViewProps) {
  const { routes } = state;
  const [seen, setSeen] = useState({ routes, descriptors });
  const [entering, setEntering] = useState<ReadonlySet<string>>(new Set());
  const [leaving, setLeaving] = useState<readonly PageDescriptor[]>([]);

  if (seen.routes !== routes) {
    const keys = new Set(routes.map(({ key }) => key));
    const seenKeys = new Set(seen.routes.map(({ key }) => key));
    const wasTop = seen.routes[seen.routes.length - 1];
    const popped =
      !keys.has(wasTop.key) && seenKeys.has(routes[routes.length - 1].key);
    const gone = seen.descriptors[wasTop.key];
    const stillLeaving = leaving.filter(({ route }) => !keys.has(route.key));
    setLeaving(
      popped && slides(gone.options) ? [...stillLeaving, gone] : stillLeaving,
    );
    const added = routes.filter(
      ({ key }) => !seenKeys.has(key) && slides(descriptors[key].options),
    );
    setEntering(
      new Set([
        ...[...entering].filter((key) => keys.has(key)),
        ...added.map(({ key }) => key),
      ]),
    );
    setSeen({ routes, descriptors });
  }

  const onSettled = useCallback((key: string, left: boolean) => {
    if (left) setLeaving((pages) => pages.filter((p) => p.route.key !== key));
    else setEntering((keys) => without(keys, key));
  }, []);

  // A covered page shows only while every page above it is still entering.
  let shownFrom = routes.length - 1;
  while (shownFrom > 0 && entering.has(routes[shownFrom].key)) shownFrom--;

  // One list, so a popped page keeps its instance while it slides out.
  const pages = [...routes.map(({ key }) => descriptors[key]), ...leaving];
  const top = routes.length - 1;
  return (
    <View style={styles.fill}>
      {pages.map((descriptor, index) => (
        <Page
          key={descriptor.route.key}
          descriptor={descriptor}
          index={index}
          focused={index === top}
          shown={index >= shownFrom}
          entering={entering.has(descriptor.route.key)}
          leaving={index > top}
          onSettled={onSettled}
        />
      ))}
    </View>
  );
}

function PageStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(
    <PageStackView
      state={state}
      descriptors={descriptors as Record<string, PageDescriptor>}
    />,
  );
}

/** The browser: the same navigator API on the page stack view above. */
export const createPageStack = ((config) =>
  createNavigatorFactory(PageStackNavigator)(
    config,
  )) as typeof createStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: "none" },
  passThrough: { pointerEvents: "box-none" },
  untouchable: { pointerEvents: "none" },
});
