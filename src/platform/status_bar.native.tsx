import { StatusBar } from "expo-status-bar";

import type { StatusBarView } from "./status_bar_types";

// Light icons on the brand-coloured bars, on every screen.
export const LightStatusBar: StatusBarView = () => <StatusBar style="light" />;

// Dark icons for a page with no brand-coloured bar under them.
export const DarkStatusBar: StatusBarView = () => <StatusBar style="dark" />;
