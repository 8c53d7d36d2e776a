import {
  DefaultTheme,
  NavigationContainer,
  type Route,
} from "@react-navigation/native";
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import {
  subscribeBackButton,
  useBackButtonEffect,
} from "../../platform/system_navigation";
import { appTitle } from "../../app_constants";
import { useAppTheme } from "../core/app_theme";
import { pageBuilders, type AppRouter } from "./app_router";
import { createPageStack, pageKindOptions, pageOptions } from "./page_stack";
import {
  ArticlesListRouteArgs,
  routes,
  SingleArticleRouteArgs,
  type AppStackParamList,
  type PageKind,
  type RouteName,
} from "./router.gr";

const Stack = createPageStack<AppStackParamList>();

/** What a page shows, when it shows one chapter or article. */
export function pageSubject(
  route: Pick<Route<string>, "params"> | undefined,
): string | undefined {
  const args = (route?.params as { args?: unknown } | undefined)?.args;
  if (args instanceof ArticlesListRouteArgs) return args.chapter.title;
  if (args instanceof SingleArticleRouteArgs) return args.article.title;
  return undefined;
}

// The browser tab names the page; phones' task switchers show the app's
// name, which this does not touch.
export function pageTitle(route: Pick<Route<string>, "params"> | undefined) {
  const subject = pageSubject(route);
  return subject ? `${subject} – ${appTitle}` : appTitle;
}

const documentTitle = {
  formatter: (_: unknown, route: Route<string> | undefined) => pageTitle(route),
};

// Where the app starts when its address opens no page of its own.
const initialRouteName = routes[0].name;

// Generic in the route's name, so each page is checked against its route.
function pageFor<Name extends RouteName>(name: Name, kind: PageKind) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={pageBuilders[name]}
      options={pageKindOptions[kind]}
    />
  );
}

const pages = routes.map(({ name, kind }) => pageFor(name, kind));

/** Shows the router's page stack and hands it the system back button. */
export function AppNavigator({ appRouter }: { appRouter: AppRouter }) {
  useBackButtonEffect(
    () =>
      subscribeBackButton(
        () => appRouter.back(),
        () => appRouter.address(),
        () => appRouter.popsOnBack(),
      ),
    [appRouter],
  );
  const { navigatorKey, linking } = appRouter;
  const { colors } = useAppTheme();
  // Pages stacked by the navigator show the same background as the tabs.
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: colors.background },
    }),
    [colors.background],
  );
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      theme={navigationTheme}
      documentTitle={documentTitle}
      // While the system hands over the link that started the app, the
      // splash's colour.
      fallback={
        <View
          testID="start-fallback"
          style={[styles.fill, { backgroundColor: colors.primary }]}
        />
      }
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={pageOptions}
      >
        {pages}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
