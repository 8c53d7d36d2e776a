import type { ComponentType, ReactNode } from "react";

/** Wraps what a button shows, so it draws as content a button may hold. */
export type ButtonContentsView = ComponentType<{ children: ReactNode }>;
