/*
 * A lesson entry whose kind puts "Article" in its text and hash.
 */
import { LessonEntry, type LessonEntryFields } from "./lesson_entry";

export type ArticleFields = LessonEntryFields;

export class Article extends LessonEntry {
  protected get kind(): string {
    return "Article";
  }
}
