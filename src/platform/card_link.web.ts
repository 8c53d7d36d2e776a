import type { CardLink } from "./card_link_types";
import { pressEventOf } from "./dom_node";

/** A click the browser itself answers: a new tab or window, or a download. */
const opensElsewhere = (event: MouseEvent) =>
  event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0;

// react-native-web draws a view with `href` as a link to it.
export const cardLinkProps: CardLink["cardLinkProps"] = (address, open) =>
  ({
    href: address,
    accessibilityRole: "link",
    onPress: (event) => {
      const click = pressEventOf(event);
      if (click instanceof MouseEvent && opensElsewhere(click)) return;
      event.preventDefault();
      open();
    },
  }) as ReturnType<CardLink["cardLinkProps"]>;
