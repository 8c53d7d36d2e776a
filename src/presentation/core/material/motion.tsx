import { type ComponentProps, useEffect, useState } from "react";
import {
  Animated,
  Easing,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { Surface } from "./surface";

// The kit's animations on phones, with Animated and its native driver; the
// browser plays the same curves with its own animations (motion.web.tsx).

/** A fade's state, for the parts that fade together. */
export type Fade = Animated.Value;

/**
 * Fades in while `visible`, out when not, over `ms`; `drawn` stays true
 * until a fade out has finished.
 */
export function useFade(visible: boolean, ms: number) {
  const [fade] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const run = Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration: ms,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => run.stop();
  }, [fade, visible, ms]);

  return { drawn, fade };
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
const AnimatedSurface = Animated.createAnimatedComponent(Surface);

type Fading<Props> = Omit<Props, "style"> & {
  fade: Fade;
  style?: StyleProp<ViewStyle>;
};

export function FadingPressable({
  fade,
  style,
  ...rest
}: Fading<ComponentProps<typeof Pressable>>) {
  return <AnimatedPressable {...rest} style={[style, { opacity: fade }]} />;
}

export function FadingSurface({
  fade,
  style,
  ...rest
}: Fading<ComponentProps<typeof Surface>>) {
  return <AnimatedSurface {...rest} style={[{ opacity: fade }, style]} />;
}

/** Material's tab indicator: it grows to full width as its tab is chosen. */
export function TabIndicator({
  focused,
  ms,
  style,
}: {
  focused: boolean;
  ms: number;
  style: StyleProp<ViewStyle>;
}) {
  const [active] = useState(() => new Animated.Value(focused ? 1 : 0));
  useEffect(() => {
    Animated.timing(active, {
      toValue: focused ? 1 : 0,
      duration: ms,
      useNativeDriver: true,
    }).start();
  }, [active, focused, ms]);
  if (!focused) return null;
  const scaleX = active.interpolate({
    inputRange: [0, 1],
    outputRange: [0.5, 1],
  });
  return <Animated.View style={[style, { transform: [{ scaleX }] }]} />;
}
