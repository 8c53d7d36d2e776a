/*
 * Draws one article as a pressable card, picture beside title, that leads to the article's page. A
 * press goes through the interstitial slot first, and the router's push is handed to it as the
 * step to run afterwards. Sizes, corners and spacing come from the theme through the styles at the
 * end.
 */
import { ScrollView, View } from "react-native";

import { useInterstitialSlot } from "../../../ad_slots/interstitial_slot";
import { cardLinkProps } from "../../../platform/card_link";
import type { Article } from "../../../domain/lessons/entities/article";
import { pictureSource } from "../../../domain/lessons/lesson_pictures";
import { articleImagesFolder } from "../../../domain/lessons/lessons_catalogue";
import { themedStyles, useAppTheme } from "../../core/app_theme";
import { CoverPicture } from "../../core/cover_picture";
import { Card } from "../../core/material/card";
import { Text } from "../../core/material/text";
import { TouchableRipple } from "../../core/material/touchable_ripple";
import { addressOfRequest, SingleArticleRoute } from "../../routes/router.gr";
import { useAppRouter } from "../../routes/router_context";

/** An article's picture beside its title. */
export function ArticleCard({ article }: { article: Article }) {
  const { elevations } = useAppTheme();
  const styles = useStyles();
  const showAdThenNavigate = useInterstitialSlot();
  const appRouter = useAppRouter();
  // One request serves both the link's address and the push, so the address the card offers and
  // the page a press opens cannot drift apart.
  const request = new SingleArticleRoute(article);
  const open = () => showAdThenNavigate(() => appRouter.push(request));

  return (
    <Card elevation={elevations.articleCard} style={styles.card}>
      <TouchableRipple
        {...cardLinkProps(addressOfRequest(request), open)}
        borderless
        style={styles.ripple}
        accessibilityLabel={article.title ?? ""}
      >
        <View style={styles.row}>
          <CoverPicture
            source={pictureSource(articleImagesFolder + article.image)}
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

const useStyles = themedStyles(({ radii, spacing, sizes, fontSizes }) => {
  // Shared by the card, its ripple and the picture, so all three round alike.
  const corners = { borderRadius: radii.articleCard };
  const gap = spacing.cardGap;
  const titleSpace = spacing.articleTitle;
  const titleFontSize = fontSizes.cardTitle;
  // The title starts from a basis of 0, so its minWidth is what counts when the row decides
  // whether to wrap. With a padding of 10 and a font size of 20, say, that is 2 * 10 + 2 * 20 =
  // 60: the title drops below the picture once less than 60 is left beside it, and otherwise grows
  // to fill the rest.
  return {
    card: {
      marginLeft: gap,
      marginTop: gap,
      marginRight: gap,
      ...corners,
    },
    ripple: corners,
    // The picture keeps its size at the start and the title takes what is
    // left beside it. Only where that leaves the title no room for its space
    // and two letters (a window zoomed far in) does it go below instead.
    row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
    picture: {
      width: sizes.articlePicture,
      height: sizes.articlePicture,
      flexShrink: 0,
    },
    pictureCorners: corners,
    titleArea: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      minWidth: 2 * titleSpace + 2 * titleFontSize,
    },
    title: { fontSize: titleFontSize, padding: titleSpace },
  };
});
