import { View } from "react-native";

import type { GestureRootView } from "./gesture_root_types";

// The browser's page stack takes no gestures, so no gesture handler here.
export const GestureRoot: GestureRootView = View;
