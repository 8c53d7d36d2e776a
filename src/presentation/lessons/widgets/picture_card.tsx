import { useState } from "react";
import {
  type DimensionValue,
  Image,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from "react-native";

import { useScreenSize } from "../../../platform/screen_lengths";
import { pictureSource } from "../../../domain/lessons/lesson_pictures";
import { imageSize } from "../../../platform/packaged_images";
import { useAppTheme } from "../../core/app_theme";
import { Card } from "../../core/material/card";

type Size = { width: number; height: number };

const cardMargin = 4;

/**
 * The box a picture of `natural` size is drawn in, keeping its ratio: across
 * all of `available`, or at its natural size narrowed to `available`.
 */
export function pictureBox(
  natural: Size,
  available: number,
  spanWidth: boolean,
): Size {
  const width = Math.max(
    0,
    spanWidth ? available : Math.min(natural.width, available),
  );
  return { width, height: (width * natural.height) / natural.width };
}

/** `pictureBox`, before the width available is known. */
const unmeasuredBox = (natural: Size, spanWidth: boolean) => ({
  width: spanWidth ? ("100%" as const) : natural.width,
  maxWidth: "100%" as const,
  // Not the file's height, which the Image would take otherwise.
  height: "auto" as const,
  aspectRatio: natural.width / natural.height,
});

/**
 * The browser prints at the paper's width, where no layout reaches the
 * measured box: it narrows to the space, keeping its ratio, as the print
 * rules let its height follow (public/index.html).
 */
const narrowsInPrint = (natural: Size) => ({
  maxWidth: "100%" as const,
  aspectRatio: natural.width / natural.height,
});

/**
 * A packaged picture in a default card, drawn to fill its box exactly: across
 * the whole width, or at its natural size where that fits.
 */
export function PictureCard({
  path,
  spanWidth,
}: {
  path: string;
  spanWidth: boolean;
}) {
  const theme = useAppTheme();
  const window = useScreenSize();
  // Until the space is laid out, phones take the screen's width for it; the
  // browser draws the box in relative lengths, as the build's render, with
  // no window, drew it, right at every width.
  const [spaceWidth, setSpaceWidth] = useState<number>();
  const width =
    spaceWidth ?? (Platform.OS === "web" ? undefined : window.width);
  const picture = pictureSource(path);
  const size = picture === undefined ? undefined : imageSize(picture);
  const box =
    size &&
    (width === undefined
      ? unmeasuredBox(size, spanWidth)
      : [
          pictureBox(size, width - 2 * cardMargin, spanWidth),
          Platform.OS === "web" && narrowsInPrint(size),
        ]);
  // A page hidden under another lays out at no width; it keeps its box, so
  // the list around it does not shrink and lose its scroll position.
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width > 0) setSpaceWidth(layout.width);
  };
  return (
    <View style={styles.space} onLayout={onLayout}>
      <Card
        style={[
          styles.card,
          spanWidth && styles.spanning,
          Platform.OS === "web" && styles.withinSpace,
        ]}
      >
        {/* Clipping inside the card keeps its shadow, which clipping the card would cut. */}
        <View style={[styles.clip, { borderRadius: theme.radii.card }]}>
          {picture === undefined ? null : (
            <Image
              source={picture}
              resizeMode="stretch"
              style={box}
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignSelf: "stretch", alignItems: "center" },
  card: { margin: cardMargin },
  spanning: { alignSelf: "stretch" },
  // A picture wider than the space, or a page printed narrower than the
  // window it was measured in, narrows to it, margins included.
  withinSpace: {
    maxWidth: `calc(100% - ${2 * cardMargin}px)` as DimensionValue,
  },
  clip: { overflow: "hidden" },
});
