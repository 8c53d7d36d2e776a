import { NavigationContainer } from "@react-navigation/native";
import { useEffect, useState } from "react";

import {
  showLocation,
  startLocation,
  subscribeBackButton,
} from "../../platform/system_navigation";
import { appTitle } from "../core/app_theme";
import { pageBuilders, type AppRouter } from "./app_router";
import { pageKindOptions } from "./page_kinds";
import { createPageStack } from "./page_stack";
import { routes, type AppStackParamList } from "./router.gr";

const Stack = createPageStack<AppStackParamList>();

const documentTitle = { formatter: () => appTitle };

// On the web a page would otherwise grow with its content and scroll the
// document; each page fills the window and scrolls its own lists instead.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } };

const pages = routes.map(({ name, kind }) => (
  <Stack.Screen
    key={name}
    name={name}
    component={pageBuilders[name] as never}
    options={pageKindOptions[kind]}
  />
));

/** Shows the router's page stack and hands it the system back button. */
export function AppNavigator({ appRouter }: { appRouter: AppRouter }) {
  const [initialRouteName] = useState(() =>
    appRouter.initialRouteName(startLocation()),
  );
  useEffect(() => subscribeBackButton(() => appRouter.back()), [appRouter]);
  const { navigatorKey } = appRouter;
  const showTopPath = () => {
    const path = appRouter.topPath();
    if (path) showLocation(path);
  };
  return (
    <NavigationContainer
      ref={navigatorKey}
      documentTitle={documentTitle}
      onReady={showTopPath}
      onStateChange={showTopPath}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={screenOptions}
      >
        {pages}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
