import { LessonEntry, type LessonEntryFields } from "./lesson_entry";

export type ChapterFields = LessonEntryFields;

export class Chapter extends LessonEntry {
  protected get kind(): string {
    return "Chapter";
  }
}
