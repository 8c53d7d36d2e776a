import type { ComponentProps, Ref } from "react";
import {
  Platform,
  View,
  type ViewInstance,
  type ViewStyle,
} from "react-native";

import type { Elevation, MaterialTheme } from "./theme";
import { useTheme } from "./theme_provider";

// Material's shadows for a sheet raised this many logical pixels: the
// umbra, penumbra and ambient shadows of its published elevation table.
// Android draws its own from the elevation.
const shadows: Record<Exclude<Elevation, 0>, string> = {
  1: "0px 2px 1px -1px rgba(0, 0, 0, 0.2), 0px 1px 1px 0px rgba(0, 0, 0, 0.14), 0px 1px 3px 0px rgba(0, 0, 0, 0.12)",
  2: "0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)",
  4: "0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)",
};

function shadowOf(elevation: Elevation): ViewStyle {
  if (elevation === 0) return {};
  return Platform.OS === "android"
    ? { elevation }
    : { boxShadow: shadows[elevation] };
}

// Material 3 tints a sheet by the tonal level it has reached; its levels
// stand 0, 1, 3, 6, 8 and 12 high.
const tintLevel = {
  0: "level0",
  1: "level1",
  2: "level1",
  4: "level2",
} as const satisfies Record<
  Elevation,
  keyof MaterialTheme["colors"]["elevation"]
>;

type Props = ComponentProps<typeof View> & {
  /** How high the sheet stands, in logical pixels. */
  elevation?: Elevation;
  ref?: Ref<ViewInstance>;
};

/**
 * A sheet of material: the theme's tint for its elevation, and the shadow
 * that goes with it.
 */
export function Surface({ elevation = 1, style, ...rest }: Props) {
  const { colors } = useTheme();
  return (
    <View
      {...rest}
      style={[
        { backgroundColor: colors.elevation[tintLevel[elevation]] },
        shadowOf(elevation),
        style,
      ]}
    />
  );
}
