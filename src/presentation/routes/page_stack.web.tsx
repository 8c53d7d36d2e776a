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
  StackCardInterpolationProps,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from "@react-navigation/stack";
import {
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useTheme as useMaterialTheme } from "../core/material/theme_provider";
import { focusInto } from "./page_focus";

// The browser takes no swipe gestures, so the library's stack view with its
// gesture handling and headers is more than the page needs: this view runs
// the same routes, options and card style interpolators with the same timing,
// played by the browser's own animations.

type PageDescriptor = Descriptor<
  StackNavigationOptions,
  never,
  Route<string>
> & { route: Route<string> };

type Transition = NonNullable<StackNavigationOptions["transitionSpec"]>["open"];
type Timing = Extract<Transition, { animation: "timing" }>;

const isTiming = (transition: Transition): transition is Timing =>
  transition.animation === "timing" && transition.config.easing != null;

/** Whether a page slides in and out; one without an interpolator just appears. */
const slides = ({
  cardStyleInterpolator,
  transitionSpec,
}: StackNavigationOptions) =>
  cardStyleInterpolator != null &&
  transitionSpec != null &&
  isTiming(transitionSpec.open) &&
  isTiming(transitionSpec.close);

type Range = { inputRange: number[]; outputRange: number[] };

/**
 * One point of a slide, read by an interpolator as it reads the library's
 * animated progress: as the number itself or through `interpolate`.
 */
class StillProgress extends Number {
  interpolate({ inputRange, outputRange }: Range): number {
    const at = this.valueOf();
    let i = 1;
    while (i < inputRange.length - 1 && at > inputRange[i]) i++;
    const [from, to] = [inputRange[i - 1], inputRange[i]];
    const share = (at - from) / (to - from);
    return outputRange[i - 1] + share * (outputRange[i] - outputRange[i - 1]);
  }
}

// An interpolator may hand the progress itself on as a value.
const plain = <Value,>(value: Value) =>
  value instanceof StillProgress ? value.valueOf() : value;

type Interpolate = NonNullable<StackNavigationOptions["cardStyleInterpolator"]>;
/** What an interpolator reads besides the progress: the page's place and size. */
type Setting = Omit<
  StackCardInterpolationProps,
  "current" | "closing" | "swiping" | "inverted"
>;
type TransformEntry = Record<string, number | string>;

/** The card's style at `progress`, as the interpolator draws it. */
function styleAt(
  interpolate: Interpolate,
  progress: number,
  leaving: boolean,
  setting: Setting,
): ViewStyle {
  const props = {
    ...setting,
    current: { progress: new StillProgress(progress) },
    closing: new StillProgress(leaving ? 1 : 0),
    swiping: new StillProgress(0),
    inverted: new StillProgress(1),
  } as unknown as StackCardInterpolationProps;
  const { opacity, transform } = StyleSheet.flatten(
    interpolate(props).cardStyle as ViewStyle,
  );
  return {
    ...(opacity != null && { opacity: plain(opacity) }),
    ...(Array.isArray(transform) && {
      transform: (transform as TransformEntry[]).map((entry) =>
        Object.fromEntries(
          Object.entries(entry).map(([name, value]) => [name, plain(value)]),
        ),
      ) as unknown as ViewStyle["transform"],
    }),
  };
}

const cssTransform = (transform: TransformEntry[]) =>
  transform
    .flatMap((entry) =>
      Object.entries(entry).map(
        ([name, value]) =>
          `${name}(${name.startsWith("translate") ? `${value}px` : value})`,
      ),
    )
    .join(" ");

/** The same style as a keyframe of the browser's animations. */
function keyframe({ opacity, transform }: ViewStyle): Keyframe {
  return {
    ...(opacity != null && { opacity: Number(opacity) }),
    ...(Array.isArray(transform) && {
      transform: cssTransform(transform as TransformEntry[]),
    }),
  };
}

// The browser takes an easing as points along it.
const easingPoints = 20;
const cssEasing = (easing: (t: number) => number) =>
  `linear(${Array.from({ length: easingPoints + 1 }, (_, i) =>
    easing(i / easingPoints),
  ).join(", ")})`;

/** A slide under way: where it runs from and to, and the browser's animation of it. */
type Slide = { from: number; to: number; animation: Animation };

/** Where a slide has got to, eased as it is drawn. */
const progressOf = ({ from, to, animation }: Slide) =>
  from + (to - from) * (animation.effect?.getComputedTiming().progress ?? 1);

type PageProps = {
  descriptor: PageDescriptor;
  index: number;
  focused: boolean;
  /** Shown as the app opened: focus stays where the browser put it. */
  openedWithApp: boolean;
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
  openedWithApp,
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
  const card = useRef<View>(null);
  const slide = useRef<Slide | null>(null);
  const page = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasOnTop = useRef(openedWithApp && focused);

  const setting = useMemo(
    () => ({ index, layouts: { screen: { width, height } }, insets }),
    [index, width, height, insets],
  );
  // A slide keeps the keyframes it started with; the next one takes the latest.
  const latestSetting = useRef(setting);
  useLayoutEffect(() => {
    latestSetting.current = setting;
  }, [setting]);

  // A page at rest sits where a finished slide left it.
  const restingStyle = useMemo(
    () =>
      cardStyleInterpolator &&
      styleAt(cardStyleInterpolator, leaving ? 0 : 1, leaving, setting),
    [cardStyleInterpolator, leaving, setting],
  );

  // Before the first paint, so an entering page never shows in place.
  useLayoutEffect(() => {
    const running = slide.current;
    const moves = slides({ cardStyleInterpolator, transitionSpec });
    if (!cardStyleInterpolator || !moves || !(entering || leaving)) {
      running?.animation.cancel();
      slide.current = null;
      return;
    }
    // A page turned round mid-way runs back from where it is, over the full time.
    const from = running ? progressOf(running) : entering ? 0 : 1;
    running?.animation.cancel();
    const to = leaving ? 0 : 1;
    const { config } = (
      leaving ? transitionSpec?.close : transitionSpec?.open
    ) as Timing;
    const element = card.current as unknown as HTMLElement;
    // The interpolators here move in step with the progress, so its two ends
    // make the keyframes and the browser draws the line between.
    const animation = element.animate(
      [from, to].map((at) =>
        keyframe(
          styleAt(cardStyleInterpolator, at, leaving, latestSetting.current),
        ),
      ),
      {
        duration: config.duration,
        easing: cssEasing(config.easing!),
        fill: "forwards",
      },
    );
    slide.current = { from, to, animation };
    animation.finished.then(
      () => onSettled(route.key, leaving),
      // Cancelled: turned round or gone.
      () => undefined,
    );
  }, [
    entering,
    leaving,
    cardStyleInterpolator,
    transitionSpec,
    onSettled,
    route.key,
  ]);

  useLayoutEffect(() => () => slide.current?.animation.cancel(), []);

  // Pushed, or uncovered by the page above going.
  useLayoutEffect(() => {
    if (focused && !wasOnTop.current) {
      focusInto(page.current, lastFocused.current);
    }
    wasOnTop.current = focused;
  }, [focused]);

  return (
    <View
      ref={page}
      // Focus events bubble here from everything in the page.
      onFocus={({ target }) => {
        lastFocused.current = target as unknown as HTMLElement;
      }}
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        focused ? styles.passThrough : styles.untouchable,
        !shown && styles.hidden,
      ]}
    >
      <View ref={card} style={[styles.fill, restingStyle]}>
        <View
          style={[{ backgroundColor: colors.background }, options.cardStyle]}
        >
          {descriptor.render()}
        </View>
      </View>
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
  // Pages just appear while the system asks for reduced motion.
  const { animation } = useMaterialTheme();
  const moves = (options: StackNavigationOptions) =>
    animation.scale > 0 && slides(options);
  const [seen, setSeen] = useState({ routes, descriptors });
  const [entering, setEntering] = useState<ReadonlySet<string>>(new Set());
  const [leaving, setLeaving] = useState<readonly PageDescriptor[]>([]);
  const [firstKeys] = useState(() => new Set(routes.map(({ key }) => key)));

  if (seen.routes !== routes) {
    const keys = new Set(routes.map(({ key }) => key));
    const seenKeys = new Set(seen.routes.map(({ key }) => key));
    const wasTop = seen.routes[seen.routes.length - 1];
    const popped =
      !keys.has(wasTop.key) && seenKeys.has(routes[routes.length - 1].key);
    const gone = seen.descriptors[wasTop.key];
    const stillLeaving = leaving.filter(({ route }) => !keys.has(route.key));
    setLeaving(
      popped && moves(gone.options) ? [...stillLeaving, gone] : stillLeaving,
    );
    const added = routes.filter(
      ({ key }) => !seenKeys.has(key) && moves(descriptors[key].options),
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
          openedWithApp={firstKeys.has(descriptor.route.key)}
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
  const view = useMemo(
    () => (
      <PageStackView
        state={state}
        descriptors={descriptors as Record<string, PageDescriptor>}
      />
    ),
    [state, descriptors],
  );
  // The navigation state changes synchronously; the pages it asks for are
  // built in the background, in slices the browser can answer input between,
  // while the pages before it stay on screen.
  return render(useDeferredValue(view));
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
