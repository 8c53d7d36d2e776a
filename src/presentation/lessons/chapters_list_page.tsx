import type { ReactElement } from "react";
import { useRoute } from "@react-navigation/native";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useBannerSlot } from "../../ad_slots/banner_slot";
import {
  chapterFromRow,
  chapterRows,
  type LessonRow,
} from "../../domain/lessons/lessons_catalogue";
import { LazyList } from "../core/lazy_list";
import { usePageBars } from "../core/page_bars";
import { DarkStatusBarWhileOnTop } from "../core/page_status_bar";
import { useSideInsets } from "../core/side_insets";
import { ChapterCard } from "./widgets/chapter_card";

// Each row becomes a Chapter only when the list builds its card.
const renderChapter = ({ item }: { item: LessonRow }) => (
  <ChapterCard chapter={chapterFromRow(item)} />
);

const keyOfRow = (_: LessonRow, index: number) => String(index);

/**
 * The five chapters, built as they come near the screen, over the banner;
 * `header` is the app bar of the page it is the body of, there to scroll
 * with the chapters in a short window.
 */
export function ChaptersListPage({
  header = null,
}: {
  header?: ReactElement | null;
}) {
  const { below, footer } = usePageBars({ bottomBar: useBannerSlot() });
  const { top, bottom } = useSafeAreaInsets();
  const sideInsets = useSideInsets();
  // In the Home tab the app bar and the tab bar keep it clear of the system
  // bars; alone on its own route it keeps clear of them itself, and its
  // light background needs dark status-bar icons.
  const isAlone = useRoute().name === "ChaptersListRoute";
  const systemBars = isAlone ? { paddingTop: top, paddingBottom: bottom } : {};
  return (
    <View style={[styles.page, systemBars]}>
      {isAlone ? <DarkStatusBarWhileOnTop /> : null}
      <LazyList
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        style={[styles.list, sideInsets]}
        role="main"
        data={chapterRows}
        renderItem={renderChapter}
        keyExtractor={keyOfRow}
        initialNumToRender={2}
        maxToRenderPerBatch={1}
        windowSize={3}
      />
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
