import { FlatList, type FlatListProps } from "react-native";

// Phones keep React Native's virtualised list; the browser has a small
// windowed one of its own with the same props.

type LazyListProps<T> = FlatListProps<T> & {
  /** Items at the start that head the list; the browser lists the rest. */
  leadingItems?: number;
};

export function LazyList<T>({ leadingItems: _, ...props }: LazyListProps<T>) {
  return <FlatList {...props} />;
}
