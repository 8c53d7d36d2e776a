import { FlatList } from "react-native";

import type { LazyListProps } from "./lazy_list_props";

// Phones keep React Native's virtualised list; the browser has a small
// windowed one of its own with the same props.
export function LazyList<T>(props: LazyListProps<T>) {
  return <FlatList {...props} />;
}
