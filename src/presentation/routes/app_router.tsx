import {
  CommonActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  StackActions,
} from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import type { ComponentType } from "react";

import { appHost, appScheme } from "../../app_constants";
import { initialLinkOptions } from "../../platform/initial_link";
import {
  addressOfPage,
  linkingConfig,
  pagesForAddress,
  routes,
  type AppStackParamList,
  type LinkedPage,
  type NavigationRequest,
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

export type PageBuilders = {
  [Name in RouteName]: ComponentType<PageProps<Name>>;
};

export const pageBuilders: PageBuilders = {
  SplashRoute: SplashPage,
  DashboardRoute: DashboardPage,
  ChaptersListRoute: () => <ChaptersListPage />,
  ArticlesListRoute: ({ route }) => (
    <ArticlesListPage chapter={route.params.args.chapter} />
  ),
  SingleArticleRoute: ({ route }) => (
    <SingleArticlePage article={route.params.args.article} />
  ),
};

const [{ name: startRouteName, path: startPath }] = routes;

/** Decides whether the page it guards may be popped by a back press. */
export type BackInterceptor = () => boolean;

/** The app's page stack: its route table, pages and back-button policy. */
export class AppRouter {
  readonly routes = routes;
  readonly navigatorKey = createNavigationContainerRef<AppStackParamList>();
  private readonly backInterceptors = new Map<string, BackInterceptor>();
  private readonly openDialogs: (() => void)[] = [];

  /**
   * The route parser: each page's address is its path with its record's ids,
   * and an address opens its page with the way back built below it.
   */
  readonly linking: LinkingOptions<AppStackParamList> = {
    prefixes: [`${appScheme}://`, `https://${appHost}`],
    config: linkingConfig,
    ...initialLinkOptions,
    getStateFromPath: (address) => this.stateForAddress(address),
    getPathFromState: (state) => addressOfPage(focusedPage(state)),
    // A link's stack takes the place of the shown one; the pages it keeps
    // keep their keys, so they stay as they were.
    getActionFromState: (state) => CommonActions.reset(state),
  };

  push(request: NavigationRequest): void {
    this.later(() =>
      this.navigatorKey.dispatch(
        StackActions.push(request.routeName, paramsOf(request)),
      ),
    );
  }

  replace(request: NavigationRequest): void {
    const top = this.navigatorKey.getCurrentRoute()?.key;
    this.later(() => {
      // A link may have put other pages on top in between; they stay.
      if (this.navigatorKey.getCurrentRoute()?.key !== top) return;
      this.navigatorKey.dispatch(
        StackActions.replace(request.routeName, paramsOf(request)),
      );
    });
  }

  /**
   * The one back policy, for the system's Back, the browser's, Escape and
   * the app bar's arrow: the newest open dialog is dismissed, else the page
   * on top may refuse, else it is popped. Answers whether the app handled
   * the press; an unhandled one is left to the system.
   */
  back(): boolean {
    const dismiss = this.openDialogs.at(-1);
    if (dismiss) {
      dismiss();
      return true;
    }
    const interceptor = this.topInterceptor();
    if (interceptor && !interceptor()) return true;
    if (!this.navigatorKey.canGoBack()) return false;
    this.navigatorKey.goBack();
    return true;
  }

  /**
   * Whether `back` would now pop the page on top: no dialog open, no page
   * asked first, a page below it.
   */
  popsOnBack(): boolean {
    return (
      this.openDialogs.length === 0 &&
      !this.topInterceptor() &&
      this.navigatorKey.canGoBack()
    );
  }

  private topInterceptor(): BackInterceptor | undefined {
    const top = this.navigatorKey.getCurrentRoute();
    return top && this.backInterceptors.get(top.key);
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

  /** Lets an open dialog be dismissed by back presses until it closes. */
  readonly dismissOnBack = (dismiss: () => void): (() => void) => {
    this.openDialogs.push(dismiss);
    return () => {
      const index = this.openDialogs.lastIndexOf(dismiss);
      if (index >= 0) this.openDialogs.splice(index, 1);
    };
  };

  /** The address of the page on top. */
  address(): string {
    const top = this.navigatorKey.getCurrentRoute();
    return top ? addressOfPage(top as LinkedPage) : startPath;
  }

  // At start an address that opens nothing leaves the navigator its first
  // route, the splash. Later, such an address (another script's history
  // entry, a link while the app runs) and the splash's own leave the stack
  // as it is: the splash is for a start only.
  private stateForAddress(
    address: string,
  ): PartialState<NavigationState> | undefined {
    const shown = this.navigatorKey.isReady()
      ? this.navigatorKey.getRootState()
      : undefined;
    const pages = pagesForAddress(address);
    if (!shown) return pages && { routes: pages };
    const kept = keptPages(shown);
    if (!pages || pages[0].name === startRouteName) {
      return { index: shown.index, routes: kept };
    }
    return { routes: linkedStack(kept, pages) };
  }

  // The stack changes in a later turn than the call, in the order asked.
  private later(change: () => void): void {
    setTimeout(change, 0);
  }
}

type KeptPage = LinkedPage & { key: string };

function keptPages(shown: NavigationState): KeptPage[] {
  return shown.routes
    .slice(0, shown.index + 1)
    .map(({ key, name, params }) => ({ key, name, params }) as KeptPage);
}

/**
 * The stack a link opens while the app runs. During the splash it is the
 * stack a start at the address gets, so the splash never stays under a
 * page; a way back through the dashboard goes to the dashboard already
 * there, never a second one; the chapters list alone goes on top.
 */
function linkedStack(kept: KeptPage[], pages: LinkedPage[]): LinkedPage[] {
  if (kept[0].name === startRouteName) return pages;
  const [first, ...above] = pages;
  if (first.name === "DashboardRoute") {
    const dashboard = kept.find(({ name }) => name === first.name);
    return [dashboard ?? first, ...above];
  }
  return kept.at(-1)?.name === first.name ? kept : [...kept, ...pages];
}

function paramsOf(request: NavigationRequest) {
  return "args" in request ? { args: request.args } : undefined;
}

function focusedPage(state: PartialState<NavigationState> | NavigationState) {
  return state.routes[state.index ?? state.routes.length - 1] as LinkedPage;
}
