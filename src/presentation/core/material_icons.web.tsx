import { StyleSheet, Text } from "react-native";

import { glyphMap, iconFontFamily } from "./material_icon_glyphs";
import type { MaterialIconsProps } from "./material_icons_types";

export type { MaterialIconName } from "./material_icon_glyphs";

// The page's own style sheet declares the font, its bytes in a data address,
// so the glyphs draw from the HTML at its first paint, before any script: no
// font loader, no font file to wait on. Should the font still be decoding,
// the glyphs stay invisible, not boxes, until it is.
/** The icon font's face, for the page's head, from the font's data address. */
export const iconFontFace = (source: string) =>
  `@font-face{font-family:${iconFontFamily};src:url(${source});font-display:block}`;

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
      style={[glyphBox(size), { color }, style, styles.glyph]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

// The glyph's square, held while the font is still on its way (its text is
// then drawn invisible in another font, of other widths and line height), so
// the font's arrival moves nothing.
const glyphBox = (size: number) => ({
  fontSize: size,
  lineHeight: size,
  width: size,
  height: size,
});

const styles = StyleSheet.create({
  glyph: {
    fontFamily: iconFontFamily,
    fontWeight: "normal",
    fontStyle: "normal",
  },
});
