import { createStackNavigator } from "@react-navigation/stack";

/** Phones: the library's stack, with its swipe-back gestures. */
export const createPageStack = createStackNavigator;
