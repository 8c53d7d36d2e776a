import { useId } from "react";
import { StyleSheet, View } from "react-native";

import { useInterstitialSlot } from "../../../ad_slots/interstitial_slot";
import { cardLinkProps } from "../../../platform/card_link";
import {
  useScreenLength,
  useScreenSize,
} from "../../../platform/screen_lengths";
import type { Chapter } from "../../../domain/lessons/entities/chapter";
import { pictureSource } from "../../../domain/lessons/lesson_pictures";
import { chapterImagesFolder } from "../../../domain/lessons/lessons_catalogue";
import { themedStyles, useAppTheme } from "../../core/app_theme";
import { CoverPicture } from "../../core/cover_picture";
import { Card } from "../../core/material/card";
import { Text } from "../../core/material/text";
import { TouchableRipple } from "../../core/material/touchable_ripple";
import { addressOfRequest, ArticlesListRoute } from "../../routes/router.gr";
import { useAppRouter } from "../../routes/router_context";

const fallbackImage = "chapter1Image.png";

/** A chapter's picture under a card with its title and summary. */
export function ChapterCard({ chapter }: { chapter: Chapter }) {
  const screen = useScreenSize();
  const { elevations, spacing } = useAppTheme();
  const styles = useStyles();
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
  const descriptionId = useId();

  return (
    <View style={styles.inset}>
      <TouchableRipple
        {...cardLinkProps(addressOfRequest(request), open)}
        borderless
        style={styles.ripple}
        // Named by the title it shows, and described by its summary, so a
        // screen reader says them apart.
        aria-describedby={descriptionId}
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
          <CoverPicture
            source={picture}
            style={styles.picture}
            imageStyle={styles.pictureCorners}
          />
          <Card elevation={elevations.card} style={styles.textCard}>
            <View style={styles.row}>
              <View
                style={[styles.text, { width: screenLength("width", 0.8) }]}
              >
                <Text style={styles.title}>{title}</Text>
                {/* Left out of the name the card takes from its texts. */}
                <Text style={styles.description} id={descriptionId} aria-hidden>
                  {description}
                </Text>
              </View>
            </View>
          </Card>
        </View>
      </TouchableRipple>
    </View>
  );
}

const useStyles = themedStyles(({ radii, spacing, fontSizes }) => {
  const corners = { borderRadius: radii.chapterCard };
  return {
    inset: {
      paddingHorizontal: spacing.cardInset,
      paddingVertical: spacing.cardPicture,
    },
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
    text: { paddingVertical: spacing.cardText, alignItems: "flex-start" },
    title: { fontSize: fontSizes.cardTitle },
    description: { marginTop: spacing.textGap },
  };
});
