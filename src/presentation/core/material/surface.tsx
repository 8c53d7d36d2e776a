import type { ComponentProps } from "react";
import { Animated, Platform, type ViewStyle } from "react-native";

import { type Elevation } from "./theme";
import { useTheme } from "./theme_provider";

// Material 3's shadows by elevation level, as offset and radius: a soft key
// shadow under a tighter one on iOS, the key shadow alone on the web, and
// Android's own elevation.
const keyShadow = { height: [0, 1, 2, 4, 6, 8], radius: [0, 3, 6, 8, 10, 12] };
const tightShadow = { height: [0, 1, 1, 1, 2, 4], radius: [0, 1, 2, 3, 3, 4] };
const androidElevation = [0, 3, 6, 9, 12, 15];

// A CSS blur is twice the radius of iOS's own shadows, while
// react-native-web has always drawn a shadow's radius as the blur.
const blurPerRadius = Platform.OS === "ios" ? 2 : 1;

const shadow = (
  { height, radius }: typeof keyShadow,
  elevation: Elevation,
  opacity: number,
) =>
  `0px ${height[elevation]}px ${blurPerRadius * radius[elevation]}px rgba(0, 0, 0, ${opacity})`;

function shadowOf(elevation: Elevation): ViewStyle {
  if (elevation === 0) return {};
  return Platform.select<ViewStyle>({
    android: { elevation: androidElevation[elevation] },
    ios: {
      boxShadow: `${shadow(keyShadow, elevation, 0.15)}, ${shadow(tightShadow, elevation, 0.3)}`,
    },
    default: { boxShadow: shadow(keyShadow, elevation, 0.3) },
  });
}

type Props = ComponentProps<typeof Animated.View> & { elevation?: Elevation };

/**
 * A sheet of material: the theme's tint for its elevation, and the shadow
 * that goes with it.
 */
export function Surface({ elevation = 1, style, ...rest }: Props) {
  const { colors } = useTheme();
  return (
    <Animated.View
      {...rest}
      style={[
        { backgroundColor: colors.elevation[`level${elevation}`] },
        shadowOf(elevation),
        style,
      ]}
    />
  );
}
