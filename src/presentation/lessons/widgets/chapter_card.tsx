import {
  ImageBackground,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";

import { useInterstitialSlot } from "../../../ad_slots/interstitial_slot";
import { cardLinkProps } from "../../../platform/card_link";
import { useScreenLength } from "../../../platform/screen_lengths";
import type { Chapter } from "../../../domain/lessons/entities/chapter";
import { pictureSource } from "../../../domain/lessons/lesson_pictures";
import { chapterImagesFolder } from "../../../domain/lessons/lessons_catalogue";
import { appTheme } from "../../core/app_theme";
import { Card } from "../../core/material/card";
import { Text } from "../../core/material/text";
import { TouchableRipple } from "../../core/material/touchable_ripple";
import { addressOfRequest, ArticlesListRoute } from "../../routes/router.gr";
import { useAppRouter } from "../../routes/router_context";

const fallbackImage = "chapter1Image.png";

/** A chapter's picture under a card with its title and summary. */
export function ChapterCard({ chapter }: { chapter: Chapter }) {
  const screen = useWindowDimensions();
  const screenLength = useScreenLength();
  const showAdThenNavigate = useInterstitialSlot(screen);
  const appRouter = useAppRouter();
  const picture = pictureSource(
    chapterImagesFolder + (chapter.image ?? fallbackImage),
  );
  const request = new ArticlesListRoute(chapter);
  const open = () => showAdThenNavigate(() => appRouter.push(request));
  const title = chapter.title ?? "";
  const description = chapter.description ?? "";

  return (
    <View style={styles.inset}>
      <TouchableRipple
        {...cardLinkProps(addressOfRequest(request), open)}
        borderless
        style={styles.ripple}
        // No label of its own: the card is named by the texts it shows, the
        // title and then the summary, as a screen reader reads them.
      >
        {/* The picture is a third of the window high, or more where the
            texts over it need the room. */}
        <View
          style={[
            styles.stage,
            {
              minHeight: screenLength("height", 1 / 3, 2 * spacing.cardPicture),
            },
          ]}
        >
          <ImageBackground
            source={picture}
            resizeMode="cover"
            style={styles.picture}
            imageStyle={styles.pictureCorners}
          />
          <Card elevation={elevations.card} style={styles.textCard}>
            <View style={styles.row}>
              <View
                style={[styles.text, { width: screenLength("width", 0.8) }]}
              >
                <Text style={styles.title}>{title}</Text>
                <Text style={styles.description}>{description}</Text>
              </View>
            </View>
          </Card>
        </View>
      </TouchableRipple>
    </View>
  );
}

const { elevations, radii, spacing } = appTheme;
const corners = { borderRadius: radii.chapterCard };

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 8, paddingVertical: spacing.cardPicture },
  ripple: corners,
  stage: { justifyContent: "flex-end" },
  picture: {
    ...StyleSheet.absoluteFill,
    margin: spacing.cardPicture,
    ...corners,
    overflow: "hidden",
  },
  // The picture fills the box; left to its own size it would draw at its
  // file's width.
  pictureCorners: { width: "100%", height: "100%", ...corners },
  textCard: { margin: spacing.cardPicture, ...corners },
  row: { flexDirection: "row", justifyContent: "space-evenly" },
  text: { paddingTop: 20, paddingBottom: 20, alignItems: "flex-start" },
  title: { fontSize: 18 },
  description: { marginTop: 10 },
});
