import type { OpaqueColorValue, TextProps } from "react-native";

import type { MaterialIconName } from "./material_icon_glyphs";

/** The props of MaterialIcons, on phones and in the browser alike. */
export type MaterialIconsProps = TextProps & {
  name: MaterialIconName;
  size?: number;
  color?: string | OpaqueColorValue;
};
