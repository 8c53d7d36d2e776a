import { Article } from "./entities/article";
import { Chapter } from "./entities/chapter";
import { pictureSource } from "./lesson_pictures";
import {
  articleFromRow,
  articleGroups,
  articleImagesFolder,
  articlesForChapter,
  chapterFromRow,
  chapterImagesFolder,
  chapterRows,
  type LessonRow,
} from "./lessons_catalogue";

const groupSizes = [14, 9, 20, 7, 18, 6, 6, 17];
const titleText = "These are all Different Article Titles";
const lastSentence = "It was popularised in the 1960s";

function expectedTitle(chapter: number, place: number): string {
  if (chapter === 4 && place === 5) {
    return titleText;
  }
  return `${chapter}.${place}${place <= 9 ? " " : ""}${titleText}`;
}

const paragraph = articleGroups[0].data[1].description ?? "";

describe("chapter rows", () => {
  test("are the five chapters in order", () => {
    expect(chapterRows).toEqual(
      [1, 2, 3, 4, 5].map((id) => ({
        id,
        title: `${id}. Chapter Title`,
        description: "In this section, we will learn about This chapter",
        image: "chapter1Image.jpg",
      })),
    );
  });
});

describe("article groups", () => {
  test("hold 97 rows in groups numbered 1 to 8", () => {
    expect(articleGroups.map((group) => group.chapter)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    expect(articleGroups.map((group) => group.data.length)).toEqual(groupSizes);
    expect(groupSizes.reduce((sum, size) => sum + size, 0)).toBe(97);
  });

  test.each(
    articleGroups.map((group): [number, readonly LessonRow[]] => [
      group.chapter,
      group.data,
    ]),
  )("chapter %i numbers and titles its rows by place", (chapter, rows) => {
    rows.forEach((row, index) => {
      expect(row.id).toBe(index + 1);
      expect(row.title).toBe(expectedTitle(chapter, index + 1));
      expect(row.image).toBe("chapter1Article1.jpg");
    });
  });

  test.each([
    [1, 9, "1.9 These are all Different Article Titles"],
    [1, 10, "1.10These are all Different Article Titles"],
    [3, 20, "3.20These are all Different Article Titles"],
    [5, 10, "5.10These are all Different Article Titles"],
    [8, 17, "8.17These are all Different Article Titles"],
    [4, 5, "These are all Different Article Titles"],
    [4, 6, "4.6 These are all Different Article Titles"],
  ])("chapter %i, article %i is titled %p", (chapter, place, title) => {
    const row = articleGroups[chapter - 1].data[place - 1];
    expect(row.title).toBe(title);
    expect(row.id).toBe(place);
  });

  test("share one four-sentence placeholder paragraph but the first", () => {
    expect(paragraph).toMatch(/^Lorem Ipsum is simply dummy text/);
    expect(paragraph).toMatch(/including versions of Lorem Ipsum\.$/);
    expect(paragraph).toMatch(/^[\x20-\x7e]+$/);
    expect(paragraph.split(". ")).toHaveLength(4);
    const descriptions = articleGroups.flatMap((group) =>
      group.data.map((row) => row.description),
    );
    expect(descriptions.filter((text) => text !== paragraph)).toEqual([
      articleGroups[0].data[0].description,
    ]);
  });

  test("the first article breaks its line before the last sentence", () => {
    const description = articleGroups[0].data[0].description ?? "";
    const cut = paragraph.indexOf(lastSentence);
    expect(paragraph[cut - 1]).toBe(" ");
    expect(description).toBe(
      `${paragraph.slice(0, cut)}\n${" ".repeat(12)}${paragraph.slice(cut)}`,
    );
  });
});

describe("articlesForChapter", () => {
  test.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "chapter %i gets its own group's rows, not a copy",
    (id) => {
      const rows = articlesForChapter(new Chapter({ id }));
      expect(rows).toBe(articleGroups[id - 1].data);
    },
  );

  test("a chapter without an id gets chapter 1's rows", () => {
    const rows = articlesForChapter(new Chapter({ title: "1. Chapter Title" }));
    expect(rows).toBe(articleGroups[0].data);
  });

  test.each([0, -1, 9, 1.5])("chapter %p gets no rows", (id) => {
    const rows = articlesForChapter(new Chapter({ id }));
    expect(rows).toEqual([]);
    expect(Object.isFrozen(rows)).toBe(true);
  });
});

describe("conversion", () => {
  test.each([
    ["chapter", chapterFromRow, Chapter, chapterRows[2]],
    ["article", articleFromRow, Article, articleGroups[0].data[0]],
  ] as const)(
    "a %s row converted twice gives equal entities",
    (_, convert, type, row) => {
      const first = convert(row);
      const second = convert(row);
      expect(first).toBeInstanceOf(type);
      expect(first).not.toBe(second);
      expect(first.equals(second)).toBe(true);
      expect(first.hashCode).toBe(second.hashCode);
      expect([first.id, first.title, first.description, first.image]).toEqual([
        row.id,
        row.title,
        row.description,
        row.image,
      ]);
    },
  );

  test.each<[string, LessonRow]>([
    ["no keys", {}],
    ["only an id of 0", { id: 0 }],
    ["only an empty title", { title: "" }],
  ])("a row with %s leaves the other fields absent", (_, row) => {
    const expected = [
      ["id", row.id],
      ["title", row.title],
      ["description", undefined],
      ["image", undefined],
    ];
    expect(Object.entries(chapterFromRow(row))).toEqual(expected);
    expect(Object.entries(articleFromRow(row))).toEqual(expected);
  });
});

describe("pictures", () => {
  const paths = [
    ...chapterRows.map((row) => chapterImagesFolder + row.image),
    ...articleGroups.flatMap((group) =>
      group.data.map((row) => articleImagesFolder + row.image),
    ),
    `${chapterImagesFolder}chapter1Image.png`,
  ];

  test.each([...new Set(paths)])("%s is packaged", (path) => {
    expect(pictureSource(path)).toBeDefined();
  });

  test.each([
    "chapter1Image.jpg",
    `${articleImagesFolder}chapter1Image.jpg`,
    `${chapterImagesFolder}missing.jpg`,
    "constructor",
  ])("%s is not a packaged picture", (path) => {
    expect(pictureSource(path)).toBeUndefined();
  });
});
