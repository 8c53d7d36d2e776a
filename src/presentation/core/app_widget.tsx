import { Platform, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { GestureRoot } from "../../platform/gesture_root";
import { initialSafeAreaMetrics } from "../../platform/safe_area_metrics";
import { LightStatusBar } from "../../platform/status_bar";
import type { AppRouter } from "../routes/app_router";
import { AppNavigator } from "../routes/app_navigator";
import { AppRouterContext } from "../routes/router_context";
import { appTheme } from "./app_theme";
import { maxScreenWidth } from "../../app_constants";
import { DismissOnBackContext } from "./material/dismiss_on_back";
import { ThemeProvider } from "./material/theme_provider";
import { UpdateSnackbar } from "./update_snackbar";

// A name kept from the app's description (docs/glossary.md).
/** The application root: theme, the one page stack and the update notice. */
export function AppWidget({ appRouter }: { appRouter: AppRouter }) {
  return (
    <GestureRoot style={styles.root}>
      <LightStatusBar />
      <View style={styles.screen}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
          {/* Above the theme's portal host, where dialogs are drawn. */}
          <DismissOnBackContext value={appRouter.dismissOnBack}>
            {/* Handed down here; components read it with useAppTheme(). */}
            <ThemeProvider theme={appTheme}>
              <AppRouterContext value={appRouter}>
                <AppNavigator appRouter={appRouter} />
                <UpdateSnackbar />
              </AppRouterContext>
            </ThemeProvider>
          </DismissOnBackContext>
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.background },
  // A wide browser window draws the app as a column down its middle, its
  // dialogs included; the page around it shows the app's background.
  screen: {
    flex: 1,
    ...(Platform.OS === "web" && {
      width: "100%",
      maxWidth: maxScreenWidth,
      alignSelf: "center",
      // Sliding pages stay inside it; unlike "hidden", focus moving to a
      // control can never scroll it.
      overflow: "clip" as "hidden",
    }),
  },
});
