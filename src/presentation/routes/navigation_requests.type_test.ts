// Checked by the type check, never run: each request below must not
// compile, for the router takes only the routes of its table, each with the
// record of its own type.
import { Chapter } from "../../domain/lessons/entities/chapter";
import type { AppRouter } from "./app_router";
import { ArticlesListRouteArgs } from "./router.gr";

declare const appRouter: AppRouter;
const chapter = new Chapter({ id: 1, title: "1. Chapter Title" });

export const refusedRequests = [
  // @ts-expect-error -- an unknown route name
  () => appRouter.push({ routeName: "NowhereRoute", path: "/nowhere" }),
  () =>
    // @ts-expect-error -- a missing record
    appRouter.replace({
      routeName: "ArticlesListRoute",
      path: "/articles-list-page",
    }),
  () =>
    appRouter.push({
      routeName: "SingleArticleRoute",
      path: "/single-article-page",
      // @ts-expect-error -- a record of another type
      args: new ArticlesListRouteArgs(chapter),
    }),
  () =>
    appRouter.replace({
      routeName: "ArticlesListRoute",
      path: "/articles-list-page",
      // @ts-expect-error -- an entity in place of its record
      args: chapter,
    }),
];
