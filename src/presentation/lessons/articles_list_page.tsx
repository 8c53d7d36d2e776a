import { useCallback, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useBannerSlot } from "../../ad_slots/banner_slot";
import type { Chapter } from "../../domain/lessons/entities/chapter";
import {
  articleFromRow,
  articlesForChapter,
  chapterImagesFolder,
  type LessonRow,
} from "../../domain/lessons/lessons_catalogue";
import { AppBar } from "../core/app_bar";
import { LazyList } from "../core/lazy_list";
import { usePageBars } from "../core/page_bars";
import { useSideInsets } from "../core/side_insets";
import { ArticleCard } from "./widgets/article_card";
import { PictureCard } from "./widgets/picture_card";

// The chapter's picture heads the list, before the article rows.
const header = "header";
type ListItem = typeof header | LessonRow;

const keyOfItem = (_: ListItem, index: number) => String(index);

/** A chapter's picture, then one card per article, over the banner. */
export function ArticlesListPage({ chapter }: { chapter: Chapter }) {
  const {
    above,
    below,
    header: appBarHeader,
    footer,
  } = usePageBars({
    appBar: <AppBar title={chapter.title ?? ""} />,
    bottomBar: useBannerSlot(),
  });
  // Edge to edge: the banner sits above the system's bottom bar.
  const { bottom } = useSafeAreaInsets();
  const sideInsets = useSideInsets();
  const items = useMemo<ListItem[]>(
    () => [header, ...articlesForChapter(chapter)],
    [chapter],
  );
  // Each row becomes an Article only when the list builds its card.
  const renderItem = useCallback(
    ({ item }: { item: ListItem }) =>
      item === header ? (
        <PictureCard path={chapterImagesFolder + chapter.image} spanWidth />
      ) : (
        <ArticleCard article={articleFromRow(item)} />
      ),
    [chapter],
  );

  return (
    <View style={[styles.page, { paddingBottom: bottom }]}>
      {above}
      <LazyList
        style={[styles.list, sideInsets]}
        role="main"
        leadingItems={1}
        ListHeaderComponent={appBarHeader}
        ListFooterComponent={footer}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOfItem}
        // The slide's first frame carries the page and its picture; the cards
        // follow two at a time, so no frame of the transition runs long.
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={5}
      />
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
