import { Image, StyleSheet, View } from "react-native";

import { pictureSource } from "../../../domain/lessons/lesson_pictures";
import { imageSize } from "../../../platform/packaged_images";
import { useAppTheme } from "../../core/app_theme";
import { Card } from "../../core/material/card";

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
  const picture = pictureSource(path);
  const size = picture === undefined ? undefined : imageSize(picture);
  return (
    <Card style={[styles.card, !spanWidth && styles.fitted]}>
      {/* Clipping inside the card keeps its shadow, which clipping the card would cut. */}
      <View style={[styles.clip, { borderRadius: 3 * theme.roundness }]}>
        {picture === undefined ? null : (
          <Image
            source={picture}
            resizeMode="stretch"
            style={[
              styles.picture,
              spanWidth ? styles.span : size && { width: size.width },
              size && { aspectRatio: size.width / size.height },
            ]}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 4 },
  fitted: { maxWidth: "100%" },
  clip: { overflow: "hidden" },
  picture: { maxWidth: "100%" },
  span: { width: "100%" },
});
