import createIconSet from "@expo/vector-icons/createIconSet";

import { glyphMap, iconFontFamily } from "./material_icon_glyphs";

export type { MaterialIconName } from "./material_icon_glyphs";

const MaterialIcons = createIconSet(
  glyphMap,
  iconFontFamily,
  require("../../../assets/fonts/material_icons_used.ttf"),
);

export default MaterialIcons;
