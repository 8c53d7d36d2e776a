import type { ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** The props of LazyList, on phones and in the browser alike. */
export type LazyListProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Items built in the first frame. */
  initialNumToRender: number;
  /** Items built on each later step, at each end of the built run. */
  maxToRenderPerBatch: number;
  /** How many view heights stay built, the view's own in the middle. */
  windowSize: number;
  /** Scrolls with the items, before the first and after the last. */
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  /** The landmark the list's scroll view is, if any. */
  role?: "main";
  /**
   * Items at the start that head the list rather than belong to it, such as
   * a picture over the cards.
   */
  leadingItems?: number;
};
