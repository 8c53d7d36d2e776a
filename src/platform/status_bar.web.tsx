import type { StatusBarView } from "./status_bar_types";

// A browser draws no status bar of the page's; the theme colour tints its own.
export const LightStatusBar: StatusBarView = () => null;

export const DarkStatusBar: StatusBarView = () => null;
