// Only the material icons the app draws: the font and its map stay tiny.
// The font is MaterialIcons.ttf cut down to these code points.
export const glyphMap = {
  "arrow-back": 0xe5c4,
  home: 0xe88a,
  info: 0xe88e,
  "keyboard-arrow-right": 0xe315,
  "keyboard-control": 0xe5d3,
  star: 0xe838,
};

export type MaterialIconName = keyof typeof glyphMap;

export const iconFontFamily = "material-icons-used";
