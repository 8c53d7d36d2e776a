/*
 * Draws a chapter's picture across the full width of a card and derives its height from the file's
 * proportions. When the lookup finds no picture, the card is left empty.
 */
import { Image, StyleSheet } from "react-native";
import { Card } from "react-native-paper";

import type { Chapter } from "../../../domain/lessons/entities/chapter";
import { pictureSource } from "../../../domain/lessons/lesson_pictures";
import { chapterImagesFolder } from "../../../domain/lessons/lessons_catalogue";
import { imageSize } from "../../../platform/packaged_images";

/** The chapter's picture across the list, as tall as its shape asks. */
export function ChapterPictureCard({ chapter }: { chapter: Chapter }) {
  const picture = pictureSource(chapterImagesFolder + chapter.image);
  // An 800 x 450 file gives a ratio of about 1.78, so a picture laid out 382 wide becomes 214.875
  // high.
  const size = picture === undefined ? undefined : imageSize(picture);
  return (
    <Card style={styles.card}>
      {picture === undefined ? null : (
        <Image
          source={picture}
          resizeMode="stretch"
          style={[
            styles.picture,
            size && { aspectRatio: size.width / size.height },
          ]}
          accessibilityIgnoresInvertColors
        />
      )}
    </Card>
  );
}

/**
 * Hiding the overflow cuts the picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { margin: 4, overflow: "hidden" },
  picture: { width: "100%" },
});
