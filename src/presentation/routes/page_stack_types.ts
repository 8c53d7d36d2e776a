import type {
  NavigationProp,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
  TypedNavigator,
} from "@react-navigation/native";
import type { ComponentType } from "react";

import type { PageKind } from "./router.gr";

/** The events a page stack sends beyond every navigator's: none. */
export type PageStackEventMap = Record<never, never>;

type PageStackTypeBag<
  ParamList extends ParamListBase,
  Options extends object,
> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: Options;
  EventMap: PageStackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      undefined,
      StackNavigationState<ParamList>,
      Options,
      PageStackEventMap
    > &
      StackActionHelpers<ParamList>;
  };
  // No props beyond every navigator's.
  Navigator: ComponentType<object>;
};

/**
 * The app's page stack on one platform: a navigator over the app's routes,
 * and the options that make its pages, in the form that platform's stack
 * reads. Callers take the options from here, never write their own.
 */
export interface PageStack<Options extends object> {
  createPageStack: <ParamList extends ParamListBase>() => TypedNavigator<
    PageStackTypeBag<ParamList, Options>
  >;
  /** What every page takes: no header of the stack's own, the window filled. */
  pageOptions: Options;
  /** How each kind of page comes in and goes. */
  pageKindOptions: Record<PageKind, Options>;
}
