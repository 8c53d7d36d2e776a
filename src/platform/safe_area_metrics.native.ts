import { initialWindowMetrics } from "react-native-safe-area-context";

import type { SafeAreaMetrics } from "./safe_area_metrics_types";

/** The safe area as the phone measured it before the app started. */
export const initialSafeAreaMetrics: SafeAreaMetrics["initialSafeAreaMetrics"] =
  () => initialWindowMetrics;
