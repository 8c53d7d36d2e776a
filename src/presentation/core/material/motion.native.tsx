import { useEffect, useState } from "react";
import { Animated, Easing, Pressable } from "react-native";

import type {
  Fade,
  FadingPressableProps,
  FadingSurfaceProps,
  TabIndicatorProps,
  UseFade,
} from "./motion_types";
import { Surface } from "./surface";

// The kit's animations on phones, with Animated and its native driver; the
// browser plays the same curves with its own animations (motion.web.tsx).

// Here a fade is the opacity the parts share. The fade's brand is in its
// type alone, so only a cast crosses it.
const fadeOf = (opacity: Animated.Value) => opacity as Animated.Value & Fade;
const opacityOf = (fade: Fade) => fade as Animated.Value & Fade;

export const useFade: UseFade = (visible, ms) => {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: ms,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => run.stop();
  }, [opacity, visible, ms]);

  return { drawn, fade: fadeOf(opacity) };
};

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
const AnimatedSurface = Animated.createAnimatedComponent(Surface);

export function FadingPressable({
  fade,
  style,
  ...rest
}: FadingPressableProps) {
  return (
    <AnimatedPressable
      {...rest}
      style={[style, { opacity: opacityOf(fade) }]}
    />
  );
}

export function FadingSurface({ fade, style, ...rest }: FadingSurfaceProps) {
  return (
    <AnimatedSurface {...rest} style={[{ opacity: opacityOf(fade) }, style]} />
  );
}

export function TabIndicator({ focused, ms, style }: TabIndicatorProps) {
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
