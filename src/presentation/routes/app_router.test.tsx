import { act, render } from "@testing-library/react-native";
import { Animated, Linking } from "react-native";

import { AdState, AdStateScope } from "../../ad_state";
import { Article } from "../../domain/lessons/entities/article";
import { Chapter } from "../../domain/lessons/entities/chapter";
import { PendingResult } from "../../pending_result";
import { AppWidget } from "../core/app_widget";
import { AppRouter } from "./app_router";
import { forSlideWithFade, pageKindOptions } from "./page_kinds";
import {
  ArticlesListRoute,
  ArticlesListRouteArgs,
  DashboardRoute,
  SingleArticleRoute,
  SingleArticleRouteArgs,
  type NavigationRequest,
} from "./router.gr";

const chapter = new Chapter({ id: 1, title: "1. Chapter Title" });
const article = new Article({ id: 1, title: "1.1 Title" });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderRouter(startUrl?: string): Promise<AppRouter> {
  jest.spyOn(Linking, "getInitialURL").mockResolvedValue(startUrl ?? null);
  const appRouter = new AppRouter();
  const adState = new AdState(new PendingResult(new Promise(() => {})));
  await render(
    <AdStateScope value={adState}>
      <AppWidget appRouter={appRouter} />
    </AdStateScope>,
  );
  return appRouter;
}

/** Each page as its route name and the title of its record, if any. */
function pagesOf(appRouter: AppRouter): string[] {
  return stack(appRouter).map(({ name, params }) => {
    const args = (params as { args?: object } | undefined)?.args;
    if (args instanceof ArticlesListRouteArgs) {
      return `${name} ${args.chapter.title}`;
    }
    if (args instanceof SingleArticleRouteArgs) {
      return `${name} ${args.article.title}`;
    }
    return name;
  });
}

function stack(appRouter: AppRouter) {
  const routes = appRouter.navigatorKey.getRootState()?.routes ?? [];
  return routes.map(({ name, params }) => ({ name, params }));
}

// A tick short of the splash's own move to the dashboard.
const nextTurn = () => act(() => jest.advanceTimersByTime(1));

test("the app starts with the splash as its only page", async () => {
  const appRouter = await renderRouter();
  expect(stack(appRouter)).toEqual([
    { name: "SplashRoute", params: undefined },
  ]);
});

test("a push lands in a later turn; two pushes stack two pages, each back pops the upper", async () => {
  const appRouter = await renderRouter();
  const first = new ArticlesListRoute(chapter);
  const second = new ArticlesListRoute(new Chapter({ id: 2 }));
  appRouter.push(first);
  appRouter.push(second);
  expect(stack(appRouter)).toHaveLength(1);

  await nextTurn();
  expect(stack(appRouter)).toEqual([
    { name: "SplashRoute", params: undefined },
    { name: "ArticlesListRoute", params: { args: first.args } },
    { name: "ArticlesListRoute", params: { args: second.args } },
  ]);

  await act(() => expect(appRouter.back()).toBe(true));
  expect(stack(appRouter).map(({ params }) => params)).toEqual([
    undefined,
    { args: first.args },
  ]);
  await act(() => expect(appRouter.back()).toBe(true));
  expect(stack(appRouter)).toHaveLength(1);
});

test("replace takes the top page off and puts the request in its place", async () => {
  const appRouter = await renderRouter();
  appRouter.replace(DashboardRoute.instance);
  await nextTurn();
  expect(stack(appRouter)).toEqual([
    { name: "DashboardRoute", params: undefined },
  ]);
});

test("back on a single page without an interceptor is left to the system", async () => {
  const appRouter = await renderRouter();
  await act(() => expect(appRouter.back()).toBe(false));
  expect(stack(appRouter)).toHaveLength(1);
});

test("a page that refuses back keeps its place and the press counts as handled", async () => {
  const appRouter = await renderRouter();
  appRouter.push(new SingleArticleRoute(article));
  await nextTurn();
  const top = appRouter.navigatorKey.getCurrentRoute()!;
  const interceptor = jest.fn(() => false);
  const release = appRouter.interceptBack(top.key, interceptor);

  await act(() => expect(appRouter.back()).toBe(true));
  expect(interceptor).toHaveBeenCalledTimes(1);
  expect(stack(appRouter)).toHaveLength(2);

  release();
  await act(() => expect(appRouter.back()).toBe(true));
  expect(stack(appRouter)).toHaveLength(1);
});

const badRequests: [string, NavigationRequest, string][] = [
  [
    "an unknown route name",
    { routeName: "NowhereRoute", path: "/nowhere" },
    "No route found for path /nowhere",
  ],
  [
    "a missing record",
    { routeName: "ArticlesListRoute", path: "/articles-list-page" },
    "ArticlesListRoute needs a ArticlesListRouteArgs, got nothing",
  ],
  [
    "a record of another type",
    {
      routeName: "SingleArticleRoute",
      path: "/single-article-page",
      args: new ArticlesListRouteArgs(chapter),
    },
    "SingleArticleRoute needs a SingleArticleRouteArgs, got ArticlesListRouteArgs",
  ],
  [
    "an entity in place of its record",
    {
      routeName: "ArticlesListRoute",
      path: "/articles-list-page",
      args: chapter,
    },
    "ArticlesListRoute needs a ArticlesListRouteArgs, got Chapter",
  ],
];

test.each(badRequests)(
  "%s fails at once and adds no page",
  async (_, request, message) => {
    const appRouter = await renderRouter();
    expect(() => appRouter.push(request)).toThrow(message);
    expect(() => appRouter.replace(request)).toThrow(message);
    await nextTurn();
    expect(stack(appRouter)).toEqual([
      { name: "SplashRoute", params: undefined },
    ]);
  },
);

describe("a phone opened from outside", () => {
  const article3_12 = [
    "DashboardRoute",
    "ArticlesListRoute 3. Chapter Title",
    "SingleArticleRoute 3.12These are all Different Article Titles",
  ];
  test.each([
    ["quillet://single-article-page?chapter=3&article=12", article3_12],
    [
      "https://quillet.app/single-article-page?chapter=3&article=12",
      article3_12,
    ],
    [
      "https://quillet.app/articles-list-page?chapter=2",
      ["DashboardRoute", "ArticlesListRoute 2. Chapter Title"],
    ],
    ["quillet://chapters-list-page", ["ChaptersListRoute"]],
    ["quillet://dashboard-page", ["DashboardRoute"]],
    ["quillet://articles-list-page?chapter=9", ["SplashRoute"]],
    ["quillet://single-article-page?chapter=3&article=99", ["SplashRoute"]],
    ["https://quillet.app/privacy-policy", ["SplashRoute"]],
    ["https://example.com/articles-list-page?chapter=2", ["SplashRoute"]],
  ])("at %s starts with %j", async (url, pages) => {
    const appRouter = await renderRouter(url);
    expect(pagesOf(appRouter)).toEqual(pages);
  });

  test("at an article, each back walks its way down to the dashboard", async () => {
    const appRouter = await renderRouter(
      "quillet://single-article-page?chapter=3&article=12",
    );
    await act(() => expect(appRouter.back()).toBe(true));
    expect(pagesOf(appRouter)).toEqual([
      "DashboardRoute",
      "ArticlesListRoute 3. Chapter Title",
    ]);
    await act(() => expect(appRouter.back()).toBe(true));
    expect(pagesOf(appRouter)).toEqual(["DashboardRoute"]);
  });

  test.each([
    ["the root", "quillet://"],
    ["an unknown page", "quillet://no-such-page"],
    ["a bad record", "quillet://articles-list-page?chapter=-1"],
  ])(
    "a link to %s while the app runs leaves the stack as it is",
    async (_, url) => {
      const appRouter = await renderRouter(
        "quillet://articles-list-page?chapter=2",
      );
      const before = stack(appRouter);
      const [, onUrl] = jest
        .mocked(Linking.addEventListener)
        .mock.calls.at(-1)!;
      await act(() => onUrl({ url }));
      await nextTurn();
      expect(stack(appRouter)).toEqual(before);
    },
  );

  test("a link to an article while the app runs opens it with its way back", async () => {
    const appRouter = await renderRouter("quillet://dashboard-page");
    const [, onUrl] = jest.mocked(Linking.addEventListener).mock.calls.at(-1)!;
    await act(() =>
      onUrl({ url: "quillet://single-article-page?chapter=3&article=12" }),
    );
    expect(pagesOf(appRouter)).toEqual(article3_12);
  });
});

test("the route table lists the five routes in order, with their paths and page kinds", () => {
  expect(
    new AppRouter().routes.map(({ name, path, kind }) => [name, path, kind]),
  ).toEqual([
    ["SplashRoute", "/", "material"],
    ["DashboardRoute", "/dashboard-page", "material"],
    ["ChaptersListRoute", "/chapters-list-page", "slide"],
    ["ArticlesListRoute", "/articles-list-page", "slide"],
    ["SingleArticleRoute", "/single-article-page", "slide"],
  ]);
});

describe("the slide page", () => {
  const width = 390;
  const styleAt = (progress: number) => {
    const { cardStyle } = forSlideWithFade({
      current: { progress: new Animated.Value(progress) },
      layouts: { screen: { width, height: 844 } },
    } as unknown as Parameters<typeof forSlideWithFade>[0]);
    const style = cardStyle as {
      opacity: Animated.Value;
      transform: { translateX: Animated.AnimatedInterpolation<number> }[];
    };
    return {
      opacity: Number(JSON.stringify(style.opacity)),
      translateX: Number(JSON.stringify(style.transform[0].translateX)),
    };
  };

  test.each([
    [0, 0, width],
    [0.25, 0.25, width * 0.75],
    [0.5, 0.5, width / 2],
    [1, 1, 0],
  ])(
    "at progress %s has opacity %s and moves %s to the right",
    (progress, opacity, translateX) => {
      expect(styleAt(progress)).toEqual({ opacity, translateX });
    },
  );

  test("runs for 300 ms each way with no easing", () => {
    const { transitionSpec } = pageKindOptions.slide;
    for (const timing of [transitionSpec!.open, transitionSpec!.close]) {
      expect(timing).toMatchObject({
        animation: "timing",
        config: { duration: 300 },
      });
      const easing = (timing.config as { easing: (t: number) => number })
        .easing;
      expect([0, 0.3, 0.7, 1].map(easing)).toEqual([0, 0.3, 0.7, 1]);
    }
  });
});
