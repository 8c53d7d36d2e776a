import { Article } from "../../domain/lessons/entities/article";
import { Chapter } from "../../domain/lessons/entities/chapter";
import {
  articleFromRow,
  articlesForChapter,
  chapterFromRow,
  chapterRows,
} from "../../domain/lessons/lessons_catalogue";

export class ArticlesListRouteArgs {
  constructor(readonly chapter: Chapter) {}
}

export class SingleArticleRouteArgs {
  constructor(readonly article: Article) {}
}

/** The stack's params: each page carries its route's argument record. */
export type AppStackParamList = {
  SplashRoute: undefined;
  DashboardRoute: undefined;
  ChaptersListRoute: undefined;
  ArticlesListRoute: { args: ArticlesListRouteArgs };
  SingleArticleRoute: { args: SingleArticleRouteArgs };
};

export type RouteName = keyof AppStackParamList;

export type PageKind = "material" | "slide";

export type RouteEntry = {
  name: RouteName;
  path: string;
  kind: PageKind;
  argsType?: typeof ArticlesListRouteArgs | typeof SingleArticleRouteArgs;
};

export const routes: readonly RouteEntry[] = [
  { name: "SplashRoute", path: "/", kind: "material" },
  { name: "DashboardRoute", path: "/dashboard-page", kind: "material" },
  { name: "ChaptersListRoute", path: "/chapters-list-page", kind: "slide" },
  {
    name: "ArticlesListRoute",
    path: "/articles-list-page",
    kind: "slide",
    argsType: ArticlesListRouteArgs,
  },
  {
    name: "SingleArticleRoute",
    path: "/single-article-page",
    kind: "slide",
    argsType: SingleArticleRouteArgs,
  },
];

/** What a caller hands the router: a route by name, with its record. */
export type NavigationRequest = {
  readonly routeName: string;
  readonly path: string;
  readonly args?: unknown;
};

export class SplashRoute implements NavigationRequest {
  readonly routeName = "SplashRoute";
  readonly path = "/";
}

export class DashboardRoute implements NavigationRequest {
  static readonly instance = new DashboardRoute();
  readonly routeName = "DashboardRoute";
  readonly path = "/dashboard-page";
  private constructor() {}
}

export class ChaptersListRoute implements NavigationRequest {
  readonly routeName = "ChaptersListRoute";
  readonly path = "/chapters-list-page";
}

export class ArticlesListRoute implements NavigationRequest {
  readonly routeName = "ArticlesListRoute";
  readonly path = "/articles-list-page";
  readonly args: ArticlesListRouteArgs;
  constructor(chapter: Chapter) {
    this.args = new ArticlesListRouteArgs(chapter);
  }
}

export class SingleArticleRoute implements NavigationRequest {
  readonly routeName = "SingleArticleRoute";
  readonly path = "/single-article-page";
  readonly args: SingleArticleRouteArgs;
  constructor(article: Article) {
    this.args = new SingleArticleRouteArgs(article);
  }
}

/** One page of a stack built from an address, as the navigator takes it. */
export type LinkedPage = {
  name: RouteName;
  params?: { args: ArticlesListRouteArgs | SingleArticleRouteArgs };
};

// The record travels in the query as ids: ?chapter=3 and ?chapter=3&article=12.
const chapterKey = "chapter";
const articleKey = "article";

const pathOf = (name: RouteName) =>
  routes.find((entry) => entry.name === name)!.path;

/**
 * The stack an address opens, bottom first: a list or an article comes with
 * its way back built. Nothing when the path is not in the table or its
 * record cannot be found.
 */
export function pagesForAddress(address: string): LinkedPage[] | undefined {
  const [path, query = ""] = address.split("#")[0].split("?");
  const entry = routes.find((route) => route.path === withSlash(path));
  if (!entry) return undefined;
  if (!entry.argsType) return [{ name: entry.name }];
  const ids = idsOf(query);
  const chapter = chapterWithId(ids?.get(chapterKey));
  if (!ids || !chapter) return undefined;
  const list: LinkedPage = {
    name: "ArticlesListRoute",
    params: { args: new ArticlesListRouteArgs(chapter) },
  };
  if (entry.argsType === ArticlesListRouteArgs) {
    return [{ name: "DashboardRoute" }, list];
  }
  const article = articleWithId(chapter, ids.get(articleKey));
  if (!article) return undefined;
  return [
    { name: "DashboardRoute" },
    list,
    {
      name: "SingleArticleRoute",
      params: { args: new SingleArticleRouteArgs(article) },
    },
  ];
}

/** The address of a page: its route's path, with its record's ids. */
export function addressOfPage({ name, params }: LinkedPage): string {
  const path = pathOf(name);
  const args = params?.args;
  if (args instanceof ArticlesListRouteArgs) {
    return `${path}?${chapterKey}=${args.chapter.id}`;
  }
  if (args instanceof SingleArticleRouteArgs) {
    const chapter = chapterOf(args.article);
    // An article the catalogue does not hold has no address of its own.
    if (chapter === undefined) return path;
    return `${path}?${chapterKey}=${chapter.id}&${articleKey}=${args.article.id}`;
  }
  return path;
}

function withSlash(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

/** The query's values by name; nothing if a name repeats or does not decode. */
function idsOf(query: string): Map<string, string> | undefined {
  const ids = new Map<string, string>();
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const split = pair.indexOf("=");
    const name = decoded(split < 0 ? pair : pair.slice(0, split));
    const value = decoded(split < 0 ? "" : pair.slice(split + 1));
    if (name === undefined || value === undefined || ids.has(name)) {
      return undefined;
    }
    ids.set(name, value);
  }
  return ids;
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

/** A catalogue id written as the app writes it: digits, no sign, no padding. */
function idOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^(0|[1-9][0-9]*)$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

function chapterWithId(text: string | undefined): Chapter | undefined {
  const id = idOf(text);
  const row = chapterRows.find((chapter) => chapter.id === id);
  return id === undefined || !row ? undefined : chapterFromRow(row);
}

function articleWithId(
  chapter: Chapter,
  text: string | undefined,
): Article | undefined {
  const id = idOf(text);
  const row = articlesForChapter(chapter).find((article) => article.id === id);
  return id === undefined || !row ? undefined : articleFromRow(row);
}

function chapterOf(article: Article): Chapter | undefined {
  return chapterRows
    .map(chapterFromRow)
    .find((chapter) =>
      articlesForChapter(chapter).some((row) =>
        articleFromRow(row).equals(article),
      ),
    );
}
