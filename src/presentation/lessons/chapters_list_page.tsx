import { StyleSheet, View } from "react-native";

import { useBannerSlot } from "../../ad_slots/banner_slot";
import {
  chapterFromRow,
  chapterRows,
  type LessonRow,
} from "../../domain/lessons/lessons_catalogue";
import { LazyList } from "../core/lazy_list";
import { ChapterCard } from "./widgets/chapter_card";

// Each row becomes a Chapter only when the list builds its card.
const renderChapter = ({ item }: { item: LessonRow }) => (
  <ChapterCard chapter={chapterFromRow(item)} />
);

const keyOfRow = (_: LessonRow, index: number) => String(index);

/** The five chapters, built as they come near the screen, over the banner. */
export function ChaptersListPage() {
  const bottomBar = useBannerSlot();
  return (
    <View style={styles.page}>
      <LazyList
        style={styles.list}
        role="main"
        data={chapterRows}
        renderItem={renderChapter}
        keyExtractor={keyOfRow}
        initialNumToRender={2}
        maxToRenderPerBatch={1}
        windowSize={3}
      />
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
