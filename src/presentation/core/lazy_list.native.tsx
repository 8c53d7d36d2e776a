import { FlatList } from "react-native";

import type { LazyListProps } from "./lazy_list_types";

// Phones keep React Native's virtualised list; the browser has a small
// windowed one of its own with the same props. Phones give a list's items
// no roles, so which of them head it does not matter here.
export function LazyList<T>({
  leadingItems: _,
  ListHeaderComponent,
  ListFooterComponent,
  ...props
}: LazyListProps<T>) {
  // FlatList takes no null for either end.
  return (
    <FlatList
      {...props}
      ListHeaderComponent={ListHeaderComponent ?? undefined}
      ListFooterComponent={ListFooterComponent ?? undefined}
    />
  );
}
