import type { ComponentType } from "react";

/** The status bar's style, set while the view is mounted. */
export type StatusBarView = ComponentType;
