import type { GestureResponderEvent } from "react-native";

/** What a card that opens a page of the app is, on each platform. */
export interface CardLink {
  /**
   * The props of a card opening the page at `address`: `open` runs on a
   * plain press. The browser draws a link to the address, which a modified
   * or middle click opens elsewhere, without `open`.
   */
  cardLinkProps: (
    address: string,
    open: () => void,
  ) => {
    onPress: (event: GestureResponderEvent) => void;
    accessibilityRole: "button" | "link";
  };
}
