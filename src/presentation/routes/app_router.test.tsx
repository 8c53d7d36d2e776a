/*
 * Runs the whole app with a chosen start link and reads the navigation state, to pin down how
 * pushes, links, the system back button and the splash's timer combine. Tests act through the
 * `AppRouter`, through the listener registered with `Linking`, or through the hardware back event,
 * then move fake time on and compare the pages with `stack` or `pagesOf`. Pushes and replaces land
 * in a later turn, so time has to pass between acting and looking. The last tests check which
 * pages slide in, and the slide's positions and timing on their own.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import {
  Animated,
  BackHandler,
  DeviceEventEmitter,
  Linking,
  StyleSheet,
} from "react-native";
import type { TestInstance } from "test-renderer";

import { Article } from "../../domain/lessons/entities/article";
import { Chapter } from "../../domain/lessons/entities/chapter";
import { brandColour } from "../../app_constants";
import { renderApp } from "../../test_support/app_harness";
import type { AppRouter } from "./app_router";
import { forSlideWithFade, pageKindOptions } from "./page_kinds";
import {
  ArticlesListRoute,
  ArticlesListRouteArgs,
  ChaptersListRoute,
  DashboardRoute,
  SingleArticleRoute,
  SingleArticleRouteArgs,
  SplashRoute,
  type NavigationRequest,
} from "./router.gr";

/**
 * Records for pushes, which carry them whole. A link holds only ids, and the app finds the records
 * for them.
 */
const chapter = new Chapter({ id: 1, title: "1. Chapter Title" });
const article = new Article({ id: 1, title: "1.1 Title" });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderRouter(startUrl?: string): Promise<AppRouter> {
  // Set before rendering, because the navigator asks for the start link as it mounts. Null is the
  // platform's answer when no link started the app.
  jest.spyOn(Linking, "getInitialURL").mockResolvedValue(startUrl ?? null);
  return renderApp();
}

/** Each page as its route name and the title of its record, if any. */
function pagesOf(appRouter: AppRouter): string[] {
  return stack(appRouter).map(({ name, params }) => {
    // Pages without a record have no `args` and are listed by name alone. A list of chapter 2
    // reads "ArticlesListRoute 2. Chapter Title".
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
  // There is no root state until the navigator is ready, so an empty list means that no page
  // exists yet.
  const routes = appRouter.navigatorKey.getRootState()?.routes ?? [];
  // The generated keys are left out, so that stacks compare by name and params.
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
  // Neither push has been applied yet; both wait for the next turn.
  expect(stack(appRouter)).toHaveLength(1);

  await nextTurn();
  expect(stack(appRouter)).toEqual([
    { name: "SplashRoute", params: undefined },
    { name: "ArticlesListRoute", params: { args: first.args } },
    { name: "ArticlesListRoute", params: { args: second.args } },
  ]);

  // `back` answers at once: true when the router has dealt with the press, false when it is left
  // to the system.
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
  // Interceptors belong to a page's key, which exists only once the push has landed.
  const top = appRouter.navigatorKey.getCurrentRoute()!;
  const interceptor = jest.fn(() => false);
  const release = appRouter.interceptBack(top.key, interceptor);

  await act(() => expect(appRouter.back()).toBe(true));
  expect(interceptor).toHaveBeenCalledTimes(1);
  expect(stack(appRouter)).toHaveLength(2);

  // With its interceptor released the same page no longer refuses, so the next back pops it.
  release();
  await act(() => expect(appRouter.back()).toBe(true));
  expect(stack(appRouter)).toHaveLength(1);
});

test("back is known to pop only with a page below, no dialog open and no page to ask first", async () => {
  const appRouter = await renderRouter();
  expect(appRouter.popsOnBack()).toBe(false);
  appRouter.push(new SingleArticleRoute(article));
  await nextTurn();
  expect(appRouter.popsOnBack()).toBe(true);

  const top = appRouter.navigatorKey.getCurrentRoute()!;
  // Even an interceptor that would agree makes the answer false: whether back pops is not known
  // until it has been asked.
  const release = appRouter.interceptBack(top.key, () => true);
  expect(appRouter.popsOnBack()).toBe(false);
  release();
  // Registers a dismissal as an open dialog does; the returned function takes it off again.
  const closed = appRouter.dismissOnBack(() => {});
  expect(appRouter.popsOnBack()).toBe(false);
  closed();
  expect(appRouter.popsOnBack()).toBe(true);

  await act(() => expect(appRouter.back()).toBe(true));
  expect(stack(appRouter)).toHaveLength(1);
  expect(appRouter.popsOnBack()).toBe(false);
});

describe("a phone opened from outside", () => {
  // Bottom page first. A link to an article also puts its chapter's list and the dashboard below
  // it. The article's title follows its number without a space.
  const article3_12 = [
    "DashboardRoute",
    "ArticlesListRoute 3. Chapter Title",
    "SingleArticleRoute 3.12These are all Different Article Titles",
  ];
  // The last four rows open no linked page: an unknown chapter, an unknown article, a path that is
  // no page of the app and a foreign host. The app then starts with the splash, as it does without
  // a link.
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
    // The pages below were never visited; the link put them there, and back pops them one at a
    // time.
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
      // Starts with two pages, so that both a lost page and an added one would show.
      const appRouter = await renderRouter(
        "quillet://articles-list-page?chapter=2",
      );
      const before = stack(appRouter);
      // Each render registers its own listener on the mock, so the latest call belongs to the app
      // on screen. The first argument, skipped here, is the event's name.
      const [, onUrl] = jest
        .mocked(Linking.addEventListener)
        .mock.calls.at(-1)!;
      await act(() => onUrl({ url }));
      // A push would land a turn later, so comparing before this could miss one.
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

test("a link that starts the app opens its page however long the system takes to hand it over", async () => {
  // Longer than the splash stays, which is over within the 751 ms that `renderOnDashboard` waits.
  const linkAfterMs = 1000;
  jest
    .spyOn(Linking, "getInitialURL")
    .mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve("quillet://articles-list-page?chapter=2"),
            linkAfterMs,
          ),
        ),
    );
  // `renderRouter` would put its own immediate answer in place of this delayed one.
  const appRouter = await renderApp();
  // Until then the splash's colour shows, and no page.
  await act(() => jest.advanceTimersByTime(linkAfterMs - 1));
  // While the start link is pending the container draws its `fallback` and mounts no navigator.
  expect(appRouter.navigatorKey.isReady()).toBe(false);
  expect(screen.getByTestId("start-fallback")).toHaveStyle({
    backgroundColor: brandColour,
  });
  await act(() => jest.advanceTimersByTime(1));
  // Past the splash's own time too: nothing replaces the linked page.
  await act(() => jest.advanceTimersByTime(1000));
  expect(pagesOf(appRouter)).toEqual([
    "DashboardRoute",
    "ArticlesListRoute 2. Chapter Title",
  ]);
  expect(
    screen.getByRole("header", { name: "2. Chapter Title" }),
  ).toBeVisible();
});

describe("while the app runs", () => {
  const question = "Do you want to exit the app?";

  /** A link arrives as the system hands it to the navigator's linking. */
  async function openLink(url: string) {
    const [, onUrl] = jest.mocked(Linking.addEventListener).mock.calls.at(-1)!;
    await act(() => onUrl({ url }));
    await nextTurn();
  }

  /** The system back button, as Android sends it to React Native. */
  async function pressBack() {
    // Unlike a direct call of `appRouter.back()`, this event reaches whatever listens for the
    // hardware button, so it also shows who answers first.
    await act(() => DeviceEventEmitter.emit("hardwareBackPress"));
    // Longer than the 300 ms slide, so a popped page has left before a test looks.
    await act(() => jest.advanceTimersByTime(1000));
  }

  async function renderOnDashboard() {
    const appRouter = await renderRouter();
    // Long enough for the splash's timer to fire and for its `replace`, which lands a turn later,
    // to take effect.
    await act(() => jest.advanceTimersByTime(751));
    return appRouter;
  }

  // Index 0 is the bottom page. A page keeps its key for as long as it is on the stack, so an
  // equal key afterwards shows that it was kept and not built anew.
  const keyOf = (appRouter: AppRouter, index: number) =>
    appRouter.navigatorKey.getRootState()!.routes[index].key;

  test("the app's back policy is asked before the navigator pops a page", async () => {
    const appRouter = await renderOnDashboard();
    appRouter.push(new ArticlesListRoute(chapter));
    await nextTurn();
    const interceptor = jest.fn(() => false);
    appRouter.interceptBack(keyOf(appRouter, 1), interceptor);

    await pressBack();
    expect(interceptor).toHaveBeenCalledTimes(1);
    // Had the navigator taken the press first, the list would be gone.
    expect(pagesOf(appRouter)).toEqual([
      "DashboardRoute",
      "ArticlesListRoute 1. Chapter Title",
    ]);
  });

  test("a dashboard link over a list goes back to the dashboard there, whose Back asks before leaving", async () => {
    const appRouter = await renderOnDashboard();
    const dashboardKey = keyOf(appRouter, 0);
    appRouter.push(new ArticlesListRoute(chapter));
    await nextTurn();

    await openLink("quillet://dashboard-page");
    expect(pagesOf(appRouter)).toEqual(["DashboardRoute"]);
    expect(keyOf(appRouter, 0)).toBe(dashboardKey);

    await pressBack();
    expect(pagesOf(appRouter)).toEqual(["DashboardRoute"]);
    // The kept dashboard still intercepts back: with no page below it, the press brings up the
    // question.
    expect(screen.getByText(question)).toBeOnTheScreen();
  });

  test("a link to a list over an article keeps the dashboard below it", async () => {
    const appRouter = await renderRouter(
      "quillet://single-article-page?chapter=3&article=12",
    );
    const dashboardKey = keyOf(appRouter, 0);
    // The list and the article of chapter 3 both make way for the list of chapter 2; only the
    // dashboard stays.
    await openLink("https://quillet.app/articles-list-page?chapter=2");
    expect(pagesOf(appRouter)).toEqual([
      "DashboardRoute",
      "ArticlesListRoute 2. Chapter Title",
    ]);
    expect(keyOf(appRouter, 0)).toBe(dashboardKey);
  });

  // The splash is not kept below the linked pages. The chapters list therefore stands alone here,
  // while the same link goes on top of the dashboard once that is showing.
  test.each([
    ["quillet://dashboard-page", ["DashboardRoute"]],
    [
      "quillet://articles-list-page?chapter=2",
      ["DashboardRoute", "ArticlesListRoute 2. Chapter Title"],
    ],
    ["quillet://chapters-list-page", ["ChaptersListRoute"]],
  ])(
    "a link to %s during the splash opens what a start there opens, for good",
    async (url, pages) => {
      const appRouter = await renderRouter();
      await openLink(url);
      expect(pagesOf(appRouter)).toEqual(pages);
      // The splash's timer went with it: nothing replaces the page later.
      await act(() => jest.advanceTimersByTime(1000));
      expect(pagesOf(appRouter)).toEqual(pages);
    },
  );

  test("a link in the turn between the splash's timer and its replace keeps its pages", async () => {
    const appRouter = await renderRouter();
    // The spy still calls the real `replace`; it only records when the splash has asked for it.
    const replace = jest.spyOn(appRouter, "replace");
    // Fires one timer at a time and stops as soon as the splash has called `replace`, whose effect
    // is still to come. Advancing by a fixed time could step over that gap.
    while (replace.mock.calls.length === 0) {
      await act(() => jest.advanceTimersToNextTimer());
    }
    // Arrives before the pending `replace` lands, which must then leave the linked pages alone.
    await openLink("quillet://articles-list-page?chapter=2");
    await act(() => jest.advanceTimersByTime(1000));
    expect(pagesOf(appRouter)).toEqual([
      "DashboardRoute",
      "ArticlesListRoute 2. Chapter Title",
    ]);
  });

  test("after a dashboard link during the splash, Back asks before leaving", async () => {
    const appRouter = await renderRouter();
    // The dashboard comes from the link here and not from the splash's `replace`; its question has
    // to be in place either way.
    await openLink("quillet://dashboard-page");
    await act(() => jest.advanceTimersByTime(1000));
    await pressBack();
    expect(pagesOf(appRouter)).toEqual(["DashboardRoute"]);
    expect(screen.getByText(question)).toBeOnTheScreen();
  });

  test("after Back and Exit, a link that brings the app back shows its page with no question over it", async () => {
    // Android 12 and later only move the task to the back on exitApp.
    const exitApp = jest
      .spyOn(BackHandler, "exitApp")
      .mockImplementation(() => {});
    const appRouter = await renderOnDashboard();
    await pressBack();
    expect(screen.getByText(question)).toBeOnTheScreen();

    // With `exitApp` doing nothing the app lives on, so the dialog has to close by itself.
    await fireEvent.press(screen.getByRole("button", { name: "Exit" }));
    await act(() => jest.advanceTimersByTime(1000));
    expect(exitApp).toHaveBeenCalledTimes(1);

    await openLink("quillet://chapters-list-page");
    await act(() => jest.advanceTimersByTime(1000));
    expect(pagesOf(appRouter)).toEqual(["DashboardRoute", "ChaptersListRoute"]);
    // A dialog left open below the new page would be hidden from an ordinary query, so hidden
    // elements are searched too.
    expect(
      screen.queryByText(question, { includeHiddenElements: true }),
    ).toBeNull();
  });

  test("the open exit dialog takes the system's Back before the dashboard does", async () => {
    const appRouter = await renderOnDashboard();
    await pressBack();
    expect(screen.getByText(question)).toBeOnTheScreen();

    // If the dashboard got this press, the question would still be showing afterwards.
    await pressBack();
    expect(screen.queryByText(question)).toBeNull();
    expect(pagesOf(appRouter)).toEqual(["DashboardRoute"]);
  });

  test("the app bar's arrow goes back through the same policy as the system's Back", async () => {
    const appRouter = await renderOnDashboard();
    appRouter.push(new ArticlesListRoute(chapter));
    await nextTurn();
    // Refuses the first press only; the answer for later presses is set further down.
    const interceptor = jest.fn().mockReturnValueOnce(false);
    appRouter.interceptBack(keyOf(appRouter, 1), interceptor);
    // A function, so the arrow is looked up again for each press. It searches the list's own card,
    // since the dashboard below stays rendered.
    const arrow = () =>
      within(pageCards()[1]).getByRole("button", { name: "Back" });

    await fireEvent.press(arrow());
    await act(() => jest.advanceTimersByTime(1000));
    expect(interceptor).toHaveBeenCalledTimes(1);
    expect(pagesOf(appRouter)).toHaveLength(2);

    interceptor.mockReturnValue(true);
    await fireEvent.press(arrow());
    await act(() => jest.advanceTimersByTime(1000));
    expect(pagesOf(appRouter)).toEqual(["DashboardRoute"]);
  });

  test("a chapters list link goes on top once, and Back pops it", async () => {
    const appRouter = await renderOnDashboard();
    await openLink("quillet://chapters-list-page");
    await openLink("quillet://chapters-list-page");
    expect(pagesOf(appRouter)).toEqual(["DashboardRoute", "ChaptersListRoute"]);
    await pressBack();
    expect(pagesOf(appRouter)).toEqual(["DashboardRoute"]);
    // Back popped the chapters list, so the dashboard was not asked and put no question.
    expect(screen.queryByText(question)).toBeNull();
  });
});

/** The stack's pages, bottom first: each screen's outermost moving view. */
function pageCards(): TestInstance[] {
  // A card is recognised by its `transform`. Styles may be nested arrays, so they are flattened
  // before the check.
  const moves = (node: TestInstance) =>
    node.type === "View" && !!StyleSheet.flatten(node.props.style)?.transform;
  // `RNSScreen` is the native view around each page. Matches come outermost first, so the first
  // one is the card and not a moving view inside the page.
  return screen.container
    .queryAll((node) => node.type === "RNSScreen")
    .map((page) => page.queryAll(moves)[0]);
}

/**
 * Keeps just the two properties that the slide animates, so other styles do not enter the
 * comparison.
 */
const firstFrame = (card: TestInstance) => {
  const { opacity, transform } = StyleSheet.flatten(card.props.style);
  return { opacity, transform };
};

/**
 * Read from the mocked safe-area metrics, so the expected offset follows the mock's screen width.
 */
const frameWidth = () =>
  jest.requireMock<{ initialWindowMetrics: { frame: { width: number } } }>(
    "react-native-safe-area-context",
  ).initialWindowMetrics.frame.width;

type PageCheck = (page: ReturnType<typeof within>) => void;

/**
 * Takes the expected text now and gives back a check to run later on the pushed page.
 */
const seesText =
  (text: string): PageCheck =>
  (page) =>
    expect(page.getByText(text)).toBeOnTheScreen();
/**
 * Several headers may carry the same name, so the first match is enough.
 */
const seesHeader =
  (name: string): PageCheck =>
  (page) =>
    expect(page.getAllByRole("header", { name })[0]).toBeOnTheScreen();
// The chapter cards without the dashboard's tabs around them.
const seesChaptersAlone: PageCheck = (page) => {
  // The button's label may go on after the title, so only its beginning is matched.
  expect(page.getByRole("button", { name: /^1\. Chapter Title/ })).toBeTruthy();
  expect(page.queryByText("More")).toBeNull();
};

test.each<[string, NavigationRequest, PageCheck, boolean]>([
  ["the splash", new SplashRoute(), seesText("Quillet"), false],
  ["the dashboard", DashboardRoute.instance, seesText("More"), false],
  ["the chapters list", new ChaptersListRoute(), seesChaptersAlone, true],
  [
    "a chapter's articles",
    new ArticlesListRoute(chapter),
    seesHeader(chapter.title!),
    true,
  ],
  [
    "an article",
    new SingleArticleRoute(article),
    seesHeader(article.title!),
    true,
  ],
])(
  "pushed, %s shows its own screen; only a lessons page enters from the right, faded out",
  async (_, request, sees, slides) => {
    const appRouter = await renderRouter();
    appRouter.push(request);
    await nextTurn();
    const cards = pageCards();
    expect(cards).toHaveLength(2);
    const top = cards[1];
    // Confined to the upper card, because the first splash is still rendered below. Searched
    // across the screen, the splash's row would find its text twice.
    sees(within(top));
    // Jest does not run the native slide, so the first frame stays put.
    const slideStart = {
      opacity: 0,
      transform: [{ translateX: frameWidth() }],
    };
    // A sliding page starts transparent and one full screen width to the right. For the others it
    // is enough that they do not start transparent.
    if (slides) expect(firstFrame(top)).toEqual(slideStart);
    else expect(firstFrame(top).opacity).not.toBe(0);
  },
);

describe("the slide page", () => {
  const width = 390;
  const styleAt = (progress: number) => {
    // The cast lets the test pass only a progress value and a screen size instead of the
    // navigator's full set of props.
    const { cardStyle } = forSlideWithFade({
      current: { progress: new Animated.Value(progress) },
      layouts: { screen: { width, height: 844 } },
    } as unknown as Parameters<typeof forSlideWithFade>[0]);
    const style = cardStyle as {
      opacity: Animated.Value;
      transform: { translateX: Animated.AnimatedInterpolation<number> }[];
    };
    // Animated values serialise to their current number, so this reads them without running an
    // animation: an opacity of 0.25 becomes the text "0.25" and then the number.
    return {
      opacity: Number(JSON.stringify(style.opacity)),
      translateX: Number(JSON.stringify(style.transform[0].translateX)),
    };
  };

  // Opacity equals progress, and the offset is the share of the width still to go: at 0.25 the
  // page is 390 * 0.75 = 292.5 to the right.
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
    // Opening and closing are separate settings, so both are checked.
    for (const timing of [transitionSpec!.open, transitionSpec!.close]) {
      expect(timing).toMatchObject({
        animation: "timing",
        config: { duration: 300 },
      });
      const easing = (timing.config as { easing: (t: number) => number })
        .easing;
      // Eased curves also begin at 0 and end at 1; the samples at 0.3 and 0.7 are what show that
      // the timing is linear.
      expect([0, 0.3, 0.7, 1].map(easing)).toEqual([0, 0.3, 0.7, 1]);
    }
  });
});
