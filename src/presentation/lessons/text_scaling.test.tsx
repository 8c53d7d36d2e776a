/*
 * Checks that the lesson cards and the article page let their texts grow to at least twice the
 * normal size. Each view is rendered as a screen inside the providers it needs, then every Text
 * found is listed with the props that would hold it back. The test first makes sure the expected
 * texts are in that list, as an empty list would pass unnoticed, and then that no listed text has
 * a limit.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { TestInstance } from "test-renderer";

import { AdState, AdStateScope } from "../../ad_state";
import {
  articleFromRow,
  articlesForChapter,
  chapterFromRow,
  chapterRows,
} from "../../domain/lessons/lessons_catalogue";
import { PendingResult } from "../../pending_result";
import { appTheme } from "../core/app_theme";
import { ThemeProvider } from "../core/material/theme_provider";
import { AppRouter } from "../routes/app_router";
import { AppRouterContext } from "../routes/router_context";
import { SingleArticlePage } from "./single_article_page";
import { ArticleCard } from "./widgets/article_card";
import { ChapterCard } from "./widgets/chapter_card";

// Jest lifts this call above the imports, so the factory loads the fake module itself and does not
// use an imported name.
jest.mock("../../platform/ads", () =>
  jest.requireActual("../../test_support/fake_ads_client").fakeAdsModule(),
);

const Stack = createStackNavigator();

/**
 * Given as initial metrics, because the safe area provider holds back its children until it has
 * insets, and no native measurement arrives under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderOnAPage(view: () => ReactElement) {
  // The ad service never finishes starting, so no ad ever shows.
  const adState = new AdState(new PendingResult(new Promise(() => {})));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider theme={appTheme}>
        <AdStateScope value={adState}>
          <AppRouterContext value={new AppRouter()}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Page" component={view} />
              </Stack.Navigator>
            </NavigationContainer>
          </AppRouterContext>
        </AdStateScope>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Goes down into nested Text elements, so a text split over several of them still compares as one
 * string.
 */
const textOf = (node: TestInstance): string =>
  node.children
    .map((child) => (typeof child === "string" ? child : textOf(child)))
    .join("");

// By design the app bar keeps its title to one line, with an ellipsis.
const isAppBarTitle = (node: TestInstance) =>
  node.props.testID === "appbar-title";

/** Each Text on screen with whatever stops it growing with the phone's text size. */
function textLimits(): { text: string; limits: string[] }[] {
  // Looks at the rendered host elements, so limits set inside a wrapping Text component are seen
  // as well.
  const texts = screen.container.queryAll((node) => node.type === "Text");
  return texts.map((node) => {
    const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } =
      node.props;
    const limits: string[] = [];
    if (allowFontScaling === false) limits.push("allowFontScaling={false}");
    // 0 and null mean no cap, as does leaving it out.
    if (maxFontSizeMultiplier && maxFontSizeMultiplier < 2) {
      // A multiplier of 1.5 is listed, while exactly 2 is accepted, since it still lets the text
      // double.
      limits.push(`maxFontSizeMultiplier={${maxFontSizeMultiplier}}`);
    }
    // Zero lines means no limit in React Native, so it passes along with a missing value.
    if (numberOfLines && !isAppBarTitle(node)) {
      limits.push(`numberOfLines={${numberOfLines}}`);
    }
    return { text: textOf(node), limits };
  });
}

const chapter = chapterFromRow(chapterRows[0]);
const article = articleFromRow(articlesForChapter(chapter)[0]);

test.each([
  [
    "the chapter card",
    () => <ChapterCard chapter={chapter} />,
    [chapter.title],
  ],
  ["an article card", () => <ArticleCard article={article} />, [article.title]],
  [
    "the single article page",
    () => <SingleArticlePage article={article} />,
    // The app bar's title, then the article's heading.
    [article.title, article.title, article.description],
  ],
])(
  "no text in %s stops short of twice the phone's text size",
  async (_name, view, shown) => {
    await renderOnAPage(view);
    const limits = textLimits();
    // The texts that matter are among those looked at.
    for (const text of shown) {
      expect(limits.map((limit) => limit.text)).toContain(text);
    }
    // The loop above cannot tell one copy of a title from two. The article page expects its title
    // twice and its description once, so three entries must match here.
    expect(limits.filter(({ text }) => shown.includes(text))).toHaveLength(
      shown.length,
    );
    // Comparing with an empty list makes a failure print the offending texts together with their
    // limits.
    expect(limits.filter(({ limits }) => limits.length > 0)).toEqual([]);
  },
);
