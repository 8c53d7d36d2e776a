/*
 * Puts the library's stack navigator behind the same three exports as the browser's page stack,
 * PageStack fixing their types, with the header off and the page kinds' transitions taken from
 * page_kinds.
 */
import {
  createStackNavigator,
  type StackNavigationOptions,
} from "@react-navigation/stack";

import { pageKindOptions as libraryKindOptions } from "./page_kinds";
import type { PageStack } from "./page_stack_types";

type PhonePageStack = PageStack<StackNavigationOptions>;

/** Phones: the library's stack, with its swipe-back gestures. */
export const createPageStack: PhonePageStack["createPageStack"] = () =>
  createStackNavigator();

export const pageOptions: PhonePageStack["pageOptions"] = {
  headerShown: false,
};

export const pageKindOptions: PhonePageStack["pageKindOptions"] =
  libraryKindOptions;
