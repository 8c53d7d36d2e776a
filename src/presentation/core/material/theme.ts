import { Platform } from "react-native";

// The material 3 light scheme and type scale, as far as the app draws them.

const brandFont = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: "System",
  default: "sans-serif",
});

const mediumFont = Platform.select({
  web: brandFont,
  ios: "System",
  default: "sans-serif-medium",
});

const regularType = {
  fontFamily: brandFont,
  letterSpacing: 0,
  fontWeight: "400",
} as const;

const mediumType = {
  fontFamily: mediumFont,
  letterSpacing: 0.15,
  fontWeight: "500",
} as const;

const fonts = {
  default: regularType,
  titleLarge: { ...regularType, lineHeight: 28, fontSize: 22 },
  labelLarge: {
    ...mediumType,
    letterSpacing: 0.1,
    lineHeight: 20,
    fontSize: 14,
  },
  labelMedium: {
    ...mediumType,
    letterSpacing: 0.5,
    lineHeight: 16,
    fontSize: 12,
  },
  bodyLarge: {
    ...mediumType,
    fontFamily: brandFont,
    fontWeight: "400",
    lineHeight: 24,
    fontSize: 16,
  },
} as const;

export type TextVariant = Exclude<keyof typeof fonts, "default">;

/** Corners are multiples of this. */
const roundness = 4;

/** Material's smallest touch target, each way, by size or by hit slop. */
export const minTouchTarget = 48;

export const lightTheme = {
  roundness,
  /** Corner radii of the kit's shapes. */
  radii: { card: 3 * roundness },
  colors: {
    primary: "rgba(103, 80, 164, 1)",
    onPrimary: "rgba(255, 255, 255, 1)",
    secondaryContainer: "rgba(232, 222, 248, 1)",
    onSecondaryContainer: "rgba(29, 25, 43, 1)",
    surface: "rgba(255, 251, 254, 1)",
    onSurface: "rgba(28, 27, 31, 1)",
    onSurfaceVariant: "rgba(73, 69, 79, 1)",
    background: "rgba(255, 251, 254, 1)",
    backdrop: "rgba(50, 47, 55, 0.4)",
    // Opaque tints of the scheme's primary: a translucent background would
    // move a shadow onto the children.
    elevation: {
      level0: "transparent",
      level1: "rgb(247, 243, 249)",
      level2: "rgb(243, 237, 246)",
      level3: "rgb(238, 232, 244)",
      level4: "rgb(236, 230, 243)",
      level5: "rgb(233, 227, 241)",
    },
  },
  fonts,
  /** 0 when the system asks for reduced motion. */
  animation: { scale: 1 },
};

export type MaterialTheme = typeof lightTheme;

/** How high a sheet stands, in logical pixels: the heights the kit draws. */
export type Elevation = 0 | 1 | 2 | 4;

function channelsOf(colour: string): number[] {
  if (colour === "transparent") return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [...hex.slice(1).map((part) => parseInt(part, 16)), 1];
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(
    Number,
  );
  return [r, g, b, a];
}

/** The colour with this opacity, as "rgba(r, g, b, a)". */
export function withAlpha(colour: string, alpha: number): string {
  const [r, g, b] = channelsOf(colour);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour at half its opacity. */
export function halfFaded(colour: string): string {
  return withAlpha(colour, channelsOf(colour)[3] / 2);
}
