import { Article } from "../../domain/lessons/entities/article";
import { Chapter } from "../../domain/lessons/entities/chapter";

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
