import { Article } from "./entities/article";
import { Chapter } from "./entities/chapter";

export type LessonRow = Readonly<{
  id?: number;
  title?: string;
  description?: string;
  image?: string;
}>;

export type ArticleGroup = Readonly<{
  chapter: number;
  data: readonly LessonRow[];
}>;

export const chapterImagesFolder = "assets/images/chapter_images/";
export const articleImagesFolder = "assets/images/article_images/";

const placeholderParagraph =
  "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s, when an unknown printer took a galley of type and scrambled it to make a type specimen book. It has survived not only five centuries, but also the leap into electronic typesetting, remaining essentially unchanged. It was popularised in the 1960s with the release of Letraset sheets containing Lorem Ipsum passages, and more recently with desktop publishing software like Aldus PageMaker including versions of Lorem Ipsum.";

export const chapterRows: readonly LessonRow[] = [
  {
    id: 1,
    title: "1. Chapter Title",
    description: "In this section, we will learn about This chapter",
    image: "chapter1Image.jpg",
  },
  {
    id: 2,
    title: "2. Chapter Title",
    description: "In this section, we will learn about This chapter",
    image: "chapter1Image.jpg",
  },
  {
    id: 3,
    title: "3. Chapter Title",
    description: "In this section, we will learn about This chapter",
    image: "chapter1Image.jpg",
  },
  {
    id: 4,
    title: "4. Chapter Title",
    description: "In this section, we will learn about This chapter",
    image: "chapter1Image.jpg",
  },
  {
    id: 5,
    title: "5. Chapter Title",
    description: "In this section, we will learn about This chapter",
    image: "chapter1Image.jpg",
  },
];

export const articleGroups: readonly ArticleGroup[] = [
  {
    chapter: 1,
    data: [
      {
        id: 1,
        title: "1.1 These are all Different Article Titles",
        // The opening article keeps its line break before the last sentence.
        description:
          "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s, when an unknown printer took a galley of type and scrambled it to make a type specimen book. It has survived not only five centuries, but also the leap into electronic typesetting, remaining essentially unchanged. \n            It was popularised in the 1960s with the release of Letraset sheets containing Lorem Ipsum passages, and more recently with desktop publishing software like Aldus PageMaker including versions of Lorem Ipsum.",
        image: "chapter1Article1.jpg",
      },
      {
        id: 2,
        title: "1.2 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 3,
        title: "1.3 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 4,
        title: "1.4 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 5,
        title: "1.5 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 6,
        title: "1.6 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 7,
        title: "1.7 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 8,
        title: "1.8 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 9,
        title: "1.9 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 10,
        title: "1.10These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 11,
        title: "1.11These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 12,
        title: "1.12These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 13,
        title: "1.13These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 14,
        title: "1.14These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
    ],
  },
  {
    chapter: 2,
    data: [
      {
        id: 1,
        title: "2.1 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 2,
        title: "2.2 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 3,
        title: "2.3 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 4,
        title: "2.4 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 5,
        title: "2.5 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 6,
        title: "2.6 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 7,
        title: "2.7 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 8,
        title: "2.8 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 9,
        title: "2.9 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
    ],
  },
  {
    chapter: 3,
    data: [
      {
        id: 1,
        title: "3.1 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 2,
        title: "3.2 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 3,
        title: "3.3 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 4,
        title: "3.4 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 5,
        title: "3.5 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 6,
        title: "3.6 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 7,
        title: "3.7 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 8,
        title: "3.8 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 9,
        title: "3.9 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 10,
        title: "3.10These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 11,
        title: "3.11These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 12,
        title: "3.12These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 13,
        title: "3.13These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 14,
        title: "3.14These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 15,
        title: "3.15These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 16,
        title: "3.16These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 17,
        title: "3.17These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 18,
        title: "3.18These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 19,
        title: "3.19These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 20,
        title: "3.20These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
    ],
  },
  {
    chapter: 4,
    data: [
      {
        id: 1,
        title: "4.1 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 2,
        title: "4.2 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 3,
        title: "4.3 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 4,
        title: "4.4 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 5,
        title: "These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 6,
        title: "4.6 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 7,
        title: "4.7 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
    ],
  },
  {
    chapter: 5,
    data: [
      {
        id: 1,
        title: "5.1 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 2,
        title: "5.2 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 3,
        title: "5.3 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 4,
        title: "5.4 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 5,
        title: "5.5 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 6,
        title: "5.6 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 7,
        title: "5.7 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 8,
        title: "5.8 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 9,
        title: "5.9 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 10,
        title: "5.10These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 11,
        title: "5.11These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 12,
        title: "5.12These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 13,
        title: "5.13These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 14,
        title: "5.14These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 15,
        title: "5.15These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 16,
        title: "5.16These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 17,
        title: "5.17These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 18,
        title: "5.18These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
    ],
  },
  {
    chapter: 6,
    data: [
      {
        id: 1,
        title: "6.1 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 2,
        title: "6.2 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 3,
        title: "6.3 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 4,
        title: "6.4 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 5,
        title: "6.5 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 6,
        title: "6.6 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
    ],
  },
  {
    chapter: 7,
    data: [
      {
        id: 1,
        title: "7.1 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 2,
        title: "7.2 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 3,
        title: "7.3 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 4,
        title: "7.4 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 5,
        title: "7.5 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 6,
        title: "7.6 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
    ],
  },
  {
    chapter: 8,
    data: [
      {
        id: 1,
        title: "8.1 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 2,
        title: "8.2 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 3,
        title: "8.3 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 4,
        title: "8.4 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 5,
        title: "8.5 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 6,
        title: "8.6 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 7,
        title: "8.7 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 8,
        title: "8.8 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 9,
        title: "8.9 These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 10,
        title: "8.10These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 11,
        title: "8.11These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 12,
        title: "8.12These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 13,
        title: "8.13These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 14,
        title: "8.14These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 15,
        title: "8.15These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 16,
        title: "8.16These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
      {
        id: 17,
        title: "8.17These are all Different Article Titles",
        description: placeholderParagraph,
        image: "chapter1Article1.jpg",
      },
    ],
  },
];

const noRows: readonly LessonRow[] = Object.freeze([]);

export function chapterFromRow(row: LessonRow): Chapter {
  return new Chapter({
    id: row.id,
    title: row.title,
    description: row.description,
    image: row.image,
  });
}

export function articleFromRow(row: LessonRow): Article {
  return new Article({
    id: row.id,
    title: row.title,
    description: row.description,
    image: row.image,
  });
}

// A chapter without an id reads as chapter 1; numbers with no group get
// no rows rather than a read past the table.
export function articlesForChapter(chapter: Chapter): readonly LessonRow[] {
  const position = (chapter.id ?? 1) - 1;
  const inTable =
    Number.isInteger(position) &&
    position >= 0 &&
    position < articleGroups.length;
  return inTable ? articleGroups[position].data : noRows;
}
