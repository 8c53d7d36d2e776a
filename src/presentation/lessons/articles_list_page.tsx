import { useCallback, useMemo } from "react";

import type { Chapter } from "../../domain/lessons/entities/chapter";
import {
  articleFromRow,
  articlesForChapter,
  chapterImagesFolder,
  type LessonRow,
} from "../../domain/lessons/lessons_catalogue";
import { AppBar } from "../core/app_bar";
import { PageScaffold } from "../core/page_scaffold";
import { ArticleCard } from "./widgets/article_card";
import { PictureCard } from "./widgets/picture_card";

// The chapter's picture heads the list, before the article rows.
const header = "header";
type ListItem = typeof header | LessonRow;

const keyOfItem = (_: ListItem, index: number) => String(index);

/** A chapter's picture, then one card per article, over the banner. */
export function ArticlesListPage({ chapter }: { chapter: Chapter }) {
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
    <PageScaffold
      appBar={<AppBar title={chapter.title ?? ""} />}
      list={{
        leadingItems: 1,
        data: items,
        renderItem,
        keyExtractor: keyOfItem,
        // The slide's first frame carries the page and its picture; the cards
        // follow two at a time, so no frame of the transition runs long.
        initialNumToRender: 1,
        maxToRenderPerBatch: 2,
        windowSize: 5,
      }}
    />
  );
}
