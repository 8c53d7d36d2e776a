import { useLayoutEffect, useRef, useState } from "react";
import { Pressable, View, type ViewInstance } from "react-native";

import type {
  Fade,
  FadingPressableProps,
  FadingSurfaceProps,
  TabIndicatorProps,
  UseFade,
} from "./motion_types";
import { Surface } from "./surface";
import { domNodeOf } from "../../../platform/dom_node";

// The kit's animations in the browser, played by its own animations on the
// curves phones run with Animated (motion.native.tsx).

/** Easing.out(Easing.cubic), 1 - (1 - t)^3, as the Bézier curve it is. */
const outCubic = "cubic-bezier(0.3333, 1, 0.6667, 1)";

/** Here a fade is the parts that fade together, and their opacity at rest. */
type Parts = {
  backdrop: (view: ViewInstance | null) => void;
  surface: (view: ViewInstance | null) => void;
  opacity: number;
};

// The fade's brand is in its type alone, so only a cast crosses it.
const fadeOf = (parts: Parts) => parts as Parts & Fade;
const partsOf = (fade: Fade) => fade as Parts & Fade;

export const useFade: UseFade = (visible, ms) => {
  const [backdrop, setBackdrop] = useState<ViewInstance | null>(null);
  const [surface, setSurface] = useState<ViewInstance | null>(null);
  const [opacity, setOpacity] = useState(visible ? 1 : 0);
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const running = useRef<Animation[]>([]);

  // A finished fade hands its end over to the style and goes: a view left
  // under an animation is drawn on a layer of its own, a shade off.
  useLayoutEffect(() => {
    running.current.forEach((animation) => animation.cancel());
    running.current = [];
  }, [opacity]);

  // Before the first paint, so a dialog never shows before its fade.
  useLayoutEffect(() => {
    const elements = [backdrop, surface]
      .map((view) => domNodeOf(view))
      .filter((element) => element != null);
    if (elements.length === 0) return;
    // A fade turned round runs on from the opacity it has reached.
    const from = elements.map((element) => getComputedStyle(element).opacity);
    running.current.forEach((animation) => animation.cancel());
    const to = visible ? 1 : 0;
    running.current = elements.map((element, i) =>
      element.animate([{ opacity: from[i] }, { opacity: to }], {
        duration: ms,
        easing: outCubic,
        fill: "forwards",
      }),
    );
    Promise.all(running.current.map(({ finished }) => finished)).then(
      () => {
        setOpacity(to);
        if (!visible) setDrawn(false);
      },
      // Cancelled: turned round.
      () => undefined,
    );
  }, [visible, backdrop, surface, ms]);

  useLayoutEffect(
    () => () => running.current.forEach((animation) => animation.cancel()),
    [],
  );

  return {
    drawn,
    fade: fadeOf({ backdrop: setBackdrop, surface: setSurface, opacity }),
  };
};

export function FadingPressable({
  fade,
  style,
  ...rest
}: FadingPressableProps) {
  const { backdrop, opacity } = partsOf(fade);
  return <Pressable {...rest} ref={backdrop} style={[style, { opacity }]} />;
}

export function FadingSurface({ fade, style, ...rest }: FadingSurfaceProps) {
  const { surface, opacity } = partsOf(fade);
  return <Surface {...rest} ref={surface} style={[{ opacity }, style]} />;
}

// Animated's default easing, Easing.inOut(Easing.ease): the ease-in curve
// over the first half and its mirror, ease-out, over the second.
const easeIn = "cubic-bezier(0.42, 0, 1, 1)";
const easeOut = "cubic-bezier(0, 0, 0.58, 1)";
const growing: Keyframe[] = [
  { transform: "scaleX(0.5)", easing: easeIn },
  { transform: "scaleX(0.75)", easing: easeOut, offset: 0.5 },
  { transform: "scaleX(1)" },
];

export function TabIndicator({ focused, ms, style }: TabIndicatorProps) {
  const indicator = useRef<ViewInstance>(null);
  // A tab chosen from the start shows its indicator full width at once.
  const wasFocused = useRef(focused);
  useLayoutEffect(() => {
    const grows = focused && !wasFocused.current;
    wasFocused.current = focused;
    const element = domNodeOf(indicator.current);
    if (!grows || !element) return;
    const animation = element.animate(growing, { duration: ms });
    return () => animation.cancel();
  }, [focused, ms]);
  if (!focused) return null;
  return <View ref={indicator} style={style} />;
}
