import { ServerContainer } from "@react-navigation/native";
import { renderToStaticMarkup, renderToString } from "react-dom/server";
import { AppRegistry } from "react-native";
import type { ReactElement } from "react";

import { AdState } from "./ad_state";
import { appRoot } from "./main";
import { pageHead } from "./page_head";
import { PendingResult } from "./pending_result";
import { packagedPictures } from "./domain/lessons/lesson_pictures";
import {
  articleFromRow,
  articlesForChapter,
  chapterFromRow,
  chapterRows,
} from "./domain/lessons/lessons_catalogue";
import { setInlineLogo } from "./platform/launch_logo.web";
import {
  imageAddress,
  markPicturesLoaded,
} from "./platform/packaged_images.web";
import { iconFontFace } from "./presentation/core/material_icons.web";
import {
  addressOfPage,
  ArticlesListRouteArgs,
  SingleArticleRouteArgs,
} from "./presentation/routes/router.gr";

// The build's render of each page, from the same tree the browser runs: the
// ad service never starts here, so no slot asks for an ad.

// react-native-web's registry adds the server's half to React Native's.
type WebAppRegistry = typeof AppRegistry & {
  getApplication: (
    key: string,
    options: object,
  ) => { element: ReactElement; getStyleElement: () => ReactElement };
};

/**
 * A page as the build writes it: its body, and for its head its title and
 * tags for search engines and previews, its style sheet and fonts.
 */
export type RenderedPage = { html: string; head: string; styles: string };

/** Every page's address: the start, the dashboard, each list and article. */
export function pageAddresses(): string[] {
  const chapters = chapterRows.map(chapterFromRow);
  return [
    addressOfPage({ name: "SplashRoute" }),
    addressOfPage({ name: "DashboardRoute" }),
    addressOfPage({ name: "ChaptersListRoute" }),
    ...chapters.flatMap((chapter) => [
      addressOfPage({
        name: "ArticlesListRoute",
        params: { args: new ArticlesListRouteArgs(chapter) },
      }),
      ...articlesForChapter(chapter).map((row) =>
        addressOfPage({
          name: "SingleArticleRoute",
          params: { args: new SingleArticleRouteArgs(articleFromRow(row)) },
        }),
      ),
    ]),
  ];
}

// The icon font's face, which every page's head carries.
let iconFontStyle = "";

/**
 * Readies the render: the logo and the icon font inline, from their data
 * addresses, and every picture drawn as loaded.
 */
export function prepareRender(inlineLogo: string, iconFont: string): void {
  setInlineLogo(inlineLogo);
  iconFontStyle = `<style>${iconFontFace(iconFont)}</style>`;
  markPicturesLoaded(packagedPictures().map(imageAddress));
}

/** The page `address` opens, rendered to HTML. */
export function renderPage(address: string): RenderedPage {
  const url = new URL(address, "http://localhost");
  const root = appRoot(new AdState(new PendingResult(new Promise(() => {}))));
  const location = { pathname: url.pathname, search: url.search };
  const Page = () => (
    <ServerContainer location={location}>{root}</ServerContainer>
  );
  AppRegistry.registerComponent("main", () => Page);
  const { element, getStyleElement } = (
    AppRegistry as WebAppRegistry
  ).getApplication("main", {});
  const html = renderToString(element);
  const sheet = renderToStaticMarkup(getStyleElement());
  return {
    html,
    head: pageHead(address),
    styles: `${iconFontStyle}${sheet}`,
  };
}
