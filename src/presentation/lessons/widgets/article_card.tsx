import { ImageBackground, ScrollView, StyleSheet, View } from "react-native";

import { useInterstitialSlot } from "../../../ad_slots/interstitial_slot";
import type { Article } from "../../../domain/lessons/entities/article";
import { pictureSource } from "../../../domain/lessons/lesson_pictures";
import { articleImagesFolder } from "../../../domain/lessons/lessons_catalogue";
import { appTheme } from "../../core/app_theme";
import { Card } from "../../core/material/card";
import { Text } from "../../core/material/text";
import { TouchableRipple } from "../../core/material/touchable_ripple";
import { SingleArticleRoute } from "../../routes/router.gr";
import { useAppRouter } from "../../routes/router_context";

/** An article's picture beside its title. */
export function ArticleCard({ article }: { article: Article }) {
  const showAdThenNavigate = useInterstitialSlot();
  const appRouter = useAppRouter();
  const open = () =>
    showAdThenNavigate(() => appRouter.push(new SingleArticleRoute(article)));

  return (
    <Card elevation={appTheme.elevations.articleCard} style={styles.card}>
      <TouchableRipple
        onPress={open}
        borderless
        style={styles.ripple}
        accessibilityRole="button"
        accessibilityLabel={article.title ?? ""}
      >
        <View style={styles.row}>
          <ImageBackground
            source={pictureSource(articleImagesFolder + article.image)}
            resizeMode="cover"
            style={styles.picture}
            imageStyle={styles.pictureCorners}
          />
          <ScrollView style={styles.titleArea}>
            <Text style={styles.title}>{article.title ?? ""}</Text>
          </ScrollView>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const corners = { borderRadius: appTheme.radii.articleCard };
const gap = appTheme.spacing.cardGap;

const styles = StyleSheet.create({
  card: {
    marginLeft: gap,
    marginTop: gap,
    marginRight: gap,
    ...corners,
  },
  ripple: corners,
  // Where the picture leaves the title too little room (a narrow or zoomed
  // window), the title moves below it instead of being squeezed.
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "center",
  },
  picture: { width: 150, height: 150 },
  pictureCorners: corners,
  titleArea: { flex: 1, flexGrow: 1, minWidth: 140 },
  title: { fontSize: 18, padding: 30 },
});
