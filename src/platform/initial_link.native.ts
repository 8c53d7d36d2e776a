import { Linking } from "react-native";

import type { InitialLink } from "./initial_link_types";

/**
 * The link that started the app, however long the system takes to hand it
 * over: the library's own gives up after 150 ms and starts at Home.
 */
export const initialLinkOptions: InitialLink["initialLinkOptions"] = {
  getInitialURL: () => Linking.getInitialURL(),
};
