import {
  createNavigationContainerRef,
  StackActions,
} from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import type { ComponentType } from "react";

import {
  routes,
  type AppStackParamList,
  type NavigationRequest,
  type RouteEntry,
  type RouteName,
} from "./router.gr";
import { DashboardPage } from "../dashboard/dashboard_page";
import { ArticlesListPage } from "../lessons/articles_list_page";
import { ChaptersListPage } from "../lessons/chapters_list_page";
import { SingleArticlePage } from "../lessons/single_article_page";
import { SplashPage } from "../splash/splash_page";

type PageProps<Name extends RouteName> = StackScreenProps<
  AppStackParamList,
  Name
>;

type PageBuilders = { [Name in RouteName]: ComponentType<PageProps<Name>> };

export const pageBuilders: PageBuilders = {
  SplashRoute: SplashPage,
  DashboardRoute: DashboardPage,
  ChaptersListRoute: ChaptersListPage,
  ArticlesListRoute: ({ route }) => (
    <ArticlesListPage chapter={route.params.args.chapter} />
  ),
  SingleArticleRoute: ({ route }) => (
    <SingleArticlePage article={route.params.args.article} />
  ),
};

/** Decides whether the page it guards may be popped by a back press. */
export type BackInterceptor = () => boolean;

/** The app's page stack: its route table, pages and back-button policy. */
export class AppRouter {
  readonly routes = routes;
  readonly navigatorKey = createNavigationContainerRef<AppStackParamList>();
  private readonly backInterceptors = new Map<string, BackInterceptor>();

  push(request: NavigationRequest): void {
    const entry = this.checkedEntry(request);
    this.later(() =>
      this.navigatorKey.dispatch(
        StackActions.push(entry.name, paramsOf(request)),
      ),
    );
  }

  replace(request: NavigationRequest): void {
    const entry = this.checkedEntry(request);
    this.later(() =>
      this.navigatorKey.dispatch(
        StackActions.replace(entry.name, paramsOf(request)),
      ),
    );
  }

  /** The system back button: answers whether the app handled the press. */
  back(): boolean {
    const top = this.navigatorKey.getCurrentRoute();
    const interceptor = top && this.backInterceptors.get(top.key);
    if (interceptor && !interceptor()) return true;
    if (!this.navigatorKey.canGoBack()) return false;
    this.navigatorKey.goBack();
    return true;
  }

  /** Lets the page with this key decide about back presses while on top. */
  interceptBack(pageKey: string, interceptor: BackInterceptor): () => void {
    this.backInterceptors.set(pageKey, interceptor);
    return () => {
      if (this.backInterceptors.get(pageKey) === interceptor) {
        this.backInterceptors.delete(pageKey);
      }
    };
  }

  /** The route a start location selects; anything else starts at the root. */
  initialRouteName(location: string): RouteName {
    const entry = this.routes.find(({ path }) => path === pathOf(location));
    return entry && !entry.argsType ? entry.name : "SplashRoute";
  }

  /** The path of the page on top, once the stack shows one. */
  topPath(): string | undefined {
    const top = this.navigatorKey.getCurrentRoute();
    return this.routes.find(({ name }) => name === top?.name)?.path;
  }

  private checkedEntry(request: NavigationRequest): RouteEntry {
    const entry = this.routes.find(({ name }) => name === request.routeName);
    if (!entry) throw new Error(`No route found for path ${request.path}`);
    if (entry.argsType && !(request.args instanceof entry.argsType)) {
      throw new Error(
        `${entry.name} needs a ${entry.argsType.name}, got ${describe(request.args)}`,
      );
    }
    return entry;
  }

  // The stack changes in a later turn than the call, in the order asked.
  private later(change: () => void): void {
    setTimeout(change, 0);
  }
}

function paramsOf(request: NavigationRequest) {
  return request.args === undefined ? undefined : { args: request.args };
}

function pathOf(location: string): string {
  return location.split(/[?#]/)[0];
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return "nothing";
  return (value as object).constructor?.name ?? typeof value;
}
