import { Platform } from "react-native";

import type { Article } from "../../domain/lessons/entities/article";
import { articleImagesFolder } from "../../domain/lessons/lessons_catalogue";
import { AppBar } from "../core/app_bar";
import { themedStyles } from "../core/app_theme";
import { PageScaffold } from "../core/page_scaffold";
import { Text } from "../core/material/text";
import { PictureCard } from "./widgets/picture_card";

/** One article to read: picture, heading and body scroll together. */
export function SingleArticlePage({ article }: { article: Article }) {
  const styles = useStyles();
  return (
    // Nothing inside takes focus, so keys can scroll it only if it does.
    <PageScaffold
      appBar={<AppBar title={article.title ?? ""} />}
      contentContainerStyle={styles.column}
      focusable
    >
      <PictureCard
        path={articleImagesFolder + article.image}
        spanWidth={false}
      />
      <Text style={styles.heading} {...titleAccess}>
        {article.title ?? ""}
      </Text>
      <Text style={styles.body}>{article.description ?? ""}</Text>
    </PageScaffold>
  );
}

// In the browser the app bar's title, the page's heading, says it already,
// and a second heading of the same text would be read twice. Print leaves
// the bars out, and this one is the title there (public/index.html).
const titleAccess =
  Platform.OS === "web"
    ? { "aria-hidden": true, dataSet: { print: "title" } }
    : { accessibilityRole: "header" as const, "aria-level": 2 };

// Centred texts are kept within the column's width, so a word longer than
// a narrow window's line breaks rather than reaching past both edges.
const useStyles = themedStyles(({ spacing, fontSizes }) => ({
  column: { alignItems: "center" },
  heading: {
    fontSize: fontSizes.articleHeading,
    fontWeight: "700",
    padding: spacing.pageText,
    maxWidth: "100%",
  },
  body: {
    fontSize: fontSizes.articleBody,
    paddingHorizontal: spacing.pageText,
    maxWidth: "100%",
  },
}));
