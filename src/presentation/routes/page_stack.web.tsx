import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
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
import {
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import {
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from "react-native";

import { useScreenSize } from "../../platform/screen_lengths";
import { ShownPage } from "../core/shown_page";
import { useTheme as useMaterialTheme } from "../core/material/theme_provider";
import { slideMs } from "./page_kinds";
import { focusInto, scrollByKey } from "./page_focus";
import type { PageStack, PageStackEventMap } from "./page_stack_types";
import { moveStack, stillMotion } from "./stack_motion";
import { domNodeOf } from "../../platform/dom_node";

// The browser takes no swipe gestures, so the library's stack view with its
// gesture handling, headers and Animated is more than the page needs: this
// view runs the router's stack and plays the slide page's one linear slide
// and fade with the browser's own animations.

/** What a page of the browser's stack takes. */
type PageOptions = {
  /**
   * The page slides in from one full width to the right while it fades in,
   * and back out; without, it appears and goes at once.
   */
  slides?: boolean;
};

type BrowserPageStack = PageStack<PageOptions>;

type PageDescriptor = Descriptor<PageOptions, never, Route<string>> & {
  route: Route<string>;
};

/** The slide at `progress`, 0 a full width away and faded out, 1 in place. */
const slideFrame = (progress: number, width: number): Keyframe => ({
  opacity: progress,
  transform: `translateX(${(1 - progress) * width}px)`,
});

// Where a popped page rests while it waits to go.
const slidOut: ViewStyle = { opacity: 0 };

/** A slide under way: where it runs from and to, and the browser's animation of it. */
type Slide = { from: number; to: number; animation: Animation };

/** Where a slide has got to. */
const progressOf = ({ from, to, animation }: Slide) =>
  from + (to - from) * (animation.effect?.getComputedTiming().progress ?? 1);

const focusIsUnset = () =>
  document.activeElement === null || document.activeElement === document.body;

type PageProps = {
  descriptor: PageDescriptor;
  focused: boolean;
  /** Shown as the app opened: focus it only if the person has not. */
  openedWithApp: boolean;
  shown: boolean;
  entering: boolean;
  leaving: boolean;
  onSettled: (key: string, left: boolean) => void;
};

/** One page of the stack: its card, slid while it enters or leaves. */
function Page({
  descriptor,
  focused,
  openedWithApp,
  shown,
  entering,
  leaving,
  onSettled,
}: PageProps) {
  const { route } = descriptor;
  const { colors } = useTheme();
  const { width } = useScreenSize();
  const card = useRef<ViewInstance>(null);
  const slide = useRef<Slide | null>(null);
  const page = useRef<ViewInstance>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasOnTop = useRef(false);
  const openingWithApp = useRef(openedWithApp);
  // A slide keeps the width it started with; the next one takes the latest.
  const latestWidth = useRef(width);
  useLayoutEffect(() => {
    latestWidth.current = width;
  }, [width]);

  // Before the first paint, so an entering page never shows in place.
  useLayoutEffect(() => {
    const running = slide.current;
    if (!(entering || leaving)) {
      running?.animation.cancel();
      slide.current = null;
      return;
    }
    // A page turned round mid-way runs back from where it is, over the full time.
    const from = running ? progressOf(running) : entering ? 0 : 1;
    running?.animation.cancel();
    const to = leaving ? 0 : 1;
    const element = domNodeOf(card.current);
    if (!element) return;
    const animation = element.animate(
      [
        slideFrame(from, latestWidth.current),
        slideFrame(to, latestWidth.current),
      ],
      { duration: slideMs, easing: "linear", fill: "forwards" },
    );
    slide.current = { from, to, animation };
    animation.finished.then(
      () => onSettled(route.key, leaving),
      // Cancelled: turned round or gone.
      () => undefined,
    );
  }, [entering, leaving, onSettled, route.key]);

  useLayoutEffect(() => () => slide.current?.animation.cancel(), []);

  // Pushed, uncovered by the page above going, or on top as the app takes
  // the page over. Focus lays the page out, so it waits for the next frame,
  // which lays it out anyway, instead of forcing a layout into the commit
  // that built the page.
  useLayoutEffect(() => {
    const cameOnTop = focused && !wasOnTop.current;
    wasOnTop.current = focused;
    const opening = openingWithApp.current;
    openingWithApp.current = false;
    if (!cameOnTop) return;
    const frame = requestAnimationFrame(() => {
      // Focus the person has already put somewhere stays there.
      if (opening && !focusIsUnset()) return;
      focusInto(page.current, lastFocused.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  return (
    <View
      ref={page}
      // Focus events bubble here from everything in the page.
      onFocus={({ target }) => {
        lastFocused.current = domNodeOf(target);
      }}
      onKeyDown={(event) => scrollByKey(page.current, event)}
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        focused ? styles.passThrough : styles.untouchable,
        !shown && styles.hidden,
      ]}
    >
      <View ref={card} style={[styles.fill, leaving && slidOut]}>
        {/* Each page fills the window and scrolls its own lists, rather than
            growing with its content and scrolling the document. */}
        <View style={[styles.fill, { backgroundColor: colors.background }]}>
          <ShownPage value={focused}>{descriptor.render()}</ShownPage>
        </View>
      </View>
    </View>
  );
}

type PageStackViewProps = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, PageDescriptor>;
};

/**
 * The routes' pages, top last. A new page slides in over the one below,
 * which stays mounted (state and scroll intact) and is hidden once covered;
 * a popped page slides out before it goes.
 */
function PageStackView({ state, descriptors }: PageStackViewProps) {
  const { routes } = state;
  // Pages just appear while the system asks for reduced motion.
  const { animation } = useMaterialTheme();
  const [motion, move] = useReducer(
    moveStack<PageDescriptor>,
    stillMotion(routes, descriptors),
  );
  const [firstKeys] = useState(() => new Set(routes.map(({ key }) => key)));

  if (motion.routes !== routes) {
    move({
      type: "routes",
      routes,
      pages: descriptors,
      slides: ({ options }) => animation.scale > 0 && options.slides === true,
    });
  }
  const { entering, leaving } = motion;

  const onSettled = useCallback(
    (key: string, left: boolean) => move({ type: "settled", key, left }),
    [],
  );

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

type PageStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageOptions,
  PageStackEventMap,
  unknown
> &
  StackRouterOptions;

function PageStackNavigator(props: PageStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    PageStackEventMap
  >(StackRouter, props);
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

/** The browser: a navigator on the page stack view above. */
export const createPageStack: BrowserPageStack["createPageStack"] = () =>
  createNavigatorFactory(PageStackNavigator)();

export const pageOptions: BrowserPageStack["pageOptions"] = {};

export const pageKindOptions: BrowserPageStack["pageKindOptions"] = {
  material: {},
  slide: { slides: true },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: "none" },
  passThrough: { pointerEvents: "box-none" },
  untouchable: { pointerEvents: "none" },
});
