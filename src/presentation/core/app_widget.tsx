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
import { UpdateSnackbar } from "./update_snackbar";

type IconProps = { name: string; color?: string; size: number };

// One icon font for the whole app: the material icons.
const paperSettings = {
  icon: ({ name, color, size }: IconProps) => (
    <MaterialIcons name={name as MaterialIconName} color={color} size={size} />
  ),
};

/** The application root: theme, icons, the one page stack and the update notice. */
export function AppWidget({ appRouter }: { appRouter: AppRouter }) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <AppRouterContext value={appRouter}>
            <AppNavigator appRouter={appRouter} />
            <UpdateSnackbar />
          </AppRouterContext>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
