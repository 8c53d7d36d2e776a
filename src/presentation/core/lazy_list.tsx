// Phones keep React Native's virtualised list; the browser has a small
// windowed one of its own with the same props.
export { FlatList as LazyList } from "react-native";
