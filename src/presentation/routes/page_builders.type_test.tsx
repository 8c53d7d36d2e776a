// Checked by the type check, never run: each page below must not compile,
// for a page takes the record of its own route and the navigator shows
// each route's own page.
import { ArticlesListPage } from "../lessons/articles_list_page";
import { pageBuilders, type PageBuilders } from "./app_router";
import { createPageStack } from "./page_stack";
import type { AppStackParamList } from "./router.gr";

const Stack = createPageStack<AppStackParamList>();

export const driftedBuilders: PageBuilders = {
  ...pageBuilders,
  ArticlesListRoute: ({ route }) => (
    // @ts-expect-error -- an article list reading an article's record
    <ArticlesListPage chapter={route.params.args.article} />
  ),
};

export const driftedScreen = (
  <Stack.Screen
    name="ArticlesListRoute"
    // @ts-expect-error -- another route's page
    component={pageBuilders.SingleArticleRoute}
  />
);
