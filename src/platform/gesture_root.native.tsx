// Importing the gesture handler binds it to the platform, before any view
// is made.
import { GestureHandlerRootView } from "react-native-gesture-handler";

import type { GestureRootView } from "./gesture_root_types";

export const GestureRoot: GestureRootView = GestureHandlerRootView;
