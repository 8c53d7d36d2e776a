import {
  initialWindowMetrics,
  type Metrics,
} from "react-native-safe-area-context";

/** The safe area as the phone measured it before the app started. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
