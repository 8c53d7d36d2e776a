import type { LinkingOptions, ParamListBase } from "@react-navigation/native";

/** How the router learns the link that started the app. */
export interface InitialLink {
  initialLinkOptions: Pick<LinkingOptions<ParamListBase>, "getInitialURL">;
}
