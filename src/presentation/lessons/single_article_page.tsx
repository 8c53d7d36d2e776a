import { Image, ScrollView, StyleSheet, View } from "react-native";
import { Card, Text } from "react-native-paper";

import { useBannerSlot } from "../../ad_slots/banner_slot";
import type { Article } from "../../domain/lessons/entities/article";
import { pictureSource } from "../../domain/lessons/lesson_pictures";
import { articleImagesFolder } from "../../domain/lessons/lessons_catalogue";
import { imageSize } from "../../platform/packaged_images";
import { AppBar } from "../core/app_bar";

/** One article to read: picture, heading and body scroll together. */
export function SingleArticlePage({ article }: { article: Article }) {
  const bottomBar = useBannerSlot();
  const picture = pictureSource(articleImagesFolder + article.image);
  const size = picture === undefined ? undefined : imageSize(picture);
  return (
    <View style={styles.page}>
      <AppBar title={article.title ?? ""} />
      {/* Nothing inside takes focus, so keys can scroll it only if it does. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        focusable
      >
        <Card style={styles.pictureCard}>
          {picture === undefined ? null : (
            <Image
              source={picture}
              resizeMode="stretch"
              style={[
                styles.picture,
                size && {
                  width: size.width,
                  aspectRatio: size.width / size.height,
                },
              ]}
              accessibilityIgnoresInvertColors
            />
          )}
        </Card>
        <Text style={styles.heading} accessibilityRole="header">
          {article.title ?? ""}
        </Text>
        <Text style={styles.body}>{article.description ?? ""}</Text>
      </ScrollView>
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  column: { alignItems: "center" },
  pictureCard: { margin: 4, overflow: "hidden", maxWidth: "100%" },
  picture: { maxWidth: "100%" },
  heading: { fontSize: 30, fontWeight: "700", padding: 18 },
  body: { fontSize: 18, paddingHorizontal: 18 },
});
