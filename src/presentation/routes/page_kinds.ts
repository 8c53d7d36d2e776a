import type {
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from "@react-navigation/stack";

import { appTheme } from "../core/app_theme";
import type { PageKind } from "./router.gr";

/**
 * The slide page: in from one full width to the right while fading in from
 * nothing, and back out the same way, linearly over this long. Navigator
 * options are made once, outside any component, so they read the theme's
 * constant rather than its hook.
 */
export const slideMs = appTheme.durations.pageSlide;

// Easing.linear, written out so the browser build carries no Animated.
const linear = (progress: number) => progress;

const slideDuration = {
  animation: "timing",
  config: { duration: slideMs, easing: linear },
} as const;

/** Slides in from one full width to the right while fading in; never moves when covered. */
export const forSlideWithFade: StackCardStyleInterpolator = ({
  current,
  layouts,
}) => ({
  cardStyle: {
    opacity: current.progress,
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width, 0],
        }),
      },
    ],
  },
});

export const pageKindOptions: Record<PageKind, StackNavigationOptions> = {
  material: {},
  slide: {
    // The phones' stack takes its gesture direction from the named preset;
    // the curve and timing are the app's own, below.
    animation: "slide_from_right",
    cardStyleInterpolator: forSlideWithFade,
    transitionSpec: { open: slideDuration, close: slideDuration },
  },
};
