import { StatusBar } from "expo-status-bar";

import MaterialIcons, { type MaterialIconName } from "./material_icons";
import { StyleSheet } from "react-native";
import { PaperProvider } from "react-native-paper";
import {
  initialWindowMetrics,
  SafeAreaProvider,
} from "react-native-safe-area-context";

import { GestureRoot } from "../../platform/gesture_root";
import type { AppRouter } from "../routes/app_router";
import { AppNavigator } from "../routes/app_navigator";
import { AppRouterContext } from "../routes/router_context";
import { appTheme } from "./app_theme";

type IconProps = { name: string; color?: string; size: number };

// One icon font for the whole app: the material icons.
const paperSettings = {
  icon: ({ name, color, size }: IconProps) => (
    <MaterialIcons name={name as MaterialIconName} color={color} size={size} />
  ),
};

/** The application root: theme, icons and the one page stack. */
export function AppWidget({ appRouter }: { appRouter: AppRouter }) {
  return (
    <GestureRoot style={styles.root}>
      {/* Light icons on the brand-coloured bars, on every screen. */}
      <StatusBar style="light" />
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <AppRouterContext value={appRouter}>
            <AppNavigator appRouter={appRouter} />
          </AppRouterContext>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
