import { Platform, ScrollView, View } from "react-native";

import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useBannerSlot } from "../../ad_slots/banner_slot";
import type { Article } from "../../domain/lessons/entities/article";
import { articleImagesFolder } from "../../domain/lessons/lessons_catalogue";
import { AppBar } from "../core/app_bar";
import { themedStyles } from "../core/app_theme";
import { usePageBars } from "../core/page_bars";
import { useSideInsets } from "../core/side_insets";
import { Text } from "../core/material/text";
import { PictureCard } from "./widgets/picture_card";

/** One article to read: picture, heading and body scroll together. */
export function SingleArticlePage({ article }: { article: Article }) {
  const { above, below, header, footer } = usePageBars({
    appBar: <AppBar title={article.title ?? ""} />,
    bottomBar: useBannerSlot(),
  });
  // Edge to edge: the banner sits above the system's bottom bar.
  const { bottom } = useSafeAreaInsets();
  const sideInsets = useSideInsets();
  const styles = useStyles();
  return (
    <View style={[styles.page, { paddingBottom: bottom }]}>
      {above}
      {/* Nothing inside takes focus, so keys can scroll it only if it does. */}
      <ScrollView
        style={[styles.scroll, sideInsets]}
        role="main"
        contentContainerStyle={styles.column}
        focusable
      >
        {header && <View style={styles.spanning}>{header}</View>}
        <PictureCard
          path={articleImagesFolder + article.image}
          spanWidth={false}
        />
        <Text style={styles.heading} {...titleAccess}>
          {article.title ?? ""}
        </Text>
        <Text style={styles.body}>{article.description ?? ""}</Text>
        {footer && <View style={styles.spanning}>{footer}</View>}
      </ScrollView>
      {below}
    </View>
  );
}

// In the browser the app bar's title, the page's heading, says it already,
// and a second heading of the same text would be read twice.
const titleAccess =
  Platform.OS === "web"
    ? { "aria-hidden": true }
    : { accessibilityRole: "header" as const, "aria-level": 2 };

const useStyles = themedStyles(({ spacing }) => ({
  page: { flex: 1 },
  scroll: { flex: 1 },
  column: { alignItems: "center" },
  spanning: { alignSelf: "stretch" },
  heading: { fontSize: 30, fontWeight: "700", padding: spacing.pageText },
  body: { fontSize: 18, paddingHorizontal: spacing.pageText },
}));
