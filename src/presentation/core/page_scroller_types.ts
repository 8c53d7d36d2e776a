import type { ReactNode } from "react";
import type { ScrollViewProps } from "react-native";

/** The props of PageScroller, on phones and in the browser alike. */
export type PageScrollerProps = Pick<
  ScrollViewProps,
  | "contentContainerStyle"
  | "focusable"
  | "showsVerticalScrollIndicator"
  | "style"
> & {
  /** Set while the page is the one shown: its main region. */
  role?: "main";
  children: ReactNode;
};
