import { StyleSheet, Text } from "react-native";

import { glyphMap, iconFontFamily } from "./material_icon_glyphs";
import type { MaterialIconsProps } from "./material_icons_types";

export type { MaterialIconName } from "./material_icon_glyphs";

// The browser loads the glyphs through a plain font face: no font loader
// script, and the glyphs stay invisible, not boxes, until the font is in.
const fontUrl: string = require("../../../assets/fonts/material_icons_used.ttf");
const face = new FontFace(iconFontFamily, `url(${fontUrl})`, {
  display: "block",
});
// TypeScript's DOM types leave out the set's own add().
(document.fonts as unknown as Set<FontFace>).add(face);
face.load().catch(() => {
  // Offline on a first visit: the glyphs fall back as any text would.
});

/** One material icon, drawn as its glyph in the icon font. */
export default function MaterialIcons({
  name,
  size = 12,
  color,
  style,
  ...rest
}: MaterialIconsProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: iconFontFamily,
    fontWeight: "normal",
    fontStyle: "normal",
  },
});
