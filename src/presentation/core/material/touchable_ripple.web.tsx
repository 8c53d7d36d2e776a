import {
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  type ViewStyle,
} from "react-native";

import { halfFaded, withAlpha } from "./theme";
import { useTheme } from "./theme_provider";
import type { TouchableRippleProps } from "./touchable_ripple_types";
import { domNodeOf, pressEventOf } from "../../../platform/dom_node";

const rippleMark = "data-ripple";
const fadeOutMs = 250;
const removeAfterMs = 500;

const afterNextFrame = (step: () => void) =>
  requestAnimationFrame(() => requestAnimationFrame(step));

// A circle of ink that grows from the touch (or the middle, for a key press)
// inside a layer with the view's corners; the layer keeps the view's own
// style untouched.
function startRipple(
  target: HTMLElement,
  colour: string,
  touch: { x: number; y: number } | undefined,
  motionScale: number,
) {
  const box = target.getBoundingClientRect();
  const corners = getComputedStyle(target);
  const x = touch ? touch.x : box.width / 2;
  const y = touch ? touch.y : box.height / 2;
  // Wide enough to cover the view from any point in it.
  const size = Math.max(box.width, box.height) * 2;

  const layer = document.createElement("span");
  layer.setAttribute(rippleMark, "");
  Object.assign(layer.style, {
    position: "absolute",
    pointerEvents: "none",
    top: "0",
    left: "0",
    right: "0",
    bottom: "0",
    borderTopLeftRadius: corners.borderTopLeftRadius,
    borderTopRightRadius: corners.borderTopRightRadius,
    borderBottomRightRadius: corners.borderBottomRightRadius,
    borderBottomLeftRadius: corners.borderBottomLeftRadius,
    overflow: "hidden",
  });
  const ink = document.createElement("span");
  Object.assign(ink.style, {
    position: "absolute",
    pointerEvents: "none",
    backgroundColor: colour,
    borderRadius: "50%",
    transitionProperty: "transform, opacity",
    transitionDuration: `${Math.min(size * 1.5, 350) * motionScale}ms`,
    transitionTimingFunction: "linear",
    transformOrigin: "center",
    transform: "translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)",
    opacity: "0.5",
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  layer.appendChild(ink);
  target.appendChild(layer);
  // The grown state lands a frame later, so the transition runs.
  afterNextFrame(() =>
    Object.assign(ink.style, {
      transform: "translate3d(-50%, -50%, 0) scale3d(1, 1, 1)",
      opacity: "1",
    }),
  );
}

function endRipples(target: HTMLElement, motionScale: number) {
  const layers = target.querySelectorAll<HTMLElement>(`[${rippleMark}]`);
  afterNextFrame(() =>
    layers.forEach((layer) => {
      const ink = layer.firstChild as HTMLElement;
      Object.assign(ink.style, {
        transitionDuration: `${fadeOutMs * motionScale}ms`,
        opacity: "0",
      });
      setTimeout(() => layer.remove(), removeAfterMs);
    }),
  );
}

// Where the touch landed, in the pressed view's own coordinates; a key's
// press has none.
function touchPoint(event: GestureResponderEvent) {
  const native = pressEventOf(event);
  if (!("touches" in native)) return undefined;
  const touch = native.touches[0] ?? native.changedTouches[0];
  return touch ? { x: touch.locationX, y: touch.locationY } : undefined;
}

/**
 * A pressable view with the material ink: a ripple from the touch and a
 * lighter tint while the pointer is over it.
 */
export function TouchableRipple({
  borderless = false,
  rippleColor,
  style,
  children,
  onPressIn,
  onPressOut,
  ...rest
}: TouchableRippleProps) {
  const { colors, animation } = useTheme();
  const colour = rippleColor ?? withAlpha(colors.onSurface, 0.12);
  const hoverColour = halfFaded(colour);
  const { onKeyDown } = rest;
  return (
    <Pressable
      {...rest}
      // A held key repeats its keydown, and the button clicks on each one:
      // one press acts once.
      onKeyDown={(event) => {
        if (event.nativeEvent.repeat) event.preventDefault();
        else onKeyDown?.(event);
      }}
      onPressIn={(event) => {
        onPressIn?.(event);
        startRipple(
          domNodeOf(event.currentTarget),
          colour,
          touchPoint(event),
          animation.scale,
        );
      }}
      onPressOut={(event) => {
        onPressOut?.(event);
        endRipples(domNodeOf(event.currentTarget), animation.scale);
      }}
      // react-native-web adds `hovered` to the states RN's types name.
      style={(state) => [
        styles.touchable,
        borderless && styles.clip,
        (state as { hovered?: boolean }).hovered && {
          backgroundColor: hoverColour,
        },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // RN's types lack the CSS transition that react-native-web passes on.
  touchable: {
    position: "relative",
    cursor: "pointer",
    transitionProperty: "background-color",
    transitionDuration: "150ms",
  } as ViewStyle,
  clip: { overflow: "hidden" },
});
