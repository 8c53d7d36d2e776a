/*
 * Makes the icon component from the shared glyph map, font family name and bundled font, typed to
 * the props the browser's version takes too.
 */
import createIconSet from "@expo/vector-icons/createIconSet";
import type { ComponentType } from "react";

import { glyphMap, iconFontFamily } from "./material_icon_glyphs";
import type { MaterialIconsProps } from "./material_icons_types";

export type { MaterialIconName } from "./material_icon_glyphs";

const MaterialIcons: ComponentType<MaterialIconsProps> = createIconSet(
  glyphMap,
  iconFontFamily,
  require("../../../assets/fonts/material_icons_used.ttf"),
);

export default MaterialIcons;
