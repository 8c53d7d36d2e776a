import { Article } from "./article";
import { Chapter, type ChapterFields } from "./chapter";

const full: ChapterFields = {
  id: 3,
  title: "3. Chapter Title",
  description: "About this",
  image: "chapter1Image.jpg",
};

describe("equality and hash", () => {
  test.each<[string, ChapterFields, ChapterFields]>([
    ["all four fields", full, { ...full }],
    ["all fields absent", {}, {}],
    ["id 0", { id: 0 }, { id: 0 }],
    [
      "empty texts",
      { title: "", description: "" },
      { title: "", description: "" },
    ],
  ])("entities with equal %s are equal and hash alike", (_, a, b) => {
    for (const Entity of [Chapter, Article]) {
      const left = new Entity(a);
      const right = new Entity(b);
      expect(left.equals(right)).toBe(true);
      expect(right.equals(left)).toBe(true);
      expect(left.hashCode).toBe(right.hashCode);
    }
  });

  test.each<[string, ChapterFields, ChapterFields]>([
    ["id 0 against an absent id", { id: 0 }, {}],
    ["an empty title against an absent one", { title: "" }, {}],
    ["an empty image against an absent one", { image: "" }, {}],
    ["ids", { ...full, id: 4 }, full],
    ["title case", { ...full, title: "3. chapter title" }, full],
    ["a trailing space", { ...full, description: "About this " }, full],
    ["images", { ...full, image: "chapter1Image.png" }, full],
  ])("entities differing in %s are not equal", (_, a, b) => {
    for (const Entity of [Chapter, Article]) {
      expect(new Entity(a).equals(new Entity(b))).toBe(false);
      expect(new Entity(b).equals(new Entity(a))).toBe(false);
    }
  });

  test.each([null, undefined, 3, "Chapter", { ...full }])(
    "a chapter is not equal to %p",
    (other) => {
      expect(new Chapter(full).equals(other)).toBe(false);
    },
  );

  test("an article never equals a chapter with the same fields", () => {
    const article = new Article(full);
    const chapter = new Chapter(full);
    expect(article.equals(chapter)).toBe(false);
    expect(chapter.equals(article)).toBe(false);
    expect(new Article({}).equals(new Chapter({}))).toBe(false);
  });

  test("the two types hash apart for the same fields", () => {
    expect(new Article(full).hashCode).not.toBe(new Chapter(full).hashCode);
  });

  test("an instance of a subclass is not equal", () => {
    class SpecialChapter extends Chapter {}
    expect(new Chapter(full).equals(new SpecialChapter(full))).toBe(false);
    expect(new SpecialChapter(full).equals(new Chapter(full))).toBe(false);
  });

  test("an entity equals itself, even with a field that never equals itself", () => {
    const chapter = new Chapter({ id: Number.NaN });
    expect(chapter.equals(chapter)).toBe(true);
    expect(chapter.equals(new Chapter({ id: Number.NaN }))).toBe(false);
  });

  test("ids beyond 32 bits keep their high part in the hash", () => {
    const low = new Chapter({ id: 1 });
    const high = new Chapter({ id: 1 + 2 ** 40 });
    expect(low.hashCode).not.toBe(high.hashCode);
  });
});

describe("fields", () => {
  test("are kept as given, absent reading as undefined", () => {
    const article = new Article({ id: 0, title: "" });
    expect(Object.entries(article)).toEqual([
      ["id", 0],
      ["title", ""],
      ["description", undefined],
      ["image", undefined],
    ]);
  });

  test("cannot be changed after construction", () => {
    const chapter = new Chapter(full);
    expect(Reflect.set(chapter, "id", 9)).toBe(false);
    expect(Reflect.set(chapter, "extra", 1)).toBe(false);
    expect(chapter.id).toBe(3);
  });
});

describe("text form", () => {
  test.each<[string, Chapter | Article, string]>([
    [
      "an all-absent chapter",
      new Chapter({}),
      "Chapter(id: null, title: null, description: null, image: null)",
    ],
    [
      "an all-absent article",
      new Article({}),
      "Article(id: null, title: null, description: null, image: null)",
    ],
    [
      "a full chapter",
      new Chapter(full),
      "Chapter(id: 3, title: 3. Chapter Title, description: About this, image: chapter1Image.jpg)",
    ],
    [
      "id 0 and empty texts",
      new Article({ id: 0, title: "", description: "", image: "" }),
      "Article(id: 0, title: , description: , image: )",
    ],
    [
      "a line break in the description",
      new Article({ id: 1, description: 'one\n  "two"' }),
      'Article(id: 1, title: null, description: one\n  "two", image: null)',
    ],
    [
      "a negative id",
      new Chapter({ id: -12 }),
      "Chapter(id: -12, title: null, description: null, image: null)",
    ],
  ])("of %s", (_, entity, text) => {
    expect(entity.toString()).toBe(text);
    expect(`${entity}`).toBe(text);
  });
});
