import {
  chapterFromRow,
  chapterRows,
  type LessonRow,
} from "../../domain/lessons/lessons_catalogue";
import { PageScaffold, type PageList } from "../core/page_scaffold";
import { ChapterCard } from "./widgets/chapter_card";

/**
 * The five chapters, built as they come near the screen: the body of the
 * Home tab, and of the chapters list's own route.
 */
export const chaptersList: PageList<LessonRow> = {
  data: chapterRows,
  // Each row becomes a Chapter only when the list builds its card.
  renderItem: ({ item }) => <ChapterCard chapter={chapterFromRow(item)} />,
  keyExtractor: (_, index) => String(index),
  initialNumToRender: 2,
  maxToRenderPerBatch: 1,
  windowSize: 3,
};

/** The chapters list alone on its route, over the banner. */
export function ChaptersListPage() {
  return <PageScaffold list={chaptersList} />;
}
