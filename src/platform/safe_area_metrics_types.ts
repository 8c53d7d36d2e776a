import type { Metrics } from "react-native-safe-area-context";

/** The safe area before the app has measured it itself. */
export interface SafeAreaMetrics {
  /** The first measure, or null when there is none yet. */
  initialSafeAreaMetrics: () => Metrics | null;
}
