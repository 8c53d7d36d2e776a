import type { ComponentProps } from "react";
import type { Pressable, StyleProp, ViewStyle } from "react-native";

import type { Surface } from "./surface";

declare const fadeState: unique symbol;

/**
 * A fade's state, handed from useFade to the parts that fade together; what
 * it holds differs by platform, and only the motion module looks inside.
 */
export type Fade = { readonly [fadeState]: true };

/**
 * Fades in while `visible`, out when not, over `ms`; `drawn` stays true
 * until a fade out has finished.
 */
export type UseFade = (
  visible: boolean,
  ms: number,
) => { drawn: boolean; fade: Fade };

type Fading<Props> = Omit<Props, "style"> & {
  fade: Fade;
  style?: StyleProp<ViewStyle>;
};

export type FadingPressableProps = Fading<ComponentProps<typeof Pressable>>;

export type FadingSurfaceProps = Fading<ComponentProps<typeof Surface>>;

/** Material's tab indicator: it grows to full width as its tab is chosen. */
export type TabIndicatorProps = {
  focused: boolean;
  ms: number;
  style: StyleProp<ViewStyle>;
};
