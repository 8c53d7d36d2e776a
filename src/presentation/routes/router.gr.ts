// router.gr: a name kept from the app's description (docs/glossary.md).
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from "@react-navigation/native";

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

export type RouteEntry = { name: RouteName; path: string; kind: PageKind };

// Each route's path and kind, named once; the first is where the app starts.
const routeTable = {
  SplashRoute: { path: "/", kind: "material" },
  DashboardRoute: { path: "/dashboard-page", kind: "material" },
  ChaptersListRoute: { path: "/chapters-list-page", kind: "slide" },
  ArticlesListRoute: { path: "/articles-list-page", kind: "slide" },
  SingleArticleRoute: { path: "/single-article-page", kind: "slide" },
} as const satisfies { [Name in RouteName]: Omit<RouteEntry, "name"> };

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeTable, name);
}

export const routes: readonly RouteEntry[] = Object.entries(routeTable).flatMap(
  ([name, entry]) => (isRouteName(name) ? [{ name, ...entry }] : []),
);

/** A request's class: its route's name, and the path the table gives it. */
function routeOf<Name extends RouteName>(name: Name) {
  return class {
    readonly routeName = name;
    readonly path = routeTable[name].path;
  };
}

export class SplashRoute extends routeOf("SplashRoute") {}

export class DashboardRoute extends routeOf("DashboardRoute") {
  static readonly instance = new DashboardRoute();
  private constructor() {
    super();
  }
}

export class ChaptersListRoute extends routeOf("ChaptersListRoute") {}

export class ArticlesListRoute extends routeOf("ArticlesListRoute") {
  readonly args: ArticlesListRouteArgs;
  constructor(chapter: Chapter) {
    super();
    this.args = new ArticlesListRouteArgs(chapter);
  }
}

export class SingleArticleRoute extends routeOf("SingleArticleRoute") {
  readonly args: SingleArticleRouteArgs;
  constructor(article: Article) {
    super();
    this.args = new SingleArticleRouteArgs(article);
  }
}

/** What a caller hands the router: one of the routes, with its record. */
export type NavigationRequest =
  | SplashRoute
  | DashboardRoute
  | ChaptersListRoute
  | ArticlesListRoute
  | SingleArticleRoute;

/** One page of a stack built from an address, as the navigator takes it. */
export type LinkedPage = {
  name: RouteName;
  params?: { args: ArticlesListRouteArgs | SingleArticleRouteArgs };
};

// The record travels in the path as ids: /articles-list-page/3 and
// /single-article-page/3/12, which a static host serves as files.
type Ids = { chapter?: unknown; article?: unknown };

/** The ids each route's record puts after its path, in this order. */
const recordIds: Partial<Record<RouteName, readonly (keyof Ids)[]>> = {
  ArticlesListRoute: ["chapter"],
  SingleArticleRoute: ["chapter", "article"],
};

const ids = {
  parse: { chapter: idOf, article: idOf },
  stringify: { chapter: String, article: String },
};

/** The addresses: each route's path, then the ids of its record. */
export const linkingConfig = {
  screens: Object.fromEntries(
    routes.map(({ name, path }) => {
      const segments = (recordIds[name] ?? []).map((id) => `/:${id}`);
      return [
        name,
        {
          path: path.slice(1) + segments.join(""),
          ...(recordIds[name] ? ids : {}),
        },
      ];
    }),
  ),
} satisfies LinkingOptions<AppStackParamList>["config"];

/**
 * The stack an address opens, bottom first: a list or an article comes with
 * its way back built. Nothing when the path is not in the table or its
 * record cannot be found. The last release's addresses, with the ids in the
 * query (?chapter=3&article=12), open the same pages.
 */
export function pagesForAddress(address: string): LinkedPage[] | undefined {
  const location = withIdsInPath(address.split("#")[0]);
  const page = getStateFromPath(location, linkingConfig)?.routes.at(-1);
  if (!page || !isRouteName(page.name)) return undefined;
  const pages = wayTo(page.name, page.params ?? {});
  // The library forgives a trailing or doubled slash; addresses do not.
  const [path] = location.split("?");
  return pages && addressOfPage(pages.at(-1)!) === withSlash(path)
    ? pages
    : undefined;
}

/** An address in the last release's form, with its ids moved into the path. */
function withIdsInPath(location: string): string {
  const [path, query = ""] = location.split("?");
  const route = routes.find((entry) => entry.path === withSlash(path));
  const names = route && recordIds[route.name];
  if (!names) return location;
  const params = new URLSearchParams(query);
  const values = names.map((name) => params.getAll(name));
  if (values.some((value) => value.length !== 1)) return location;
  return [route.path, ...values.map(([id]) => encodeURIComponent(id))].join(
    "/",
  );
}

function wayTo(
  name: RouteName,
  { chapter, article }: Ids,
): LinkedPage[] | undefined {
  if (!recordIds[name]) return [{ name }];
  const shown = chapterWithId(chapter);
  if (!shown) return undefined;
  const list: LinkedPage = {
    name: "ArticlesListRoute",
    params: { args: new ArticlesListRouteArgs(shown) },
  };
  if (name === "ArticlesListRoute") return [{ name: "DashboardRoute" }, list];
  const read = articleWithId(shown, article);
  if (!read) return undefined;
  return [
    { name: "DashboardRoute" },
    list,
    {
      name: "SingleArticleRoute",
      params: { args: new SingleArticleRouteArgs(read) },
    },
  ];
}

/** The address of a page: its route's path, with its record's ids. */
export function addressOfPage(page: LinkedPage): string {
  const params = idsOf(page);
  // A record the catalogue does not hold leaves the route's bare path.
  if (recordIds[page.name] && !params) return routeTable[page.name].path;
  return getPathFromState(
    { routes: [{ name: page.name, params }] },
    linkingConfig,
  );
}

function idsOf({ params }: LinkedPage): Ids | undefined {
  const args = params?.args;
  if (args instanceof ArticlesListRouteArgs) {
    return { chapter: args.chapter.id };
  }
  if (args instanceof SingleArticleRouteArgs) {
    const chapter = chapterOf(args.article);
    // An article the catalogue does not hold has no address of its own.
    return chapter && { chapter: chapter.id, article: args.article.id };
  }
  return undefined;
}

function withSlash(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

/** A catalogue id written as the app writes it: digits, no sign, no padding. */
function idOf(text: string): number | undefined {
  if (!/^(0|[1-9][0-9]*)$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

function chapterWithId(id: unknown): Chapter | undefined {
  const row = chapterRows.find((chapter) => chapter.id === id);
  return typeof id !== "number" || !row ? undefined : chapterFromRow(row);
}

function articleWithId(chapter: Chapter, id: unknown): Article | undefined {
  const row = articlesForChapter(chapter).find((article) => article.id === id);
  return typeof id !== "number" || !row ? undefined : articleFromRow(row);
}

// Each catalogue article by its hash, with its chapter; built on first use.
let chaptersByArticle:
  Map<number, { article: Article; chapter: Chapter }[]> | undefined;

function chapterOf(article: Article): Chapter | undefined {
  chaptersByArticle ??= catalogueIndex();
  return chaptersByArticle
    .get(article.hashCode)
    ?.find((entry) => entry.article.equals(article))?.chapter;
}

function catalogueIndex() {
  const index = new Map<number, { article: Article; chapter: Chapter }[]>();
  for (const chapter of chapterRows.map(chapterFromRow)) {
    for (const article of articlesForChapter(chapter).map(articleFromRow)) {
      const bucket = index.get(article.hashCode) ?? [];
      bucket.push({ article, chapter });
      index.set(article.hashCode, bucket);
    }
  }
  return index;
}

/** The address of the page an address opens: its own form, or the start's. */
export function pageAddress(address: string): string {
  const top = pagesForAddress(address)?.at(-1);
  return top ? addressOfPage(top) : routes[0].path;
}

/** The address of the page a request opens. */
export const addressOfRequest = (request: NavigationRequest): string =>
  addressOfPage({
    name: request.routeName,
    params: "args" in request ? { args: request.args } : undefined,
  });
